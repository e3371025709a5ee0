/*
 * Shows the communications handed in through `items` and passes a tapped one on to page
 * navigation. The component stores no read state: getRowClass asks ReadCommunicationService by the
 * item's Id on each call and turns the answer into one of two CSS classes.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { ReadCommunicationService } from '../../../../content/read-communication.service';
import { LocalizedCommunication } from '../../../../model/localized-communication';
import { ToStringDatePipe } from '../../../../session/localization/pipes';
import { PageNavigationService } from '../../../../shell/navigation/page-navigation.service';

/** The found communications as tappable rows (title, date, read state); a tap opens one. */
@Component({
  selector: 'search-result-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ToStringDatePipe],
  templateUrl: './search-result-list.component.html',
  styleUrl: './search-result-list.component.scss',
})
export class SearchResultListComponent {
  private readonly navigation = inject(PageNavigationService);
  private readonly readCommunications = inject(ReadCommunicationService);

  readonly items = input<readonly LocalizedCommunication[]>([]);
  /** Emits true once a communication was opened. */
  readonly detailOpened = output<boolean>();

  openCommunicationDetail(item: LocalizedCommunication): void {
    this.navigation.openCommunicationDetail(item);
    // Emitted right after navigation was asked for, without waiting for the detail to appear. If
    // the navigation call throws, nothing is emitted.
    this.detailOpened.emit(true);
  }

  protected getRowClass(item: LocalizedCommunication): string {
    return this.readCommunications.isCommunicationRead(item.Id) ? 'communication-read' : 'communication-unread';
  }
}
