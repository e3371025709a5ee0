/*
 * Drives the tab of one structure through its fake result stream. setUp mounts the tab with
 * pinning on or off and optionally with stored tab data; a test then pushes pages or errors,
 * renders, and reads the titles of the pinned and the main list. The cases rest on each result
 * carrying the whole list so far: the component replaces its lists with it and does not append.
 */
import { NavigationTab, NavigationTabType } from '../../../model/navigation-tab';
import { LocalizedValue } from '../../../model/localized-value';
import { PagedList } from '../../../model/paged-list';
import { Communication } from '../../../model/communication';
import { ServiceResult } from '../../../model/service-result';
import { communication, mountCommunicationsTab, pageResult } from '../main-screens.fakes';
import { CommunicationStructureTabComponent } from './communication-structure-tab.component';

const STRUCTURE = 'structure-calcio';

/**
 * The tab's id has to be the structure's, since the component asks for the stream and for further
 * pages by that id.
 */
function structureTab(data?: unknown): NavigationTab {
  const title = LocalizedValue.createWithLocalizedValue({ 'it-IT': 'Calcio' });
  return new NavigationTab(STRUCTURE, NavigationTabType.COMMUNICATION_STRUCTURE, 10, title, data);
}

function setUp(options: { pinning?: boolean; data?: unknown } = {}) {
  const loaded = vi.fn();
  const tab = mountCommunicationsTab(CommunicationStructureTabComponent, structureTab(options.data), {
    managePinnedCommunications: options.pinning ?? true,
  }, loaded);
  return {
    ...tab,
    loaded,
    stream: tab.data.structure(STRUCTURE),
    // Both lists are the same component and differ by the class 'pinned' alone, so the two
    // selectors keep their titles apart.
    pinnedTitles: () => tab.titlesOf('communication-list.pinned'),
    mainTitles: () => tab.titlesOf('communication-list:not(.pinned)'),
    noContent: () => tab.element.querySelector('.no-content'),
  };
}

describe('CommunicationStructureTabComponent', () => {
  it.each([
    { label: 'only pinned communications', items: ['a', 'b'], pinned: ['a', 'b'], noContent: false },
    { label: 'pinned and ordinary ones', items: ['a', 'b', 'c'], pinned: ['b'], noContent: false },
    { label: 'nothing at all', items: [], pinned: [], noContent: true },
  ])('with $label the no-content block shows: $noContent', ({ items, pinned, noContent }) => {
    const tab = setUp();
    tab.stream.next(pageResult(items.map((id) => communication(id, { pinToTop: pinned.includes(id) }))));
    tab.render();

    expect(tab.pinnedTitles()).toEqual(pinned.map((id) => `Titolo ${id}`));
    expect(tab.mainTitles()).toEqual(items.filter((id) => !pinned.includes(id)).map((id) => `Titolo ${id}`));
    // In the first case the main list is empty while the pinned one is not, and the block must
    // still stay away.
    expect(!!tab.noContent()).toBe(noContent);
  });

  it('lists pinned communications oldest first, also when a later page brings an older one', () => {
    const tab = setUp();
    const newer = communication('newer', { pinToTop: true, daysAgo: 1 });
    const older = communication('older', { pinToTop: true, daysAgo: 5 });
    // The newer one is delivered first, so the expected order can only come from sorting by
    // publication date.
    tab.stream.next(pageResult([newer, older, communication('plain', { daysAgo: 2 })], { total: 20 }));
    tab.render();
    expect(tab.pinnedTitles()).toEqual(['Titolo older', 'Titolo newer']);

    const oldest = communication('oldest', { pinToTop: true, daysAgo: 30 });
    // Page 2 repeats the items of page 1 and adds one. Sorted anew as a whole, the pinned ones run
    // 30, 5 and 1 days old, so the late arrival goes to the top.
    tab.stream.next(pageResult([newer, older, communication('plain', { daysAgo: 2 }), oldest], { page: 2, total: 20 }));
    tab.render();
    expect(tab.pinnedTitles()).toEqual(['Titolo oldest', 'Titolo older', 'Titolo newer']);
    expect(tab.mainTitles()).toEqual(['Titolo plain']);
  });

  it('without pinning keeps every communication in the main list in the delivered order', () => {
    const tab = setUp({ pinning: false });
    // The pinned flags are still set on two items, to show that they change nothing while pinning
    // is off.
    tab.stream.next(pageResult([communication('b', { pinToTop: true }), communication('a'), communication('c', { pinToTop: true })]));
    tab.render();

    expect(tab.element.querySelector('communication-list.pinned')).toBeNull();
    expect(tab.mainTitles()).toEqual(['Titolo b', 'Titolo a', 'Titolo c']);
    // Undefined and not an empty array: without pinning the signal is never set.
    expect(tab.fixture.componentInstance.topPinnedItems()).toBeUndefined();
  });

  it('asks for the next page until the last one arrives, then disables the infinite scroll', () => {
    const tab = setUp();
    // One item per page and two in total, so page 1 is not the last and the scroll has to stay
    // enabled.
    tab.stream.next(pageResult([communication('a')], { page: 1, pageSize: 1, total: 2 }));
    tab.render();
    expect(tab.infiniteScroll().disabled).toBe(false);

    // Dispatched by hand in place of a real scroll to the end. It only triggers the request; the
    // page itself comes through the stream below.
    tab.infiniteScroll().dispatchEvent(new CustomEvent('ionInfinite'));
    expect(tab.data.nextPageRequests).toEqual([STRUCTURE]);

    tab.stream.next(pageResult([communication('a'), communication('b')], { page: 2, pageSize: 1, total: 2 }));
    tab.render();
    expect(tab.infiniteScroll().disabled).toBe(true);
    expect(tab.fixture.componentInstance.kelvoInfiniteScrollComponent.isDisabled()).toBe(true);
  });

  it('starts from the tab data, completing its infinite scroll before that one is initialised, and reports loaded at once', () => {
    // One item in total with ten per page is already the last page, so ngOnInit calls
    // complete(true) while applying the tab data, and the scroll must still end up disabled.
    const tab = setUp({ data: pageResult([communication('a')], { page: 1, pageSize: 10, total: 1 }) });

    expect(tab.mainTitles()).toEqual(['Titolo a']);
    expect(tab.infiniteScroll().disabled).toBe(true);
    expect(tab.loaded).toHaveBeenCalledTimes(1);
  });

  it('keeps the lists and the tab data when an error follows a good result', () => {
    const tab = setUp();
    const good = pageResult([communication('a'), communication('p', { pinToTop: true })], { total: 30 });
    tab.stream.next(good);
    tab.render();

    // An error result carries no data; the component returns before it touches its lists, the tab
    // data or the scroll.
    tab.stream.next(new ServiceResult<PagedList<Communication>>(undefined, { message: 'offline', status: 0 }));
    tab.render();

    expect(tab.mainTitles()).toEqual(['Titolo a']);
    expect(tab.pinnedTitles()).toEqual(['Titolo p']);
    // Compared by identity: the stored data is still the very result that was applied before the
    // error.
    expect(tab.tab.getData()).toBe(good);
    expect(tab.noContent()).toBeNull();
  });
});
