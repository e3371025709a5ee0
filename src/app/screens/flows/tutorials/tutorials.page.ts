import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Communication } from '../../../model/communication';
import { LocalizedCommunication } from '../../../model/localized-communication';
import { PageBackKey } from '../../../session/account/page-back-key';
import { LocalizationService } from '../../../session/localization/localization.service';
import { KelvoIconComponent } from '../../../shell/menu/kelvo-icon/kelvo-icon.component';
import { definePage, PageKey, RoutingKey } from '../../../shell/page';
import { TutorialsDetailComponent } from './tutorials-detail/tutorials-detail.component';
import { WelcomeClosingService } from '../../../content/tutorials/welcome-closing.service';
import { handedNavigationState } from '../../../shell/navigation/navigation-state';

/** Picture of the tutorials page opened without tutorials. */
export const NO_TUTORIALS_IMAGE = './assets/images/no-search-result.gif';

/** The navigation state with which the tutorials page is opened. */
export interface TutorialsPageState {
  readonly tutorialsCommunication: readonly Communication[];
}

/** Communications of a navigation state in the active locale, the default one as fallback; anything else is left out. */
export function localizeCommunications(list: unknown, localization: LocalizationService): LocalizedCommunication[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((item): item is Communication => item instanceof Communication)
    .map((item) => new LocalizedCommunication(item, localization.ActiveLanguage, localization.DefaultLanguage));
}

/** The tutorial communications in full, one per slide with a pager, and the close button. */
@Component({
  selector: 'tutorials',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFooter, IonToolbar, TranslatePipe, KelvoIconComponent, TutorialsDetailComponent],
  providers: [PageBackKey],
  templateUrl: './tutorials.page.html',
  styleUrl: './tutorials.page.scss',
})
export class TutorialsPage
  extends definePage({ ROUTING_KEY: RoutingKey.TUTORIALS, PAGE_KEY: PageKey.TUTORIALS, SELECTOR: 'tutorials' })
  implements ViewDidEnter, ViewWillLeave
{
  private readonly closing = inject(WelcomeClosingService);
  private readonly slider = viewChild<ElementRef<HTMLElement>>('slider');
  private readonly backKey = inject(PageBackKey);

  protected readonly communications: LocalizedCommunication[];
  protected readonly activeSlide = signal(0);
  protected readonly emptyImage = NO_TUTORIALS_IMAGE;

  constructor() {
    super();
    const state = handedNavigationState<TutorialsPageState>();
    this.communications = localizeCommunications(state?.tutorialsCommunication, inject(LocalizationService));
  }

  ionViewDidEnter(): void {
    this.backKey.register(() => void this.closeDetail());
  }

  ionViewWillLeave(): void {
    this.backKey.remove();
  }

  closeDetail(): Promise<void> {
    return this.closing.close({ cssClass: 'page-registration-error-alert', buttonClass: 'page-registration-error-alert-btn1' });
  }

  /** The pager follows the slide the user has swiped to. */
  onSlide(): void {
    const slider = this.slider()?.nativeElement;
    if (!slider?.clientWidth) return;
    this.activeSlide.set(Math.round(slider.scrollLeft / slider.clientWidth));
  }

  goToSlide(index: number): void {
    const slider = this.slider()?.nativeElement;
    slider?.scrollTo({ left: index * slider.clientWidth, behavior: 'smooth' });
    this.activeSlide.set(index);
  }
}
