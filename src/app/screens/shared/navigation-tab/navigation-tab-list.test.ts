/*
 * Checks the tab list on plain tab objects, without a TestBed: which tab is active, how lookups
 * match, and what an absent list or an index past the end gives.
 */
import { NavigationTab, NavigationTabType } from '../../../model/navigation-tab';
import { NavigationTabList } from './navigation-tab-list';

const tab = (id: string) => new NavigationTab(id, NavigationTabType.COMMUNICATION_STRUCTURE, 1, id);

describe('NavigationTabList', () => {
  it('keeps exactly one active tab, as its own state', () => {
    const tabs = [tab('a'), tab('b'), tab('c')];
    const list = new NavigationTabList(tabs, 'a');
    expect(list.getActiveTab()).toBe(tabs[0]);

    list.setActiveTab(tabs[1]);
    expect(tabs.map((item) => list.getActiveTab() === item)).toEqual([false, true, false]);
    expect(list.activeTabId()).toBe('b');
    expect(list.getActiveTab()).toBe(tabs[1]);

    // An id the list does not hold, or a starting id it does not hold, leaves no stray active tab.
    list.setActiveTab('gone');
    // 'gone' matches no item, so setActiveTab leaves 'b' active; the constructor, given the same
    // id, starts with no active tab.
    expect(list.getActiveTab()).toBe(tabs[1]);
    expect(new NavigationTabList(tabs, 'gone').getActiveTab()).toBeUndefined();
  });

  it('finds a tab by id or as the very object', () => {
    const tabs = [tab('a'), tab('b')];
    const list = new NavigationTabList(tabs);
    // A second object with id 'b': getTabIndex compares ids and finds 1, while getIndexOf compares
    // references and gives -1.
    const sameId = tab('b');
    expect(list.getTabIndex(sameId)).toBe(1);
    expect(list.getIndexOf(sameId)).toBe(-1);
    expect(list.getIndexOf(tabs[1])).toBe(1);
  });

  it.each([
    { items: [tab('a')], index: 0, found: 'a' },
    { items: [tab('a')], index: 1, found: undefined },
    { items: undefined, index: 0, found: undefined },
  ])('tab at $index of $items.length tabs: $found', ({ items, index, found }) => {
    // No starting id is passed, so no tab is active in any of these rows.
    const list = new NavigationTabList(items);
    expect(list.getTabAt(index)?.getId()).toBe(found);
    expect(list.getActiveTab()).toBeUndefined();
  });
});
