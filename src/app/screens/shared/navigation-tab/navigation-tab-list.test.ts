import { NavigationTab, NavigationTabType } from '../../../model/navigation-tab';
import { NavigationTabList } from './navigation-tab-list';

const tab = (id: string, active = false) => new NavigationTab(id, NavigationTabType.COMMUNICATION_STRUCTURE, 1, id, undefined, active);

describe('NavigationTabList', () => {
  it('keeps exactly one active tab', () => {
    const tabs = [tab('a', true), tab('b'), tab('c', true)];
    const list = new NavigationTabList(tabs);
    expect(list.getActiveTab()).toBe(tabs[0]);

    list.setActiveTab(tabs[1]);
    expect(tabs.map((item) => item.getIsActive())).toEqual([false, true, false]);
    expect(list.getActiveTab()).toBe(tabs[1]);
  });

  it('finds a tab by id or as the very object', () => {
    const tabs = [tab('a'), tab('b')];
    const list = new NavigationTabList(tabs);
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
    const list = new NavigationTabList(items);
    expect(list.getTabAt(index)?.getId()).toBe(found);
    expect(list.getActiveTab()).toBeUndefined();
  });
});
