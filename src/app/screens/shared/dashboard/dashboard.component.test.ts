/*
 * Exercises the dashboard tab through two fake streams, one for the highlighted communications of
 * the gallery and one for the latest communications. setUp mounts the tab, optionally with both
 * results already in its tab data; a test then pushes results or failures, renders, and reads the
 * DOM. The cases cover when the tab reports itself loaded, the drawing frame by frame, what stays
 * on screen after an error, the retry, and the paging.
 */
import { TestBed } from '@angular/core/testing';
import { Communication } from '../../../model/communication';
import { DASHBOARD_TAB_ID, DASHBOARD_TAB_TITLE, NavigationTab, NavigationTabType } from '../../../model/navigation-tab';
import { PagedList } from '../../../model/paged-list';
import { ServiceResult } from '../../../model/service-result';
import { manualPace } from '../../../platform/idle/drawing-pace.testing';
import { communication, mountCommunicationsTab, pageResult } from '../main-screens.fakes';
import { DashboardComponent } from './dashboard.component';

/**
 * Where a test passes data, it is an object with two results, under the keys GALLERY and
 * LAST_COMMUNICATIONS, unlike the single result a structure tab stores.
 */
function dashboardTab(data?: unknown): NavigationTab {
  return new NavigationTab(DASHBOARD_TAB_ID, NavigationTabType.DASHBOARD, Number.MAX_VALUE, DASHBOARD_TAB_TITLE, data);
}

/**
 * The first-page flag is off unless a test asks for it, so communications without the flag are
 * listed in the other tests.
 */
function setUp(options: { showInFirstPage?: boolean; data?: unknown } = {}) {
  const loaded = vi.fn();
  const tab = mountCommunicationsTab(DashboardComponent, dashboardTab(options.data), {
    manageShowInFirstPage: options.showInFirstPage ?? false,
  }, loaded);
  // Limited to the container of the latest communications, so the titles in the gallery are not
  // counted among them.
  return { ...tab, loaded, listTitles: () => tab.titlesOf('.last-communications-container') };
}

/**
 * A function, so each use gets a result of its own. Status 0 is the case the dashboard words as
 * FAILURE.NO_ANSWER.
 */
const failure = () => new ServiceResult<PagedList<Communication>>(undefined, { message: 'offline', status: 0 });

describe('DashboardComponent', () => {
  it('without highlighted communications shows the spacer and reports loaded at once', () => {
    const dashboard = setUp();
    expect(dashboard.element.querySelector('.header-vertical-spacing')).not.toBeNull();
    expect(dashboard.element.querySelector('gallery')).toBeNull();
    // There is no gallery to wait for here, so the report has to come with the mount itself.
    expect(dashboard.loaded).toHaveBeenCalledTimes(1);
  });

  it('with highlighted communications in its tab data reports loaded only when the gallery does', () => {
    const data = { GALLERY: pageResult([communication('g1'), communication('g2')]), LAST_COMMUNICATIONS: pageResult([]) };
    const dashboard = setUp({ data });
    expect(dashboard.element.querySelector('gallery')).not.toBeNull();
    // Items without pictures report at their initialisation: one report, the gallery's, not one of its own too.
    expect(dashboard.loaded).toHaveBeenCalledTimes(1);
  });

  it('draws the tab first, then its gallery and its latest communications with their first rows, then the other rows', () => {
    const pace = manualPace();
    // Has to come before setUp: the test bed takes no more providers once it has created a
    // component.
    TestBed.configureTestingModule({ providers: [pace.provider] });
    const latest = ['a', 'b', 'c', 'd'].map((id) => communication(id));
    const dashboard = setUp({ data: { GALLERY: pageResult([communication('g1')]), LAST_COMMUNICATIONS: pageResult(latest) } });
    expect(dashboard.element.querySelector('tab-scroll-area')).not.toBeNull();
    expect(dashboard.element.querySelector('gallery')).toBeNull();
    expect(dashboard.element.querySelector('.last-communications-container')).toBeNull();
    // The data is there but not drawn yet, so the tab must not claim in the meantime that it has
    // no content.
    expect(dashboard.element.querySelector('.no-content')).toBeNull();
    // The report waits for the gallery, which is not drawn before the first paint.
    expect(dashboard.loaded).not.toHaveBeenCalled();

    // This frame brings the gallery, and with it the loaded report, together with the list and
    // three of its four rows.
    pace.paint();
    dashboard.render();
    expect(dashboard.element.querySelector('gallery-item')?.textContent).toContain('Titolo g1');
    expect(dashboard.listTitles()).toEqual(['Titolo a', 'Titolo b', 'Titolo c']);
    expect(dashboard.loaded).toHaveBeenCalledTimes(1);
    // The second frame adds the fourth row, which completes the list.
    pace.paint();
    dashboard.render();
    expect(dashboard.listTitles()).toEqual(['Titolo a', 'Titolo b', 'Titolo c', 'Titolo d']);
  });

  it('lists the latest communications under their title, or the no-content block when there are none', () => {
    const dashboard = setUp();
    // An empty result without an error is what counts as no content; a failure gets a text of its
    // own, tested further down.
    dashboard.data.last.next(pageResult([]));
    dashboard.render();
    expect(dashboard.element.querySelector('.no-content')?.textContent).toContain('NO_CONTENT');

    // The same stream delivers again, so the block has to give way to the list without the tab
    // being mounted anew.
    dashboard.data.last.next(pageResult([communication('a'), communication('b')]));
    dashboard.render();
    expect(dashboard.element.querySelector('.no-content')).toBeNull();
    expect(dashboard.element.querySelector('kelvo-component-title')?.textContent).toContain('LAST_COMMUNICATIONS');
    expect(dashboard.listTitles()).toEqual(['Titolo a', 'Titolo b']);
  });

  it('keeps both sections and the stored tab data when errors follow good results', () => {
    const dashboard = setUp();
    const gallery = pageResult([communication('g')]);
    const last = pageResult([communication('a')], { total: 30 });
    dashboard.data.gallery.next(gallery);
    dashboard.data.last.next(last);
    // Each stream fails after its good result, so both sections are checked for keeping what they
    // had.
    dashboard.data.gallery.next(failure());
    dashboard.data.last.next(failure());
    dashboard.render();

    expect(dashboard.listTitles()).toEqual(['Titolo a']);
    expect(dashboard.element.querySelectorAll('gallery-item')).toHaveLength(1);
    // Each good result is stored under its own key; neither the other section's result nor a later
    // error may overwrite it.
    expect(dashboard.tab.getData()).toEqual({ GALLERY: gallery, LAST_COMMUNICATIONS: last });
  });

  it.each([
    { label: 'no answer', error: { message: 'Unknown Error', status: 0 }, text: 'FAILURE.NO_ANSWER' },
    { label: 'a refusal', error: { message: 'Error retrieving data from server', status: 500 }, text: 'FAILURE.REFUSED' },
  ])('says why the latest communications did not load after $label, in place of "no content", and retries', ({ error, text }) => {
    const dashboard = setUp();
    // Gives undefined when the element is absent, which is what the test expects after the
    // successful retry.
    const failureText = () => dashboard.element.querySelector('.dashboard-failure-text')?.textContent?.trim();
    // Both sections fail, so that one tap on retry has to reload both of them, as the recorded
    // reloads show.
    dashboard.data.gallery.next(new ServiceResult<PagedList<Communication>>(undefined, error));
    dashboard.data.last.next(new ServiceResult<PagedList<Communication>>(undefined, error));
    dashboard.render();
    expect(failureText()).toBe(text);
    expect(dashboard.element.querySelector('.no-content')).toBeNull();

    dashboard.element.querySelector<HTMLButtonElement>('.dashboard-failure-retry')!.click();
    expect(dashboard.data.reloads).toEqual(['GALLERY', 'LAST_COMMUNICATIONS']);
    // Only the latest communications answer after the retry. That is enough to remove the failure
    // text, although the gallery has not delivered again.
    dashboard.data.last.next(pageResult([communication('a')]));
    dashboard.render();
    expect(failureText()).toBeUndefined();
    expect(dashboard.listTitles()).toEqual(['Titolo a']);
  });

  it('keeps the shown communications beside the failure text of a later load', () => {
    const dashboard = setUp();
    dashboard.data.last.next(pageResult([communication('a')]));
    // Unlike the failure on an empty dashboard, this one follows a good result: the list stays and
    // the text appears beside it.
    dashboard.data.last.next(failure());
    dashboard.render();
    expect(dashboard.listTitles()).toEqual(['Titolo a']);
    // The message here differs from the one in the table above, but status 0 leads to the same
    // text.
    expect(dashboard.element.querySelector('.dashboard-failure-text')?.textContent?.trim()).toBe('FAILURE.NO_ANSWER');
  });

  it('with the first-page flag lists only flagged communications, but pages by the whole result', () => {
    const dashboard = setUp({ showInFirstPage: true });
    const items = [communication('a', { showInFirstPage: true }), communication('b'), communication('c', { showInFirstPage: true })];
    // Three items on a page of three, out of six, leave a second page to fetch. Only two of them
    // are listed, and that shorter count must not be taken for the end.
    dashboard.data.last.next(pageResult(items, { page: 1, pageSize: 3, total: 6 }));
    dashboard.render();

    expect(dashboard.listTitles()).toEqual(['Titolo a', 'Titolo c']);
    expect(dashboard.infiniteScroll().disabled).toBe(false);
  });

  it('pages the latest communications until the last page, then asks for nothing more', () => {
    const dashboard = setUp();
    // One item per page and two in total: page 1 leaves one page to ask for, and page 2 below is
    // the last.
    dashboard.data.last.next(pageResult([communication('a')], { page: 1, pageSize: 1, total: 2 }));
    dashboard.render();
    dashboard.infiniteScroll().dispatchEvent(new CustomEvent('ionInfinite'));
    expect(dashboard.data.nextLastPageRequests).toBe(1);

    // The second result holds both items, the earlier page included, as a page result of the
    // stream does in these tests.
    dashboard.data.last.next(pageResult([communication('a'), communication('b')], { page: 2, pageSize: 1, total: 2 }));
    dashboard.render();
    // The disabled scroll is what stops further requests once the last page has arrived.
    expect(dashboard.infiniteScroll().disabled).toBe(true);
  });
});
