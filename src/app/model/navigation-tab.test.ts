/*
 * Checks that a tab's type alone decides which of the three kind tests holds, that its data is
 * optional, and that a `PagedList` recognises it by id.
 */
import { LocalizedValue } from './localized-value';
import { NavigationTab, NavigationTabType } from './navigation-tab';
import { PagedList } from './paged-list';

const title = LocalizedValue.createWithLocalizedValue({ 'it-IT': 'Calcio' });

describe('NavigationTab', () => {
  // DASHBOARD has the value 0, so a truthiness test would confuse it with the undefined type of
  // the last row; strict comparison keeps them apart.
  it.each([
    { type: NavigationTabType.DASHBOARD, dashboard: true, structure: false, feature: false },
    { type: NavigationTabType.COMMUNICATION_STRUCTURE, dashboard: false, structure: true, feature: false },
    { type: NavigationTabType.COMMUNICATION_FEATURE, dashboard: false, structure: false, feature: true },
    { type: undefined, dashboard: false, structure: false, feature: false },
  ])('type $type: dashboard $dashboard, structure $structure, feature $feature', ({ type, dashboard, structure, feature }) => {
    const tab = new NavigationTab('t', type, 1, title);
    expect([tab.isDashboardTab(), tab.isStructureTab(), tab.isFeatureTab()]).toEqual([dashboard, structure, feature]);
  });

  it('keeps data only when given, and carries no active flag of its own', () => {
    const bare = new NavigationTab('a', NavigationTabType.COMMUNICATION_STRUCTURE, 1, title, undefined);
    expect(bare.getData()).toBeUndefined();
    // `in` also searches the prototype chain, so this rules out a method or accessor as well as a
    // field.
    expect('isActive' in bare || 'setIsActive' in bare).toBe(false);

    const full = new NavigationTab('b', NavigationTabType.COMMUNICATION_STRUCTURE, 1, title, { page: 1 });
    expect(full.getData()).toEqual({ page: 1 });
  });

  it('is found in a paged list by id, whatever its other fields', () => {
    const list = new PagedList([new NavigationTab('s1', NavigationTabType.COMMUNICATION_STRUCTURE, 5, title)]);
    // Type, priority and title all differ from the stored tab; the shared id 's1' is enough.
    expect(list.contains(new NavigationTab('s1', undefined, 0, 'OTHER').ItemId())).toBe(true);
    expect(list.contains('s2')).toBe(false);
  });
});
