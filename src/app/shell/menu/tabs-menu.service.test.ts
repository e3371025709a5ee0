/*
 * Checks the ordered entry list behind the floating menu: its default contents, where a new entry
 * lands, how duplicates and removals behave, and which lists a subscriber receives. Each case
 * builds its own service with `new`, which works because the class injects nothing, so entries
 * never carry over from one case to the next. Keys are written out as literal strings, so a
 * changed key value makes these expectations fail.
 */
import { TabsMenuService } from './tabs-menu.service';

const keys = (service: TabsMenuService) => service.itemsMenuButtton.map((item) => item.PageKey);

describe('TabsMenuService', () => {
  it('starts with communications, search and profile, without badges', () => {
    const service = new TabsMenuService();
    // The defaults are created with the number 0, which MenuButtonItem stores as undefined, hence
    // no badge.
    expect(service.itemsMenuButtton.map((item) => [item.PageRoutingKey, item.PageKey, item.Icon, item.NotificationNumber])).toEqual([
      ['main', 'MainPage', 'qel-icn-communications', undefined],
      ['search', 'SearchPage', 'qel-icn-search', undefined],
      ['profile', 'ProfilePage', 'qel-icn-profile', undefined],
    ]);
  });

  // The new entry goes to the index found plus one: after 'ProfilePage' at index 2 it lands at 3,
  // the end. An unknown key gives -1 and so does a missing one, so both insert at 0, ahead of
  // 'MainPage'.
  it.each([
    { after: 'MainPage', expected: ['MainPage', 'cockpit', 'SearchPage', 'ProfilePage'] },
    { after: 'ProfilePage', expected: ['MainPage', 'SearchPage', 'ProfilePage', 'cockpit'] },
    { after: 'NoSuchPage', expected: ['cockpit', 'MainPage', 'SearchPage', 'ProfilePage'] },
    { after: undefined, expected: ['cockpit', 'MainPage', 'SearchPage', 'ProfilePage'] },
  ])('addTab after $after', ({ after, expected }) => {
    const service = new TabsMenuService();
    service.addTab('cockpit', 'cockpit', 'qel-icn-shop', 0, after);
    expect(keys(service)).toEqual(expected);
    expect(service.getIndexOfKey('cockpit')).toBe(expected.indexOf('cockpit'));
  });

  it('adds a page key only once and keeps a badge only for a number other than 0', () => {
    const service = new TabsMenuService();
    service.addTab('cockpit', 'cockpit', 'qel-icn-shop', 3, 'MainPage');
    // Same page key but a different routing key: duplicates are judged by page key alone, so this
    // call changes nothing and the first entry keeps its routing key and its badge 3.
    service.addTab('elsewhere', 'cockpit', 'other', 0);
    expect(keys(service)).toEqual(['MainPage', 'cockpit', 'SearchPage', 'ProfilePage']);
    expect(service.itemsMenuButtton[1].NotificationNumber).toBe(3);
    expect(service.itemsMenuButtton[1].PageRoutingKey).toBe('cockpit');
  });

  // The second row removes a key that was never added, which must leave the list as it is.
  it.each([
    { removed: 'cockpit', expected: ['MainPage', 'SearchPage', 'ProfilePage'] },
    { removed: 'CommunitySelectionPage', expected: ['MainPage', 'cockpit', 'SearchPage', 'ProfilePage'] },
  ])('removeTab($removed)', ({ removed, expected }) => {
    const service = new TabsMenuService();
    service.addTab('cockpit', 'cockpit', 'qel-icn-shop', 0, 'MainPage');
    service.removeTab(removed);
    expect(keys(service)).toEqual(expected);
    expect(service.hasTab(removed)).toBe(false);
  });

  it('initDefaultTabs drops added entries and tells every menu', () => {
    const service = new TabsMenuService();
    const seen: string[][] = [];
    // Subscribing delivers the current list at once, so the defaults are recorded before `addTab`
    // runs. Later lists arrive synchronously, which is why the case needs no waiting.
    service.itemsChanges().subscribe((items) => seen.push(items.map((item) => item.PageKey)));
    service.addTab('cockpit', 'cockpit', 'qel-icn-shop', 0, 'MainPage');
    service.initDefaultTabs();
    expect(seen).toEqual([
      ['MainPage', 'SearchPage', 'ProfilePage'],
      ['MainPage', 'cockpit', 'SearchPage', 'ProfilePage'],
      ['MainPage', 'SearchPage', 'ProfilePage'],
    ]);
  });
});
