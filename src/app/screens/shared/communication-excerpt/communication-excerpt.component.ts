import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ReadCommunicationService } from '../../../content/read-communication.service';
import { LocalizedCommunication } from '../../../model/localized-communication';
import { EscapeHtmlPipe, ToStringDatePipe } from '../../../session/localization/pipes';

/** Class of a row the user has opened. */
export const COMMUNICATION_READ_CLASS = 'communication-read';
/** Class of a row the user has not opened yet: it shows the unread bar. */
export const COMMUNICATION_UNREAD_CLASS = 'communication-unread';

/** One communication as a compact row: its read state, title and date. */
@Component({
  selector: 'communication-excerpt',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EscapeHtmlPipe, ToStringDatePipe],
  templateUrl: './communication-excerpt.component.html',
  styleUrl: './communication-excerpt.component.scss',
})
export class CommunicationExcerptComponent {
  private readonly readCommunications = inject(ReadCommunicationService);

  readonly item = input.required<LocalizedCommunication>();
  /**
   * The level of the title among the page's headings: 3 in a list under its section title, 2 where no section
   * title stands above the row (the gallery under the page's own title).
   */
  readonly headingLevel = input<2 | 3>(3);

  /**
   * Follows the read marks while the row stays on screen, also under a page kept in the stack.
   * Marks of other communications leave the value, and so this row, untouched.
   */
  protected readonly rowClass = computed(() =>
    this.readCommunications.isCommunicationRead(this.item().Id) ? COMMUNICATION_READ_CLASS : COMMUNICATION_UNREAD_CLASS,
  );
}
