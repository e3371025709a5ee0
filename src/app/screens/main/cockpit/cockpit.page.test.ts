/*
 * Checks that the cockpit page keeps its links through a failed reload, names the reason and
 * recovers by its retry button. A fake service separates the stream of links from the answers to
 * reloads, so the test decides when each of them speaks. Assertions read the rendered page, not
 * its fields.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, ReplaySubject, Subject } from 'rxjs';
import { ExternalApps } from '../../../platform/external/external-apps';
import { LocalizationService } from '../../../session/localization/localization.service';
import { KelvoMenuButtonComponent } from '../../../shell/menu/kelvo-menu-button/kelvo-menu-button.component';
import { CockpitPage } from './cockpit.page';
import { CockpitElement, CockpitService } from '../../../content/cockpit/cockpit.service';

/** The cockpit's links, each reload answered by the test. */
class FakeCockpit {
  /**
   * Replays the latest list to a late subscriber, so links may be emitted before or after the page
   * subscribes.
   */
  readonly elements = new ReplaySubject<readonly CockpitElement[]>(1);
  readonly reloads: Subject<readonly CockpitElement[]>[] = [];

  getName(): unknown {
    return { 'it-IT': 'Link utili' };
  }

  getElements(): Observable<readonly CockpitElement[]> {
    return this.elements.asObservable();
  }

  reloadElements(): Observable<readonly CockpitElement[]> {
    // Every call needs a Subject of its own, because an error ends a Subject for good and a shared
    // one could not answer the retry.
    const answer = new Subject<readonly CockpitElement[]>();
    this.reloads.push(answer);
    return answer;
  }
}

const link = (uuid: string, label: string): CockpitElement =>
  ({ uuid, label: { 'it-IT': label }, image: { 'it-IT': `/img/${uuid}.png` }, url: { 'it-IT': `https://example.org/${uuid}` } }) as CockpitElement;

function setUp() {
  const cockpit = new FakeCockpit();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'it-IT' }),
      { provide: CockpitService, useValue: cockpit },
      { provide: ExternalApps, useValue: { openUrl: vi.fn(async () => undefined) } },
      {
        provide: LocalizationService,
        useValue: { ActiveLanguage: 'it-IT', DefaultLanguage: 'it-IT', translate: (key: string) => `«${key}»` },
      },
    ],
  });
  // The menu button is taken out of the imports and the schema lets its tag stand as an unknown
  // element, so its dependencies need no providers here. This must happen before the component is
  // created.
  TestBed.overrideComponent(CockpitPage, {
    remove: { imports: [KelvoMenuButtonComponent] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const fixture = TestBed.createComponent(CockpitPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Renders first, so that signal changes reach the page; a missing failure element reads as
  // undefined.
  const shown = () => {
    fixture.detectChanges();
    return {
      failure: element.querySelector('.cockpit-failure-text')?.textContent?.trim(),
      links: [...element.querySelectorAll('.cockpit-element-label')].map((label) => label.textContent?.trim()),
    };
  };
  return { fixture, cockpit, element, page: fixture.componentInstance, shown };
}

describe('CockpitPage', () => {
  // The page swaps the plain Error of the third case for a failure with an empty message before
  // asking for its text, so it ends as a refusal just like status 500.
  it.each([
    { label: 'no answer', error: { message: 'Unknown Error', status: 0 }, text: '«FAILURE.NO_ANSWER»' },
    { label: 'a refusal', error: { message: 'Error retrieving data from server', status: 500 }, text: '«FAILURE.REFUSED»' },
    { label: 'an answer without elements', error: new Error('no cockpit elements in the answer'), text: '«FAILURE.REFUSED»' },
  ])('keeps the links and says why after $label, and its retry loads them again', ({ error, text }) => {
    const { cockpit, element, page, shown } = setUp();
    cockpit.elements.next([link('a', 'Calendario')]);
    // Called by hand, as no Ionic outlet is present to fire the hook; it starts reload 0.
    page.ionViewDidEnter();
    cockpit.reloads[0].error(error);
    expect(shown()).toEqual({ failure: text, links: ['Calendario'] });

    element.querySelector<HTMLButtonElement>('.cockpit-failure-retry')!.click();
    expect(cockpit.reloads).toHaveLength(2);
    const fresh = [link('a', 'Calendario'), link('b', 'Iscrizioni')];
    // The page draws its links from the elements stream and uses the reload's answer only to clear
    // the failure text, so both have to be fed.
    cockpit.elements.next(fresh);
    cockpit.reloads[1].next(fresh);
    expect(shown()).toEqual({ failure: undefined, links: ['Calendario', 'Iscrizioni'] });
  });
});
