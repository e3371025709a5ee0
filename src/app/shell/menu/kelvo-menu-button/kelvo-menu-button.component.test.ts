/*
 * Checks the floating menu button by its drawn elements and its methods: opening, closing,
 * entries, badges, current page and taps. Each test calls setUp, which brings a real router to an
 * address and then draws the button, with page navigation and the platform's back button replaced
 * by recording fakes. The tabs menu service is the real one, shared by button and test, so entries
 * changed there show up in the button. The tap helper redraws by itself; a change made any other
 * way needs detectChanges before the elements are looked at.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { provideTranslateService } from '@ngx-translate/core';
import { ENV } from '../../../config/env.token';
import { EnvironmentSettings } from '../../../config/environment-settings';
import { environment } from '../../../config/environment';
import { PageNavigationService } from '../../navigation/page-navigation.service';
import { DRAWING_PACE } from '../../../platform/idle/drawing-pace';
import { manualPace } from '../../../platform/idle/drawing-pace.testing';
import { TabsMenuService } from '../tabs-menu.service';
import { KelvoMenuButtonComponent, MENU_BACK_KEY_PRIORITY } from './kelvo-menu-button.component';

/** Page navigation that records the pages it was asked to open. */
class FakePageNavigation {
  readonly pushed: { routingKey: string; pageKey: string; done?: () => void }[] = [];

  push(routingKey: string, pageKey: string, done?: () => void): void {
    // Records the call without navigating, so the router keeps its address after a tap on an
    // entry; `done` is kept uncalled for a test to run itself.
    this.pushed.push({ routingKey, pageKey, done });
  }
}

@Component({ template: '' })
class BlankPage {}

/**
 * The router rejects an address that matches no route, so a `url` given to setUp has to be among
 * these paths.
 */
const PAGES = ['main', 'search', 'profile', 'cockpit', 'promo-section', 'communicationDetail'];

interface SetUp {
  readonly url?: string;
  /** Over the local deployment's settings, which lose their feature sections unless given here. */
  readonly settings?: Partial<EnvironmentSettings>;
  /** Notifications received before the button is first drawn; nothing in the app counts them yet. */
  readonly received?: number;
}

/** The back key's handlers as the platform keeps them: the highest priority runs. */
class FakeBackButton {
  readonly handlers: { priority: number; handler: () => void; subscription: Subscription }[] = [];

  subscribeWithPriority(priority: number, handler: () => void): Subscription {
    // The index is looked up on unsubscribing, since earlier removals may have shifted it. A
    // Subscription runs its teardown once, so the entry is still in the list at that moment.
    const subscription = new Subscription(() => this.handlers.splice(this.handlers.findIndex((entry) => entry.handler === handler), 1));
    this.handlers.push({ priority, handler, subscription });
    return subscription;
  }

  press(): void {
    // Sorts a copy, which keeps `handlers` in registration order and lets the handler remove
    // itself while it runs. With priorities 9999 and 10000 the one at 10000 runs and the other
    // does not; with no handlers nothing happens.
    [...this.handlers].sort((a, b) => b.priority - a.priority)[0]?.handler();
  }
}

/**
 * The steps have a fixed order: providers first, then the navigation, then the button. The button
 * takes `router.url` as its first current address when it is created, so the router must have
 * arrived by then.
 */
async function setUp({ url = '/main', settings = {}, received }: SetUp = {}) {
  const navigation = new FakePageNavigation();
  const backButton = new FakeBackButton();
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: { backButton } },
      provideTranslateService(),
      provideRouter(PAGES.map((path) => ({ path, component: BlankPage }))),
      { provide: ENV, useValue: { ...environment, featureSectionsMap: undefined, ...settings } },
      { provide: PageNavigationService, useValue: navigation },
    ],
  });
  // The first inject builds the test module; provider overrides such as the drawing pace must
  // therefore be made before setUp is called.
  const router = TestBed.inject(Router);
  await router.navigateByUrl(url);
  const fixture = TestBed.createComponent(KelvoMenuButtonComponent);
  if (received !== undefined) {
    // Replaces the value on the instance, as the field is readonly and starts at 0. It is a plain
    // field and not a signal, so a later change would not by itself cause a redraw; hence it is
    // set before the first one.
    Object.defineProperty(fixture.componentInstance, 'numberOfReceivedNotifications', { value: received });
  }
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // These helpers are functions that query anew at each call, because entries and badges come and
  // go between drawings.
  const container = () => element.querySelector<HTMLElement>('.kelvo-menu-button-container')!;
  const toggle = () => element.querySelector<HTMLButtonElement>('.kelvo-menu-toggle')!;
  const entries = () => [...element.querySelectorAll<HTMLButtonElement>('.kelvo-menu-item')];
  const entry = (pageKey: string) => element.querySelector<HTMLButtonElement>(`.kelvo-menu-item.${pageKey}`)!;
  const tap = (target: HTMLElement) => {
    target.click();
    fixture.detectChanges();
  };
  const isOpen = () => container().classList.contains('open');
  return { fixture, element, router, navigation, backButton, container, toggle, entries, entry, tap, isOpen };
}

/**
 * Leaves the page key as the sole class of an entry: "kelvo-menu-item MainPage selected" gives
 * ['MainPage']. The result keeps one list per entry, so an unexpected extra class would show up in
 * the comparison.
 */
const pageKeysOf = (entries: HTMLElement[]) =>
  entries.map((entry) => [...entry.classList].filter((name) => name !== 'kelvo-menu-item' && name !== 'selected'));

describe('KelvoMenuButtonComponent', () => {
  describe('open and closed', () => {
    it('starts closed: no "open" on the container, no "is-active" on the toggle, entries out of reach', async () => {
      const menu = await setUp();
      expect(menu.fixture.componentInstance.menuStatus).toBe(false);
      expect(menu.isOpen()).toBe(false);
      expect(menu.toggle().classList).not.toContain('is-active');
      expect(menu.toggle().getAttribute('aria-expanded')).toBe('false');
      for (const entry of menu.entries()) {
        expect(entry.getAttribute('tabindex')).toBe('-1');
        expect(entry.getAttribute('aria-hidden')).toBe('true');
      }
    });

    it('opens and closes on alternate taps of the toggle', async () => {
      const menu = await setUp();
      const seen: [boolean, boolean, boolean][] = [];
      for (let i = 0; i < 3; i++) {
        menu.tap(menu.toggle());
        // Takes the component's state, the container's class and the toggle's class together, so
        // that a drawing that lags behind the state shows as a mixed row.
        seen.push([menu.fixture.componentInstance.menuStatus, menu.isOpen(), menu.toggle().classList.contains('is-active')]);
      }
      expect(seen).toEqual([
        [true, true, true],
        [false, false, false],
        [true, true, true],
      ]);
      // Three taps leave the menu open, so the entries must now have lost both attributes
      // altogether, not merely changed their values.
      expect(menu.toggle().getAttribute('aria-expanded')).toBe('true');
      for (const entry of menu.entries()) {
        expect(entry.hasAttribute('tabindex')).toBe(false);
        expect(entry.hasAttribute('aria-hidden')).toBe(false);
      }
    });

    it('closes on the back key while open, before any page handles the key, and leaves the key alone once closed', async () => {
      const menu = await setUp();
      const pageHandler = vi.fn();
      // One below the menu's own 10000, so this handler gets the key as soon as the menu has given
      // up its registration.
      menu.backButton.subscribeWithPriority(9999, pageHandler);
      menu.tap(menu.toggle());
      expect(menu.isOpen()).toBe(true);
      expect(menu.backButton.handlers.map((entry) => entry.priority)).toContain(MENU_BACK_KEY_PRIORITY);

      // The menu's handler runs menuClose, which also unsubscribes it; that is why the second
      // press reaches the page's handler.
      menu.backButton.press();
      menu.fixture.detectChanges();
      expect(menu.isOpen()).toBe(false);
      expect(pageHandler).not.toHaveBeenCalled();
      menu.backButton.press();
      expect(pageHandler).toHaveBeenCalledTimes(1);

      // Opened, then closed by a tap or gone with its page: its handler goes too.
      menu.tap(menu.toggle());
      menu.tap(menu.toggle());
      // The tap before this one released the handler through menuClose. This one registers a new
      // handler and leaves the menu open, so its release depends on the destroy callback.
      menu.tap(menu.toggle());
      menu.fixture.destroy();
      expect(menu.backButton.handlers.map((entry) => entry.priority)).toEqual([9999]);
    });

    it('opens again with a single tap after another component closed it', async () => {
      const menu = await setUp();
      menu.tap(menu.toggle());
      // Closes without going through the toggle. The toggle decides from the same status signal,
      // so the next tap opens; a state of its own would now be out of step and cost a second tap.
      menu.fixture.componentInstance.menuClose();
      menu.fixture.detectChanges();
      expect(menu.isOpen()).toBe(false);
      expect(menu.toggle().classList).not.toContain('is-active');

      menu.tap(menu.toggle());
      expect(menu.isOpen()).toBe(true);
      expect(menu.toggle().classList).toContain('is-active');
    });
  });

  describe('entries', () => {
    it('shows one entry per menu entry, in order, with its page key and icon classes', async () => {
      const menu = await setUp();
      expect(pageKeysOf(menu.entries())).toEqual([['MainPage'], ['SearchPage'], ['ProfilePage']]);
      const icons = menu.entries().map((entry) => entry.querySelector('kelvo-icon')!);
      // 'icon' comes from the icon component's host and the other two from the button's
      // iconClasses; sorting makes the comparison independent of the order in which they are
      // merged.
      expect(icons.map((icon) => [...icon.classList].sort())).toEqual([
        ['icon', 'kelvo-menu-item-icon', 'qel-icn-communications'],
        ['icon', 'kelvo-menu-item-icon', 'qel-icn-search'],
        ['icon', 'kelvo-menu-item-icon', 'qel-icn-profile'],
      ]);
    });

    it('where the app paces its drawing, draws the closed entries after the first paint, or at once when opened', async () => {
      const pace = manualPace();
      TestBed.overrideProvider(DRAWING_PACE, { useValue: pace });
      const menu = await setUp();
      expect(menu.entries()).toHaveLength(0);
      // Runs the callback that the constructor left with the pace, which sets entriesDrawn; until
      // then a closed menu has no entry elements at all.
      pace.paint();
      menu.fixture.detectChanges();
      expect(pageKeysOf(menu.entries())).toEqual([['MainPage'], ['SearchPage'], ['ProfilePage']]);

      // A module that has been built takes no more overrides, so the second case needs a fresh
      // one. Its pace never paints: the entries come from menuOpen, which sets entriesDrawn
      // itself.
      TestBed.resetTestingModule();
      const early = manualPace();
      TestBed.overrideProvider(DRAWING_PACE, { useValue: early });
      const opened = await setUp();
      opened.tap(opened.toggle());
      expect(pageKeysOf(opened.entries())).toEqual([['MainPage'], ['SearchPage'], ['ProfilePage']]);
    });

    it('never displays the search page entry, open or closed', async () => {
      const menu = await setUp();
      const displayed = () => menu.entries().map((entry) => getComputedStyle(entry).display !== 'none');
      // The search entry stays in the list and in the DOM, as the middle one of three, and is
      // hidden by style alone; tests that read the elements therefore still count it.
      expect(displayed()).toEqual([true, false, true]);
      menu.tap(menu.toggle());
      expect(displayed()).toEqual([true, false, true]);
    });

    it('follows the entries that the tabs menu gains and loses while it is shown', async () => {
      const menu = await setUp();
      const tabs = TestBed.inject(TabsMenuService);
      // MainPage is at index 0, so addTab inserts at index 1, between it and SearchPage.
      tabs.addTab('cockpit', 'cockpit', 'qel-icn-shop', 0, 'MainPage');
      menu.fixture.detectChanges();
      expect(pageKeysOf(menu.entries())).toEqual([['MainPage'], ['cockpit'], ['SearchPage'], ['ProfilePage']]);
      expect(menu.entry('cockpit').querySelector('kelvo-icon')!.classList).toContain('qel-icn-shop');

      tabs.removeTab('cockpit');
      menu.fixture.detectChanges();
      expect(pageKeysOf(menu.entries())).toEqual([['MainPage'], ['SearchPage'], ['ProfilePage']]);
    });
  });

  describe('badges', () => {
    // MenuButtonItem turns a count of 0 into undefined, so the last row expects no badge element
    // rather than a badge reading "0".
    it.each([
      { count: 3, badge: '3' },
      { count: 12, badge: '12' },
      { count: 0, badge: undefined },
    ])('an entry with notification number $count shows the badge $badge', async ({ count, badge }) => {
      const menu = await setUp();
      TestBed.inject(TabsMenuService).addTab('cockpit', 'cockpit', 'qel-icn-shop', count, 'MainPage');
      menu.fixture.detectChanges();
      expect(menu.entry('cockpit').querySelector('.kelvo-menu-notification')?.textContent?.trim()).toBe(badge);
      expect(menu.entry('MainPage').querySelector('.kelvo-menu-notification')).toBeNull();
    });

    it('shows no badge on the closed button while no notification has been received', async () => {
      const menu = await setUp();
      expect(menu.fixture.componentInstance.newNotificationsReceived()).toBe(false);
      expect(menu.element.querySelector('.kelvo-menu-notification-main')).toBeNull();
    });

    it('shows the received notifications on the closed button only', async () => {
      const menu = await setUp({ received: 4 });
      // Looked up at each call, because opening the menu removes the element and closing it
      // creates a new one.
      const badge = () => menu.element.querySelector('.kelvo-menu-notification.kelvo-menu-notification-main');
      expect(badge()?.textContent?.trim()).toBe('4');
      menu.tap(menu.toggle());
      expect(badge()).toBeNull();
      menu.tap(menu.toggle());
      expect(badge()?.textContent?.trim()).toBe('4');
    });
  });

  describe('promotion entry', () => {
    // The button compares `sectionKey` alone; the UUID plays no part in whether the entry is
    // added.
    const promo = { sectionKey: 'promo', featureUUID: 'f-promo' };
    const other = { sectionKey: 'events', featureUUID: 'f-events' };

    // One matching section anywhere in the list is enough, and an undefined list counts as not
    // configured. The entry is appended, so it follows ProfilePage.
    it.each([
      { label: 'promo', sections: [promo], shown: true },
      { label: 'events and promo', sections: [other, promo], shown: true },
      { label: 'events', sections: [other], shown: false },
      { label: 'an empty list', sections: [], shown: false },
      { label: 'no list', sections: undefined, shown: false },
    ])('feature sections $label: promotion entry $shown', async ({ sections, shown }) => {
      const menu = await setUp({ settings: { featureSectionsMap: sections } });
      const keys = pageKeysOf(menu.entries());
      expect(keys).toEqual(
        shown
          ? [['MainPage'], ['SearchPage'], ['ProfilePage'], ['PromoSectionPage']]
          : [['MainPage'], ['SearchPage'], ['ProfilePage']],
      );
    });

    it('draws the promotion glyph and opens the promotion section page', async () => {
      const menu = await setUp({ settings: { featureSectionsMap: [promo] } });
      // This entry's icon is a glyph letter, not a class: the button passes it as `name`, and the
      // icon component looks up the class in its glyph table.
      expect(menu.entry('PromoSectionPage').querySelector('kelvo-icon')!.classList).toContain('qel-icn-promo');
      menu.tap(menu.toggle());
      menu.tap(menu.entry('PromoSectionPage'));
      // Drops `done` before comparing, since goToPage makes a new function for each call.
      expect(menu.navigation.pushed.map(({ routingKey, pageKey }) => [routingKey, pageKey])).toEqual([
        ['promo-section', 'PromoSectionPage'],
      ]);
    });

    it('is added once however many menu buttons are created', async () => {
      const menu = await setUp({ settings: { featureSectionsMap: [promo] } });
      // The second button shares the root tabs menu service, so its constructor and the direct
      // call below both ask for an entry that exists; appendTab returns early each time.
      TestBed.createComponent(KelvoMenuButtonComponent).detectChanges();
      menu.fixture.componentInstance.addPromoSectionButtonIfNeeded();
      menu.fixture.detectChanges();
      expect(TestBed.inject(TabsMenuService).itemsMenuButtton.filter((item) => item.PageKey === 'PromoSectionPage')).toHaveLength(1);
      expect(menu.element.querySelectorAll('.kelvo-menu-item.PromoSectionPage')).toHaveLength(1);
    });
  });

  describe('current page', () => {
    // An entry is current when the address contains its routing key: '/profile' contains
    // 'profile', while '/communicationDetail' contains none of the three keys. SearchPage can be
    // selected although it is not displayed.
    it.each([
      { url: '/main', selected: ['MainPage'] },
      { url: '/profile', selected: ['ProfilePage'] },
      { url: '/search', selected: ['SearchPage'] },
      { url: '/communicationDetail', selected: [] },
    ])('on $url the selected entries are $selected', async ({ url, selected }) => {
      const menu = await setUp({ url });
      const component = menu.fixture.componentInstance;
      // isCurrentItem and getItemClass take menu items, which the elements do not carry, so the
      // items come from the service and the elements are checked separately below.
      const items = TestBed.inject(TabsMenuService).itemsMenuButtton;
      expect(items.filter((item) => component.isCurrentItem(item)).map((item) => item.PageKey)).toEqual(selected);
      expect(items.filter((item) => component.getItemClass(item) === 'selected').map((item) => item.PageKey)).toEqual(selected);
      const marked = menu.entries().filter((entry) => entry.classList.contains('selected'));
      expect(pageKeysOf(marked).flat()).toEqual(selected);
      expect(pageKeysOf(menu.entries().filter((entry) => entry.getAttribute('aria-current') === 'page')).flat()).toEqual(
        selected,
      );
    });

    it('moves the selection when the router reaches another page', async () => {
      const menu = await setUp({ url: '/main' });
      // Goes through the real router, whose NavigationEnd updates the button's current address;
      // the fake page navigation would leave the selection where it was.
      await menu.router.navigateByUrl('/profile');
      menu.fixture.detectChanges();
      expect(menu.entry('ProfilePage').classList).toContain('selected');
      expect(menu.entry('MainPage').classList).not.toContain('selected');
    });
  });

  describe('a tap on an entry', () => {
    // In the last two rows the tapped entry is the current page's: selectItem returns before
    // goToPage, so nothing is pushed and the menu stays open. In the first two goToPage closes the
    // menu and then pushes.
    it.each([
      { url: '/main', pageKey: 'ProfilePage', opened: [['profile', 'ProfilePage']], stillOpen: false },
      { url: '/profile', pageKey: 'MainPage', opened: [['main', 'MainPage']], stillOpen: false },
      { url: '/main', pageKey: 'MainPage', opened: [], stillOpen: true },
      { url: '/profile', pageKey: 'ProfilePage', opened: [], stillOpen: true },
    ])('on $url, tapping $pageKey opens $opened', async ({ url, pageKey, opened, stillOpen }) => {
      const menu = await setUp({ url });
      menu.tap(menu.toggle());
      menu.tap(menu.entry(pageKey));
      expect(menu.navigation.pushed.map(({ routingKey, pageKey: key }) => [routingKey, key])).toEqual(opened);
      expect(menu.isOpen()).toBe(stillOpen);
      expect(menu.fixture.componentInstance.menuStatus).toBe(stillOpen);
    });

    it('opens an entry added at run time by its own routing key, and the page shown afterwards changes nothing', async () => {
      const menu = await setUp();
      TestBed.inject(TabsMenuService).addTab('cockpit', 'cockpit', 'qel-icn-shop', 0, 'MainPage');
      menu.tap(menu.toggle());
      menu.tap(menu.entry('cockpit'));
      expect(menu.navigation.pushed).toEqual([{ routingKey: 'cockpit', pageKey: 'cockpit', done: expect.any(Function) }]);

      // Stands in for the page having opened, as the fake does not call `done` itself. The menu
      // was already closed before the push, and the callback leaves entries and navigation as they
      // are.
      menu.navigation.pushed[0].done?.();
      menu.fixture.detectChanges();
      expect(menu.isOpen()).toBe(false);
      expect(menu.navigation.pushed).toHaveLength(1);
      expect(pageKeysOf(menu.entries())).toEqual([['MainPage'], ['cockpit'], ['SearchPage'], ['ProfilePage']]);
    });
  });
});
