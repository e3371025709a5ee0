/*
 * After `start`, each finished navigation to an address that `mainPageAddress` accepts runs a
 * check of the session. The documents listed in the session's user data are consulted first, and
 * the backend is asked only when there are none. `checkedFor` ties the two subscriptions together:
 * the check sets it, and logout clears it along with the entry.
 */
import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import { ENV } from '../../config/env.token';
import { TessivaDataProvider } from '../../backend/tessiva-data-provider.service';
import { UserSettingsService } from '../../session/store/user-settings.service';
import { EventsEmitterService } from '../../shell/events/events-emitter.service';
import { TabsMenuService } from '../../shell/menu/tabs-menu.service';
import { PageKey, RoutingKey, mainPageAddress } from '../../shell/page';

/** The documents entry of the floating menu. */
export const DOCUMENTS_MENU_ENTRY = {
  ROUTING_KEY: RoutingKey.DOCUMENTS,
  PAGE_KEY: PageKey.DOCUMENTS,
  ICON: 'qel-icn-attachment',
  AFTER_PAGE_KEY: PageKey.SEARCH,
} as const;

/**
 * Offers the documents page in the floating menu to a logged member who has documents, private
 * or general; the entry goes at logout. Each member is looked at once per run.
 */
@Injectable({ providedIn: 'root' })
export class DocumentsMenuEntryService {
  private readonly env = inject(ENV);
  private readonly router = inject(Router);
  private readonly session = inject(UserSettingsService);
  private readonly dataProvider = inject(TessivaDataProvider);
  private readonly tabsMenu = inject(TabsMenuService);
  private readonly events = inject(EventsEmitterService);
  private checkedFor: string | undefined;
  private started = false;

  start(): void {
    // A second call would subscribe to the router and the logout events again.
    if (this.started) return;
    this.started = true;
    this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => {
        if (mainPageAddress(event.urlAfterRedirects)) this.check();
      });
    this.events.getLogoutObservable().subscribe(() => {
      // Without this, the same member logging in again would be skipped and stay without the
      // entry.
      this.checkedFor = undefined;
      this.tabsMenu.removeTab(DOCUMENTS_MENU_ENTRY.PAGE_KEY);
    });
  }

  private check(): void {
    const token = this.session.getToken();
    const user = this.session.getAuthenticatedUserData();
    const uuid = this.session.getUserUUID();
    // The guest token counts as not logged in, and a UUID already checked stops here.
    if (!token || token === this.env.guestUserToken || !user || !uuid || this.checkedFor === uuid) return;
    // Set before the answer arrives, so that another navigation meanwhile sends no second request.
    this.checkedFor = uuid;
    // Two private documents add the entry without a request; a missing or empty list leads to the
    // general ones.
    if ((user.Documents ?? []).length > 0) {
      this.addEntry();
      return;
    }
    this.dataProvider
      .getGeneralAttachment(uuid)
      .pipe(take(1))
      .subscribe({
        next: (files) => {
          // An empty answer leaves `checkedFor` set, so later visits do not ask again.
          if (files.length > 0) this.addEntry();
        },
        // Asked again at the next visit of the main page.
        error: () => (this.checkedFor = undefined),
      });
  }

  private addEntry(): void {
    const entry = DOCUMENTS_MENU_ENTRY;
    this.tabsMenu.addTab(entry.ROUTING_KEY, entry.PAGE_KEY, entry.ICON, 0, entry.AFTER_PAGE_KEY);
  }
}
