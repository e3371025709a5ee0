import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { KelvoIconComponent } from '../../../../shell/menu/kelvo-icon/kelvo-icon.component';

/** A button with an icon glyph, a title and an optional subtitle below it. */
@Component({
  selector: 'kelvo-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [KelvoIconComponent],
  templateUrl: './kelvo-button.component.html',
  styleUrl: './kelvo-button.component.scss',
})
export class KelvoButtonComponent {
  /** Glyph letter of the icon. */
  readonly icon = input<string>();
  readonly title = input<string>();
  readonly subtitle = input<string>();
  /** Whether the button's fold-out is open, for assistive technology; none when it has none. */
  readonly expanded = input<boolean>();

  readonly kelvoButtonClick = output<MouseEvent>();

  protected onClick(event: MouseEvent): void {
    this.kelvoButtonClick.emit(event);
  }
}
