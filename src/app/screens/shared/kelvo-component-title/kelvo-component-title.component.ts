import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The heading of a section of the main screens. */
@Component({
  selector: 'kelvo-component-title',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './kelvo-component-title.component.html',
  styleUrl: './kelvo-component-title.component.scss',
})
export class KelvoComponentTitleComponent {
  readonly text = input<string>('');
}
