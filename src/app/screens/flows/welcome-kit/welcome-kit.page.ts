/*
 * Lists the welcome communications taken from the navigation state and closes the page through the
 * welcome closing service. The list is fixed when the page is constructed. The back key is bound
 * only between entering and leaving the view, and it takes the same guarded way out as
 * closeWelcomeKit.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Communication } from '../../../model/communication';
import { NO_CONTENT_IMAGE } from '../../shared/no-content';
import { PageBackKey } from '../../shared/page-back-key';
import { AppHeaderComponent } from '../../../shell/menu/app-header/app-header.component';
import { KelvoIconComponent } from '../../../shell/menu/kelvo-icon/kelvo-icon.component';
import { definePage, PageKey, RoutingKey } from '../../../shell/page';
import { CommunicationListComponent } from '../../shared/communication-list/communication-list.component';
import { handedCommunications } from '../tutorials/handed-communications';
import { WelcomeClosingService } from '../../../content/tutorials/welcome-closing.service';
import { LeaveOnce } from '../../shared/leave-once';

/** The navigation state with which the welcome kit is opened. */
export interface WelcomeKitPageState {
  /**
   * The field name is also the key passed to handedCommunications, which keeps only real
   * Communication instances; plain objects of the same shape are dropped.
   */
  readonly welcomeKitCommunications: readonly Communication[];
}

/** The welcome communications as a list, or the empty state. */
@Component({
  selector: 'welcome-kit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, TranslatePipe, AppHeaderComponent, KelvoIconComponent, CommunicationListComponent],
  providers: [PageBackKey],
  templateUrl: './welcome-kit.page.html',
  styleUrl: './welcome-kit.page.scss',
})
export class WelcomeKitPage
  extends definePage({ ROUTING_KEY: RoutingKey.WELCOME_KIT, PAGE_KEY: PageKey.WELCOME_KIT, SELECTOR: 'welcome-kit' })
  implements ViewDidEnter, ViewWillLeave
{
  private readonly closing = inject(WelcomeClosingService);
  private readonly backKey = inject(PageBackKey);
  /** A second tap on the way out leaves no further than the first. */
  private readonly way = new LeaveOnce();

  protected readonly communications = handedCommunications<WelcomeKitPageState>('welcomeKitCommunications');
  protected readonly emptyImage = NO_CONTENT_IMAGE;

  ionViewDidEnter(): void {
    // Arms the guard again on each entry, so a page instance that is shown a second time can still
    // be left.
    this.way.reset();
    this.backKey.register(() => void this.closeWelcomeKit());
  }

  ionViewWillLeave(): void {
    // Pairs with the registration on entry, so this page's handler does not stay bound once
    // another view is in front.
    this.backKey.remove();
  }

  closeWelcomeKit(): Promise<void> {
    // The guard may return nothing instead of a promise; the fallback resolves at once, so the
    // back key handler and other callers get a promise in both cases.
    return this.way.leave(() => this.closing.close({ cssClass: 'welcome-kit-alert', buttonClass: 'welcome-kit-alert-btn1' })) ?? Promise.resolve();
  }
}
