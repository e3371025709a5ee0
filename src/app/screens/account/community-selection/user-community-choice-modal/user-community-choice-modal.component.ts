import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Community } from '../../../../model/community';
import { sortCommunitiesByName } from '../community-sorting';
import { SessionHeaderComponent } from '../../session-header/session-header.component';

/** One row of the dialog: a community and whether it is chosen. */
interface CommunityRow {
  readonly community: Community;
  readonly chosen: boolean;
}

/**
 * The dialog in which a logged user chooses the communities to follow. It closes with the chosen
 * communities in name order, or with nothing when it is left by its back button.
 */
@Component({
  selector: 'app-user-community-choice-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SessionHeaderComponent, IonContent, IonFooter, IonButton, TranslatePipe],
  templateUrl: './user-community-choice-modal.component.html',
  styleUrl: './user-community-choice-modal.component.scss',
})
export class UserCommunityChoiceModalComponent implements OnInit {
  private readonly modals = inject(ModalController);

  // Plain inputs: the modal controller assigns its props straight onto the instance unless the
  // app opts into setInput, which would replace a signal input with the bare value.
  /** Every community of the organisation. */
  @Input() allCommunities: readonly Community[] = [];
  /** The communities the user follows now. */
  @Input() userCommunities: readonly Community[] = [];

  protected readonly rows = signal<readonly CommunityRow[]>([]);

  ngOnInit(): void {
    const followed = new Set(this.userCommunities.map((community) => community.Id));
    this.rows.set(
      sortCommunitiesByName(this.allCommunities).map((community) => ({
        community,
        chosen: community.Id !== undefined && followed.has(community.Id),
      })),
    );
  }

  toggle(index: number): void {
    this.rows.update((rows) => rows.map((row, at) => (at === index ? { ...row, chosen: !row.chosen } : row)));
  }

  cancel(): void {
    void this.modals.dismiss();
  }

  save(): void {
    void this.modals.dismiss(this.rows().filter((row) => row.chosen).map((row) => row.community));
  }
}
