/*
 * Checks which classes and styles an icon element ends up with, by placing icons in a small host
 * page as real templates do. Tests change the host's signals through `update`, which also redraws,
 * and then read the class list or computed style of the icon picked by its `data-test` value. The
 * `name` signal feeds both the "glyph" and the "bound" icon, while the "static" icon depends on no
 * signal.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KelvoIconComponent, isGlyphLetter } from './kelvo-icon.component';

/** A page that places icons the way the screens do: a glyph letter, an icon class, or both. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [KelvoIconComponent],
  template: `
    <kelvo-icon data-test="glyph" [name]="name()" [color]="color()" />
    <kelvo-icon data-test="static" class="qel-icn-search" />
    <kelvo-icon data-test="bound" [class]="classes()" [name]="name()" />
  `,
})
class IconHost {
  /**
   * Signals, because the host is `OnPush`: writing one marks the view for the redraw that follows,
   * which assigning a plain field would not do.
   */
  readonly name = signal<string | undefined>(undefined);
  readonly color = signal<string | undefined>(undefined);
  readonly classes = signal('kelvo-menu-item-icon');
}

function setUp() {
  const fixture = TestBed.createComponent(IconHost);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const icon = (test: string) => element.querySelector<HTMLElement>(`kelvo-icon[data-test="${test}"]`)!;
  const update = (change: (host: IconHost) => void) => {
    change(fixture.componentInstance);
    fixture.detectChanges();
  };
  return { icon, update };
}

/**
 * Sorted so that comparisons do not depend on the order in which the static, page and glyph
 * classes are merged.
 */
const classesOf = (element: HTMLElement) => [...element.classList].sort();

describe('KelvoIconComponent', () => {
  it.each([
    { name: 'd', drawn: 'qel-icn-search' },
    { name: 'c', drawn: 'qel-icn-close' },
    { name: 'k', drawn: 'qel-icn-communities' },
    { name: 'l', drawn: 'qel-icn-shop' },
    { name: 'n', drawn: 'qel-icn-promo' },
  ])('draws the glyph letter "$name" with the class $drawn', ({ name, drawn }) => {
    const { icon, update } = setUp();
    update((host) => host.name.set(name));
    expect(classesOf(icon('glyph'))).toEqual(['icon', drawn]);
  });

  // Each name misses for its own reason: 'D' differs in case, 'dd' is longer than a letter, and
  // 'qel-icn-search' is a class, not a key. 'toString' exists on every plain object by
  // inheritance, so a lookup without the own-property check would accept it.
  it.each([undefined, '', 'z', 'D', 'dd', 'toString', 'qel-icn-search'])(
    'draws no icon class for the name %j, which is no glyph letter',
    (name) => {
      const { icon, update } = setUp();
      update((host) => host.name.set(name));
      expect(classesOf(icon('glyph'))).toEqual(['icon']);
      expect(isGlyphLetter(name)).toBe(false);
    },
  );

  it('follows a name that changes, dropping the previous glyph', () => {
    const { icon, update } = setUp();
    update((host) => host.name.set('d'));
    update((host) => host.name.set('c'));
    expect(classesOf(icon('glyph'))).toEqual(['icon', 'qel-icn-close']);
    update((host) => host.name.set(undefined));
    expect(classesOf(icon('glyph'))).toEqual(['icon']);
  });

  it('keeps the classes the page gives it beside its own', () => {
    const { icon, update } = setUp();
    expect(classesOf(icon('static'))).toEqual(['icon', 'qel-icn-search']);

    // Both sources change in one redraw. The page's `qel-icn-profile` and the class for 'n',
    // `qel-icn-promo`, must both stay, beside the fixed `icon`.
    update((host) => {
      host.classes.set('kelvo-menu-item-icon qel-icn-profile');
      host.name.set('n');
    });
    expect(classesOf(icon('bound'))).toEqual(['icon', 'kelvo-menu-item-icon', 'qel-icn-profile', 'qel-icn-promo']);

    // Taking back a page class must remove just that one; the glyph class comes from a separate
    // binding and remains.
    update((host) => host.classes.set('kelvo-menu-item-icon'));
    expect(classesOf(icon('bound'))).toEqual(['icon', 'kelvo-menu-item-icon', 'qel-icn-promo']);
  });

  it('is turned round with the class "back" and only then', () => {
    const { icon, update } = setUp();
    update((host) => host.classes.set('qel-icn-arrow back'));
    expect(getComputedStyle(icon('bound')).transform).toBe('rotate(180deg)');
    // The static icon has no "back" class, so it shows that the rotation is not applied to icons
    // in general.
    expect(getComputedStyle(icon('static')).transform).not.toBe('rotate(180deg)');
  });

  it('takes the given colour and drops it when none is given', () => {
    const { icon, update } = setUp();
    update((host) => host.color.set('rgb(255, 0, 0)'));
    expect(icon('glyph').style.color).toBe('rgb(255, 0, 0)');
    // An undefined value removes the inline colour, so the icon falls back to the colour given by
    // the surrounding styles.
    update((host) => host.color.set(undefined));
    expect(icon('glyph').style.color).toBe('');
  });

  it('is hidden from assistive technology', () => {
    const { icon } = setUp();
    expect(icon('glyph').getAttribute('aria-hidden')).toBe('true');
  });
});
