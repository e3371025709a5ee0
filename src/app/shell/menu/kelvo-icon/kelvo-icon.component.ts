import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { ICON_GLYPHS } from '../../icons/icon-glyphs';

export type GlyphLetter = keyof typeof ICON_GLYPHS;

/** Whether a text is one of the glyph letters the screens name. */
export function isGlyphLetter(text: string | undefined): text is GlyphLetter {
  return !!text && Object.prototype.hasOwnProperty.call(ICON_GLYPHS, text);
}

/**
 * One of the app's icons. The icon class comes with the element's own `class` (such as
 * "qel-icn-search"), or from `name`, a glyph letter; `color` colours it. With the class "back" it
 * is turned round.
 */
@Component({
  selector: 'kelvo-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  host: {
    class: 'icon',
    '[class]': 'glyphClass()',
    '[style.color]': 'color()',
    'aria-hidden': 'true',
  },
  styles: `
    :host { display: inline-block; width: 1em; height: 1em; line-height: 1; text-align: center; }
    :host(.back) { transform: rotate(180deg); }
  `,
})
export class KelvoIconComponent {
  readonly name = input<string>();
  readonly color = input<string>();

  protected readonly glyphClass = computed(() => {
    const name = this.name();
    return isGlyphLetter(name) ? ICON_GLYPHS[name] : '';
  });
}
