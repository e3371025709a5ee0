import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonItem, IonList, IonListHeader } from '@ionic/angular/standalone';
import { LocalizedCommunication } from '../../../model/localized-communication';
import { PageNavigationService } from '../../../shell/navigation/page-navigation.service';
import { CommunicationExcerptComponent } from '../communication-excerpt/communication-excerpt.component';

/** A tappable list of communication rows; a tap opens the communication. */
@Component({
  selector: 'communication-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonListHeader, IonItem, CommunicationExcerptComponent],
  templateUrl: './communication-list.component.html',
  styleUrl: './communication-list.component.scss',
})
export class CommunicationListComponent {
  private readonly navigation = inject(PageNavigationService);

  readonly items = input<readonly LocalizedCommunication[]>([]);
  readonly title = input<string>();
  /** Emits true once a communication has been handed to page navigation. */
  readonly detailOpened = output<boolean>();

  hasTitle(): boolean {
    return !!this.title();
  }

  openCommunicationDetail(item: LocalizedCommunication): void {
    this.navigation.openCommunicationDetail(item);
    this.detailOpened.emit(true);
  }
}
