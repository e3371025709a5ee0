/*
 * Runs the documents page against faked sources: a fetched user, a stored user and the general
 * documents, each of which can be present, empty or, for the two requests, failing. Every scenario
 * goes through setUp, which builds the page without rendering it, and most then call show to bring
 * it to its settled state. The tests cover which tabs appear, when the loader goes, the no-content
 * block, swiping and opening. Timers are faked throughout, so the page's delayed tab selection
 * happens when show advances the clock.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { of, throwError } from 'rxjs';
import { TessivaDataProvider } from '../../../backend/tessiva-data-provider.service';
import { ENV } from '../../../config/env.token';
import { RemoteFile, RemoteFileBuilder } from '../../../model/remote-file';
import { User, UserBuilder } from '../../../model/user';
import { ExternalApps } from '../../../platform/external/external-apps';
import { UserDataService } from '../../../session/auth/user-data.service';
import { UserSettingsService } from '../../../session/store/user-settings.service';
import { AppHeaderComponent } from '../../../shell/menu/app-header/app-header.component';
import { FakeLocalization, loadTranslations, provideFakeLocalization } from '../options-menu/testing.fakes';
import { provideTabsDrawnAtOnce } from '../../shared/tab-pager/tab-pager.testing';
import { DocumentsPage, TAB_SELECTION_DELAY_MS } from './documents.page';

/**
 * One table serves both the fake localization service and the translations loaded in setUp, so the
 * two give the same texts.
 */
const TEXTS = {
  'it-IT': {
    DOCUMENTS_GENERAL_TAB_TITLE: 'Generici',
    DOCUMENTS_TAB_TITLE: 'Privati',
    NO_CONTENT: 'Spiacenti, attualmente non è disponibile alcun contenuto',
  },
};

const STATUTE = new RemoteFileBuilder('Statuto', 'https://files.example/statuto.pdf').build();
// The backend names its own files by a path on its host.
const CERTIFICATE = new RemoteFileBuilder('Certificato medico', '/api/media/private/f1/certificato.pdf').build();
/**
 * The user's id matches the one the fake settings report as the current user.
 */
const userWith = (documents: RemoteFile[]) => new UserBuilder('u-demo', 'Mario', 'Rossi', 'demo').withDocuments(documents).build();

interface Scenario {
  /**
   * Leaving this out has the same effect as 'fails': the request for the user ends in an error.
   */
  fetched?: User | 'fails';
  stored?: User;
  general: RemoteFile[] | 'fails';
}

/**
 * Only creates the component; no change detection has run when it returns, so a test can drive the
 * page's methods before anything is rendered.
 */
function setUp({ fetched, stored, general }: Scenario) {
  const externalApps = { openUrl: vi.fn(async () => undefined), openSystemLink: vi.fn() };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      ...provideFakeLocalization(new FakeLocalization(TEXTS)),
      {
        provide: UserDataService,
        useValue: { getAuthenticatedUserData: () => (fetched === 'fails' || !fetched ? throwError(() => new Error('offline')) : of(fetched)) },
      },
      { provide: UserSettingsService, useValue: { getAuthenticatedUserData: () => stored, getUserUUID: () => 'u-demo' } },
      {
        provide: TessivaDataProvider,
        useValue: { getGeneralAttachment: () => (general === 'fails' ? throwError(() => ({ status: 500 })) : of(general)) },
      },
      { provide: ExternalApps, useValue: externalApps },
      { provide: ENV, useValue: { groupsUrl: 'https://api.calvessa.example/api/user/applicationGroup/' } },
      { provide: NavController, useValue: { back: vi.fn() } },
      provideTabsDrawnAtOnce(),
    ],
  });
  // Drops the real header and lets its tag pass as an unknown element, which spares the test the
  // header's own dependencies.
  TestBed.overrideComponent(DocumentsPage, {
    remove: { imports: [AppHeaderComponent] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  // Needs the configured test module and has to come before the page is created, so that the first
  // rendering already finds its texts.
  loadTranslations(TEXTS);
  const fixture = TestBed.createComponent(DocumentsPage);
  const element = fixture.nativeElement as HTMLElement;
  // Brings the page to rest in steps. The first pass starts it, the wait lets pending asynchronous
  // work finish, and the second pass draws what came of it. Advancing the clock by the selection
  // delay then lets the first tab be selected, and the last pass draws that selection.
  const show = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    vi.advanceTimersByTime(TAB_SELECTION_DELAY_MS);
    fixture.detectChanges();
  };
  // Lower case makes the comparison independent of the selection, because the selected name is
  // written in capitals.
  const tabNames = () => [...element.querySelectorAll('.navigation-toolbar-item')].map((item) => item.textContent?.trim().toLowerCase());
  const loaderShown = () => !fixture.componentInstance.loaderHidden();
  return { fixture, page: fixture.componentInstance, element, show, tabNames, loaderShown, externalApps };
}

describe('page-documents', () => {
  // Must be in force before the page is created, so that its timers land on the fake clock that
  // show advances.
  beforeEach(() => vi.useFakeTimers());
  // Gives the real clock back, so the faked one does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  it.each([
    { name: 'only general documents', general: [STATUTE], own: [], tabs: ['Generici'] },
    { name: 'only private documents', general: [], own: [CERTIFICATE], tabs: ['Privati'] },
    { name: 'both', general: [STATUTE], own: [CERTIFICATE], tabs: ['Generici', 'Privati'] },
  ])('with $name shows the tabs $tabs, the first one selected, and hides the loader', async ({ general, own, tabs }) => {
    const { element, show, tabNames, loaderShown } = setUp({ fetched: userWith(own), general });
    await show();
    expect(tabNames()).toEqual(tabs.map((tab) => tab.toLowerCase()));
    // textContent ignores styling, so the capitals have to be in the text itself and not come from
    // a CSS text-transform.
    expect(element.querySelector('.navigation-toolbar-item.selected')?.textContent?.trim()).toBe(tabs[0].toUpperCase());
    expect(loaderShown()).toBe(false);
  });

  it('hides the loader only once every tab has reported its list loaded', async () => {
    const { page } = setUp({ fetched: userWith([CERTIFICATE]), general: [STATUTE] });
    // Two tabs result, one for each kind of document. As show is not called, no rendered list
    // reports by itself and the two calls below are the only reports: after 1 of 2 the loader
    // stays, after 2 of 2 it goes.
    page.updateNavigationTabList(userWith([CERTIFICATE]), [STATUTE]);
    page.navigationTabLoaded();
    expect(page.loaderHidden()).toBe(false);
    page.navigationTabLoaded();
    expect(page.loaderHidden()).toBe(true);
  });

  // Each source can fail without taking the other down. In the first case the private tab comes
  // from the stored record, in the second the general tab is simply missing.
  it.each([
    { name: 'the user fetch fails: the stored record', scenario: { fetched: 'fails', stored: userWith([CERTIFICATE]), general: [STATUTE] }, tabs: ['Generici', 'Privati'] },
    { name: 'the general documents fail: the private ones', scenario: { fetched: userWith([CERTIFICATE]), general: 'fails' }, tabs: ['Privati'] },
  ] as { name: string; scenario: Scenario; tabs: string[] }[])('when $name are still shown', async ({ scenario, tabs }) => {
    const { show, tabNames, loaderShown } = setUp(scenario);
    await show();
    expect(tabNames()).toEqual(tabs.map((tab) => tab.toLowerCase()));
    expect(loaderShown()).toBe(false);
  });

  // The first case has a general document and still ends without tabs, because neither a fetched
  // nor a stored user exists. In the other two a user is there, but no document is.
  it.each([
    { name: 'no user record at all', scenario: { fetched: 'fails', general: [STATUTE] } },
    { name: 'no document of either kind', scenario: { fetched: userWith([]), general: [] } },
    { name: 'failed general documents and none of its own', scenario: { fetched: userWith([]), general: 'fails' } },
  ] as { name: string; scenario: Scenario }[])('with $name ends with the no-content block, not a spinning loader', async ({ scenario }) => {
    const { element, show, tabNames, loaderShown } = setUp(scenario);
    await show();
    expect(tabNames()).toEqual([]);
    expect(loaderShown()).toBe(false);
    expect(element.querySelector('.no-content p')?.textContent?.trim()).toBe(TEXTS['it-IT'].NO_CONTENT);
    // No empty pager above it, which would fill the page and push the block out of sight.
    expect(element.querySelector('tab-pager')).toBeNull();
  });

  it('moves between the tabs by swipes, without going past either end, and opens a tapped document', async () => {
    const { page, element, show, externalApps, fixture } = setUp({ fetched: userWith([CERTIFICATE]), general: [STATUTE] });
    await show();
    // Reads the page's tab list afresh on every call, so each check sees the state after the
    // latest swipe.
    const active = () => page.navigationTabList().getActiveTab()?.getId();
    // The general tab comes first, so a swipe to the right has nowhere to go. The first swipe to
    // the left reaches the private tab, and the second stays there.
    page.updateCurrentTab({ direction: 'right' });
    expect(active()).toBe(DocumentsPage.TAB_GENERAL_DOCUMENTS_ID);
    page.updateCurrentTab({ direction: 'left' });
    expect(active()).toBe(DocumentsPage.TAB_DOCUMENTS_ID);
    page.updateCurrentTab({ direction: 'left' });
    expect(active()).toBe(DocumentsPage.TAB_DOCUMENTS_ID);
    // The swipes were direct method calls, so the page has to be rendered again before its rows
    // are read.
    fixture.detectChanges();

    const rows = [...element.querySelectorAll<HTMLButtonElement>('.document-row')];
    // Rows of both tabs are found together, because the test setup draws all tabs at once and not
    // just the active one.
    expect(rows.map((row) => row.querySelector('.document-name')?.textContent?.trim())).toEqual(['Statuto', 'Certificato medico']);
    // The document list gives this class to files whose getType() is 'ATTACHMENT', which a file
    // built without further settings evidently is. Sorting keeps the check free of class order.
    expect([...(rows[0].closest('li')?.classList ?? [])].sort()).toEqual(['attachment-item', 'document-list-item']);
    rows[0].click();
    rows[1].click();
    // The first address goes out as it is. The second began as a path on the backend's host and
    // gains the scheme and host of the configured groupsUrl, whose own path is dropped.
    expect(externalApps.openUrl.mock.calls).toEqual([
      ['https://files.example/statuto.pdf'],
      ['https://api.calvessa.example/api/media/private/f1/certificato.pdf'],
    ]);
  });
});
