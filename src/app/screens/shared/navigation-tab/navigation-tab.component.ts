/*
 * Takes one tab and reports its content's swipes and loading to the owner through its own outputs.
 * It keeps no state beyond the input, and both handlers emit at once.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { NavigationTab } from '../../../model/navigation-tab';
import { CommunicationStructureTabComponent } from '../communication-structure-tab/communication-structure-tab.component';
import { DashboardComponent } from '../dashboard/dashboard.component';
import { SwipeEvent } from '../swipe/swipe.directive';

/** The host of one tab's content: the dashboard, or the list of one structure. */
@Component({
  selector: 'navigation-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DashboardComponent, CommunicationStructureTabComponent],
  templateUrl: './navigation-tab.component.html',
  styleUrl: './navigation-tab.component.scss',
})
export class NavigationTabComponent {
  /**
   * Required: reading it before the owner has bound it throws, so it cannot be used in a
   * constructor.
   */
  readonly navigationTab = input.required<NavigationTab>();
  readonly swipeOnNavigationTab = output<SwipeEvent>();
  readonly navigationTabLoaded = output<void>();

  onSwipe(swipe: SwipeEvent): void {
    this.swipeOnNavigationTab.emit(swipe);
  }

  onLoaded(): void {
    this.navigationTabLoaded.emit();
  }
}
