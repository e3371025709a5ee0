import { Directive } from '@angular/core';
import { NavigationTab } from '../../../model/navigation-tab';

/** What a tab's slide content receives: the tab, and its position. */
export interface TabSlideContext {
  readonly $implicit: NavigationTab;
  readonly index: number;
}

/** Marks the template that the tab pager draws inside each tab's slide. */
@Directive({ selector: 'ng-template[appTabSlide]' })
export class TabSlideDirective {
  static ngTemplateContextGuard(_directive: TabSlideDirective, _context: unknown): _context is TabSlideContext {
    return true;
  }
}
