import { ChangeDetectionStrategy, Component, DestroyRef, Directive, ViewChild, inject, input, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { ENV } from '../../../config/env.token';
import { UiComponentsDataService } from '../../../content/ui-components-data.service';
import { NavigationTab } from '../../../model/navigation-tab';
import { KelvoInfiniteScrollComponent } from '../kelvo-infinite-scroll/kelvo-infinite-scroll.component';
import { NO_CONTENT_IMAGE } from '../no-content';
import { SwipeDirective, SwipeEvent } from '../swipe/swipe.directive';

/**
 * The scroll area of a communications tab: its content, the no-content block when it is empty, and
 * the infinite scroll given as `kelvo-infinite-scroll` at the end.
 */
@Component({
  selector: 'tab-scroll-area',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, TranslatePipe, SwipeDirective],
  templateUrl: './tab-scroll-area.component.html',
  styleUrl: './tab-scroll-area.component.scss',
})
export class TabScrollAreaComponent {
  /** Whether the no-content block shows. */
  readonly empty = input(false);
  readonly swiped = output<SwipeEvent>();
  protected readonly noContentImage = NO_CONTENT_IMAGE;
}

/** What the tabs of communications share: their tab, their reports, the data manager and the infinite scroll. */
@Directive()
export abstract class CommunicationsTabBase {
  protected readonly env = inject(ENV);
  protected readonly uiComponentsData = inject(UiComponentsDataService);
  protected readonly destroyRef = inject(DestroyRef);

  readonly navigationTab = input.required<NavigationTab>();
  readonly swipeOnTabContent = output<SwipeEvent>();
  readonly componentLoaded = output<void>();

  // Static, so that the tab's data can complete it while the tab is being initialised.
  @ViewChild(KelvoInfiniteScrollComponent, { static: true })
  kelvoInfiniteScrollComponent!: KelvoInfiniteScrollComponent;

  swipeOnContent(swipe: SwipeEvent): void {
    this.swipeOnTabContent.emit(swipe);
  }

  /** Asks for the next page; it arrives on the tab's stream. */
  abstract loadNextPagedCommunications(): void;
}
