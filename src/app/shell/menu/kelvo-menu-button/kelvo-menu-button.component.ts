import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, filter, map } from 'rxjs';
import { ENV } from '../../../config/env.token';
import { DRAWING_PACE } from '../../../platform/idle/drawing-pace';
import { PageNavigationService } from '../../navigation/page-navigation.service';
import { PageKey, RoutingKey } from '../../page';
import { KelvoIconComponent, isGlyphLetter } from '../kelvo-icon/kelvo-icon.component';
import { MenuButtonItem } from '../menu-button-item';
import { TabsMenuService } from '../tabs-menu.service';

/** Section key of the promotion section among the configured feature sections. */
export const PROMO_SECTION_KEY = 'promo';

/** Priority of the open menu's back key handler: above the pages' own, so that the back key closes the menu first. */
export const MENU_BACK_KEY_PRIORITY = 10000;

/** Accessible names of the entries: a translation key where one fits, otherwise a short fixed label. */
const ENTRY_LABELS: Readonly<Record<string, { readonly key?: string; readonly text?: string }>> = {
  [PageKey.MAIN]: { text: 'Comunicazioni' },
  [PageKey.SEARCH]: { text: 'Cerca' },
  [PageKey.PROFILE]: { key: 'PROFILE' },
  [PageKey.COMMUNITY_SELECTION]: { key: 'COMMUNITY' },
  [PageKey.PROMO_SECTION]: { text: 'Promozioni' },
  [PageKey.DOCUMENTS]: { key: 'DOCUMENTS' },
  cockpit: { text: 'Link utili' },
};

/** The floating menu button: a circle that unfolds into a bar of page entries. */
@Component({
  selector: 'kelvo-menu-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [KelvoIconComponent, TranslatePipe],
  templateUrl: './kelvo-menu-button.component.html',
  styleUrl: './kelvo-menu-button.component.scss',
})
export class KelvoMenuButtonComponent {
  private readonly tabsMenu = inject(TabsMenuService);
  private readonly navigation = inject(PageNavigationService);
  private readonly router = inject(Router);
  private readonly env = inject(ENV);
  private readonly platform = inject(Platform);
  /** The back key closes the open menu; registered while it is open. */
  private backKey: Subscription | undefined;

  readonly classMenuOpen = 'open';
  readonly classMenuItemSelected = 'selected';
  readonly classHamburgerActive = 'is-active';
  /** Badge of the closed button; nothing in the app counts notifications yet. */
  readonly numberOfReceivedNotifications = 0;

  private readonly status = signal(false);
  /** The entries of the closed menu are out of sight: they follow the first frame, or come with the first opening. */
  protected readonly entriesDrawn = signal(false);
  protected readonly items = toSignal(this.tabsMenu.itemsChanges(), { requireSync: true });
  private readonly currentUrl = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => this.router.url),
    ),
    { initialValue: this.router.url },
  );

  constructor() {
    this.addPromoSectionButtonIfNeeded();
    const cancel = inject(DRAWING_PACE).afterNextPaint(() => this.entriesDrawn.set(true));
    inject(DestroyRef).onDestroy(() => {
      cancel();
      this.releaseBackKey();
    });
  }

  /** Whether the menu is open. */
  get menuStatus(): boolean {
    return this.status();
  }

  protected readonly isOpen = this.status.asReadonly();

  toggleMenu(): void {
    if (this.status()) this.menuClose();
    else this.menuOpen();
  }

  menuOpen(): void {
    this.entriesDrawn.set(true);
    this.status.set(true);
    this.backKey ??= this.platform.backButton.subscribeWithPriority(MENU_BACK_KEY_PRIORITY, () => this.menuClose());
  }

  menuClose(): void {
    this.status.set(false);
    this.releaseBackKey();
  }

  /** Closes the menu and opens the page; the previous page stays in the stack. */
  goToPage(routingKey: string, pageKey: string): void {
    this.menuClose();
    this.navigation.push(routingKey, pageKey, () => this.removePreviousNonRootPage());
  }

  /** A tap on an entry: the shown page's own entry does nothing. */
  selectItem(item: MenuButtonItem): void {
    if (this.isCurrentItem(item)) return;
    this.goToPage(item.PageRoutingKey, item.PageKey);
  }

  isCurrentItem(item: MenuButtonItem): boolean {
    return this.currentUrl().includes(item.PageRoutingKey);
  }

  getItemClass(item: MenuButtonItem): string {
    return this.isCurrentItem(item) ? this.classMenuItemSelected : '';
  }

  /** The classes of an entry's element: its page key and "selected" for the shown page. */
  protected entryClasses(item: MenuButtonItem): string {
    return `kelvo-menu-item ${item.PageKey} ${this.getItemClass(item)}`.trim();
  }

  /** The icon's classes; a glyph letter is drawn through `name` instead. */
  protected iconClasses(item: MenuButtonItem): string {
    return isGlyphLetter(item.Icon) ? 'kelvo-menu-item-icon' : `kelvo-menu-item-icon ${item.Icon}`;
  }

  protected iconGlyph(item: MenuButtonItem): string | undefined {
    return isGlyphLetter(item.Icon) ? item.Icon : undefined;
  }

  protected entryLabel(item: MenuButtonItem): { readonly key?: string; readonly text?: string } {
    return ENTRY_LABELS[item.PageKey] ?? { text: item.PageKey };
  }

  newNotificationsReceived(): boolean {
    return this.numberOfReceivedNotifications > 0;
  }

  /** Offers the promotion section when the deployment configures one. */
  addPromoSectionButtonIfNeeded(): void {
    const configured = this.env.featureSectionsMap?.some((section) => section.sectionKey === PROMO_SECTION_KEY);
    if (!configured) return;
    this.tabsMenu.appendTab(new MenuButtonItem(RoutingKey.PROMO_SECTION, PageKey.PROMO_SECTION, 'n', 0));
  }

  private releaseBackKey(): void {
    this.backKey?.unsubscribe();
    this.backKey = undefined;
  }

  /** Menu navigation keeps the previous page in the stack, so the back key returns to it. */
  removePreviousNonRootPage(): void {
    return undefined;
  }
}
