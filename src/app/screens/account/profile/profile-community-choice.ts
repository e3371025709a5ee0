import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Community } from '../../../model/community';
import { ProfileAccountState } from '../../../session/auth/profile-account-state';
import { LocalizationService } from '../../../session/localization/localization.service';
import { OneDialogAtATime } from '../../../shell/alerts/one-dialog-at-a-time';
import { UserCommunityChoiceModalComponent } from '../community-selection/user-community-choice-modal/user-community-choice-modal.component';

/** The profile's choice of the communities to follow: the dialog, then the choice saved on the backend. */
@Injectable()
export class ProfileCommunityChoice {
  private readonly account = inject(ProfileAccountState);
  private readonly modals = inject(ModalController);
  private readonly localization = inject(LocalizationService);
  private readonly dialog = new OneDialogAtATime();

  /**
   * Opens the dialog with every community and the user's own; a dismissal without a list keeps them. Until the
   * dialog has gone, a second tap opens no second one.
   */
  open(): Promise<void> {
    return this.dialog.open(async () => {
      const modal = await this.modals.create({
        component: UserCommunityChoiceModalComponent,
        // A choice not saved yet is the one to correct.
        componentProps: {
          allCommunities: this.account.allCommunities(),
          userCommunities: this.account.unsavedCommunities() ?? this.account.userCommunities(),
        },
        htmlAttributes: { 'aria-label': this.localization.translate('MODALS.USER_COMMUNITY_CHOICE.HEADER') },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<readonly Community[]>();
      if (Array.isArray(data)) this.account.saveUserCommunities(data);
    });
  }
}
