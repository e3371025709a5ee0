/*
 * Shows the communications handed over in the navigation state as slides and keeps the pager index
 * in step with the scroll position. The list is read once, while the page is constructed.
 * Scrolling and the pager both write the same active-slide signal, one from the measured offset
 * and the other from the requested index. The close button and the back key share one guarded way
 * out, which is armed again on each entry.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Communication } from '../../../model/communication';
import { NO_CONTENT_IMAGE } from '../../shared/no-content';
import { PageBackKey } from '../../shared/page-back-key';
import { KelvoIconComponent } from '../../../shell/menu/kelvo-icon/kelvo-icon.component';
import { definePage, PageKey, RoutingKey } from '../../../shell/page';
import { TutorialsDetailComponent } from './tutorials-detail/tutorials-detail.component';
import { WelcomeClosingService } from '../../../content/tutorials/welcome-closing.service';
import { handedCommunications } from './handed-communications';
import { LeaveOnce } from '../../shared/leave-once';

/** The navigation state with which the tutorials page is opened. */
export interface TutorialsPageState {
  readonly tutorialsCommunication: readonly Communication[];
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
  /** A second tap on the way out leaves no further than the first. */
  private readonly way = new LeaveOnce();

  /**
   * Has to stay a field initialiser, since the helper calls inject(). A missing or non-array state
   * field gives an empty list.
   */
  protected readonly communications = handedCommunications<TutorialsPageState>('tutorialsCommunication');
  protected readonly activeSlide = signal(0);
  protected readonly emptyImage = NO_CONTENT_IMAGE;

  ionViewDidEnter(): void {
    this.way.reset();
    this.backKey.register(() => void this.closeDetail());
  }

  ionViewWillLeave(): void {
    this.backKey.remove();
  }

  closeDetail(): Promise<void> {
    // When the guard returns nothing, a resolved promise stands in, so callers can await either
    // way.
    return (
      this.way.leave(() =>
        this.closing.close({ cssClass: 'page-registration-error-alert', buttonClass: 'page-registration-error-alert-btn1' }),
      ) ?? Promise.resolve()
    );
  }

  /** The pager follows the slide the user has swiped to. */
  onSlide(): void {
    const slider = this.slider()?.nativeElement;
    // Without a slider, or while its width is 0, the index stays as it was; dividing by 0 would
    // put NaN or Infinity in the signal.
    if (!slider?.clientWidth) return;
    // Rounds to the nearest slide: at a width of 360, an offset of 500 gives 1.39 and so slide 1,
    // while 560 gives 1.56 and so slide 2.
    this.activeSlide.set(Math.round(slider.scrollLeft / slider.clientWidth));
  }

  goToSlide(index: number): void {
    const slider = this.slider()?.nativeElement;
    // The inverse of the rounding in onSlide: index 2 at a width of 360 scrolls to 720.
    slider?.scrollTo({ left: index * slider.clientWidth, behavior: 'smooth' });
    this.activeSlide.set(index);
  }
}
