import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ToStringDatePipe } from '../../../session/localization/pipes';

/** The publication date and the title of a communication, the title in its marker colour when that reads well. */
@Component({
  selector: 'communication-heading',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ToStringDatePipe],
  template: `
    <p class="detail-date">{{ date() | toStringDate }}</p>
    <h1 class="detail-title" [style.color]="titleColour()">{{ title() }}</h1>
  `,
  styleUrl: './communication-heading.component.scss',
})
export class CommunicationHeadingComponent {
  readonly date = input.required<Date>();
  readonly title = input<string | undefined>();
  /** None keeps the text colour: the marker colour would not read on the page. */
  readonly titleColour = input<string | undefined>();
}
