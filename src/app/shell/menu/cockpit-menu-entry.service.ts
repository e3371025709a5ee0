import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { CockpitService } from '../../content/cockpit/cockpit.service';
import { PageKey, RoutingKey } from '../page';
import { TabsMenuService } from './tabs-menu.service';

/** The cockpit's menu entry, added after the communications entry when the cockpit has links. */
export const COCKPIT_MENU_ENTRY = {
  ROUTING_KEY: RoutingKey.COCKPIT,
  PAGE_KEY: 'cockpit',
  ICON: 'qel-icn-shop',
  AFTER_PAGE_KEY: PageKey.MAIN,
} as const;

/** The cockpit's place in the menu: loads the cockpit and adds its entry when it has links. */
@Injectable({ providedIn: 'root' })
export class CockpitMenuEntryService {
  private readonly cockpit = inject(CockpitService);
  private readonly tabsMenu = inject(TabsMenuService);

  /** Loads the cockpit; emits whether it has links. */
  load(): Observable<boolean> {
    return this.cockpit.init();
  }

  /** Adds the cockpit's entry to the menu. */
  addEntry(): void {
    const entry = COCKPIT_MENU_ENTRY;
    this.tabsMenu.addTab(entry.ROUTING_KEY, entry.PAGE_KEY, entry.ICON, 0, entry.AFTER_PAGE_KEY);
  }
}
