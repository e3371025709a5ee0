/*
 * Runs each localisation pipe on fixed input and compares the text or markup that comes out. Pipes
 * that read locales get a `FakeLocalization` in place of `LocalizationService`: `setUp` registers
 * it, and `create` then builds the pipe inside the test injector, so `setUp` has to come first.
 * Where the outcome depends on Angular's change checks or on an `[innerHTML]` binding, a small
 * host component renders the pipe and the test reads the resulting element. The markup tests share
 * two hostile inputs and `dangerIn`, which parses a result and lists what could still run.
 */
import { Component, SecurityContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { CommunicationBuilder } from '../../../model/communication';
import { LocalizedValue } from '../../../model/localized-value';
import { LocalizationService } from '../localization.service';
import { EscapeHtmlPipe } from './escape-html.pipe';
import { ToHtmlPipe } from './to-html.pipe';
import { ToLocalizedCommunicationsPipe } from './to-localized-communications.pipe';
import { ToLocalizedKelvoOptionMenuOptionPipe } from './to-localized-kelvo-option-menu-option.pipe';
import { ToLocalizedValuePipe } from './to-localized-value.pipe';
import { ToStringDatePipe } from './to-string-date.pipe';

/** The two locales the pipes read, settable by the test. */
class FakeLocalization {
  /**
   * Writable fields stand where the service has getters. The pipes read them inside `transform`,
   * so a new value counts from the next call, without building the pipe again.
   */
  ActiveLanguage = 'it-IT';
  DefaultLanguage = 'it-IT';
}

/**
 * Must run before anything is injected, because TestBed refuses new configuration once its
 * injector exists. The object returned is the very one registered, so a test can switch the
 * language later by writing to it.
 */
function setUp(active = 'it-IT', fallback = 'it-IT'): FakeLocalization {
  const localization = new FakeLocalization();
  localization.ActiveLanguage = active;
  localization.DefaultLanguage = fallback;
  TestBed.configureTestingModule({ providers: [{ provide: LocalizationService, useValue: localization }] });
  return localization;
}

/**
 * The pipes call `inject` in their field initialisers, which throws outside an injection context;
 * a bare `new` would fail for any pipe with a dependency.
 */
const create = <T>(pipe: new () => T): T => TestBed.runInInjectionContext(() => new pipe());

// Script, an event handler and a javascript: link, written plainly and written as entities.
const HOSTILE_MARKUP =
  '<p onclick="alert(1)">Ciao</p><img src="x" onerror="alert(2)"><a href="javascript:alert(3)">link</a><script>alert(4)</script>';
/**
 * Put into `innerHTML` as it stands, this is only text. The elements appear after one round of
 * decoding, so it exercises pipes that decode entities before they remove markup.
 */
const HOSTILE_ENTITIES =
  '&lt;img src=x onerror=alert(1)&gt;Ciao &lt;a href="javascript:alert(2)"&gt;link&lt;/a&gt;&lt;script&gt;alert(3)&lt;/script&gt;';

/** Puts markup into a detached element, as a binding to innerHTML would, and reports what is dangerous in it. */
function dangerIn(markup: string): string[] {
  // Parsing lowercases the attribute names of HTML elements, so the `on` prefix also catches
  // `ONCLICK`. For the unprocessed `HOSTILE_MARKUP` the result would be `script`, `P onclick`,
  // `IMG onerror` and `A href=javascript:`, in that order; an empty list means none of these was
  // found.
  const host = document.createElement('div');
  host.innerHTML = markup;
  const found: string[] = [];
  if (host.querySelector('script')) found.push('script');
  for (const element of Array.from(host.querySelectorAll('*'))) {
    for (const attribute of Array.from(element.attributes)) {
      if (attribute.name.startsWith('on')) found.push(`${element.tagName} ${attribute.name}`);
      // Leading white space and letter case are allowed for, since browsers accept a `javascript:`
      // address written either way.
      if (/^\s*javascript:/i.test(attribute.value)) found.push(`${element.tagName} ${attribute.name}=javascript:`);
    }
  }
  return found;
}

describe('toLocalizedValuePipe', () => {
  // In the last row the empty `it-IT` entry sends the lookup to the default locale, which is
  // `it-IT` again, so the result is empty. The `en-US` text is not tried: only the active and the
  // default locale count.
  it.each([
    { label: 'nothing', value: undefined, active: 'it-IT', fallback: 'it-IT', expected: '' },
    {
      label: 'a localised value with an empty active text',
      value: LocalizedValue.createWithLocalizedValue({ 'en-US': '', 'it-IT': 'Calcio' }),
      active: 'en-US',
      fallback: 'it-IT',
      expected: 'Calcio',
    },
    {
      label: 'a localised value without either locale',
      value: LocalizedValue.createWithLocalizedValue({ 'de-DE': 'Fußball' }),
      active: 'en-US',
      fallback: 'it-IT',
      expected: '',
    },
    { label: 'a plain map', value: { 'en-US': 'Football', 'it-IT': 'Calcio' }, active: 'en-US', fallback: 'it-IT', expected: 'Football' },
    { label: 'a plain map with an empty active entry', value: { 'en-US': '', 'it-IT': 'Calcio' }, active: 'en-US', fallback: 'it-IT', expected: 'Calcio' },
    {
      label: 'a plain map with an empty entry for the active locale, which is also the default',
      value: { 'it-IT': '', 'en-US': 'Football' },
      active: 'it-IT',
      fallback: 'it-IT',
      expected: '',
    },
  ])('gives "$expected" for $label', ({ value, active, fallback, expected }) => {
    setUp(active, fallback);
    expect(create(ToLocalizedValuePipe).transform(value)).toBe(expected);
  });
});

/**
 * Both spans show the same value through pipes whose `transform` does the same work, so a
 * difference between them can come only from `pure: false`.
 */
@Component({
  imports: [ToLocalizedKelvoOptionMenuOptionPipe, ToLocalizedValuePipe],
  template: `<span class="impure">{{ label | toLocalizedKelvoOptionMenuOption }}</span>
    <span class="pure">{{ label | toLocalizedValuePipe }}</span>`,
})
class OptionLabelHost {
  readonly label = LocalizedValue.createWithLocalizedValue({ 'it-IT': 'Calcio', 'en-US': 'Football' });
}

describe('toLocalizedKelvoOptionMenuOption', () => {
  it('follows a language change at the next change check, where the pure pipe keeps its text', () => {
    const localization = setUp('it-IT', 'it-IT');
    const fixture = TestBed.createComponent(OptionLabelHost);
    fixture.detectChanges();
    // Only a field of the fake changes, while `label` stays the same object. Angular calls a pure
    // pipe again only when an argument changes, so that span keeps "Calcio"; the impure pipe runs
    // at the check and reads `en-US`.
    localization.ActiveLanguage = 'en-US';
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.impure')?.textContent).toBe('Football');
    expect(element.querySelector('.pure')?.textContent).toBe('Calcio');
  });
});

describe('toLocalizedCommunications', () => {
  it('localises every communication for the active locale with the default as fallback', () => {
    // The first communication has an `en-US` title and uses it. The second has only `it-IT`, so
    // its title comes from the default locale.
    setUp('en-US', 'it-IT');
    const communications = [
      new CommunicationBuilder('c-1', LocalizedValue.createWithLocalizedValue({ 'it-IT': 'Torneo', 'en-US': 'Tournament' })).build(),
      new CommunicationBuilder('c-2', LocalizedValue.createWithLocalizedValue({ 'it-IT': 'Festa' })).build(),
    ];
    const localized = create(ToLocalizedCommunicationsPipe).transform(communications);
    expect(localized.map((item) => [item.Id, item.Title])).toEqual([
      ['c-1', 'Tournament'],
      ['c-2', 'Festa'],
    ]);
  });
});

describe('toStringDate', () => {
  // Months count from zero in the `Date` constructor: `new Date(2024, 1, 1, 9, 5)` is 1 February,
  // hence `01/02/2024` in Italian and `02/01/2024` in American order. The parts are local time, so
  // the expected texts don't depend on the machine's time zone.
  it.each([
    { locale: 'it-IT', value: new Date(2024, 1, 1, 9, 5), expected: '01/02/2024, 09:05' },
    { locale: 'it-IT', value: new Date(2023, 11, 24, 18, 30), expected: '24/12/2023, 18:30' },
    { locale: 'en-US', value: new Date(2024, 1, 1, 9, 5), expected: '02/01/2024, 09:05 AM' },
    { locale: 'it-IT', value: undefined, expected: '' },
    { locale: 'it-IT', value: 'not a date', expected: '' },
  ])('writes $value in $locale as "$expected"', ({ locale, value, expected }) => {
    setUp(locale, 'it-IT');
    expect(create(ToStringDatePipe).transform(value)).toBe(expected);
  });

  it('reads ISO 8601 texts', () => {
    setUp('it-IT', 'it-IT');
    // Built from local parts and then written in UTC, the text names the same instant, so
    // formatting it in local time gives 07:00 in whatever zone the test runs.
    const iso = new Date(2024, 4, 3, 7, 0).toISOString();
    expect(create(ToStringDatePipe).transform(iso)).toBe('03/05/2024, 07:00');
  });

  it('uses the platform locale data for another locale', () => {
    setUp('de-DE', 'it-IT');
    expect(create(ToStringDatePipe).transform(new Date(2024, 1, 1, 9, 5))).toBe('01.02.2024, 09:05');
  });
});

describe('escapeHtml', () => {
  // This pipe injects nothing, so it can be built directly, without `setUp` or `create`.
  const escape = (value: string | null | undefined): string => new EscapeHtmlPipe().transform(value);

  it('turns entity-written bold markup into the plain words', () => {
    expect(escape('Iscrizioni &lt;b&gt;aperte&lt;/b&gt; da oggi')).toBe('Iscrizioni aperte da oggi');
  });

  it('drops plain tags and keeps their text', () => {
    expect(escape('<p>Allenamento <i>alle 18</i></p>')).toBe('Allenamento alle 18');
  });

  it('removes style blocks across lines, whatever their case', () => {
    expect(escape('&lt;STYLE type="text/css"&gt;\np { color: red }\n&lt;/Style&gt;Partita rinviata')).toBe('Partita rinviata');
  });

  it('gives the empty text for nothing', () => {
    expect(escape(undefined)).toBe('');
    expect(escape('')).toBe('');
  });

  it('shows entities left after decoding as their characters, as markup does', () => {
    const host = document.createElement('div');
    // One round of decoding leaves `Tom &amp; Jerry &lt;3`; parsing that as markup decodes the
    // rest. A second round inside the pipe would leave a bare `<` in the markup.
    host.innerHTML = escape('Tom &amp;amp; Jerry &amp;lt;3');
    expect(host.textContent).toBe('Tom & Jerry <3');
  });

  it('keeps a lone comparison sign and a hard space as text, written as markup', () => {
    expect(escape('Under&nbsp;12: punti &lt; 5 &amp; 3')).toBe('Under&nbsp;12: punti &lt; 5 &amp; 3');
  });

  // The third input is escaped twice: decoded once it reads `&lt;img ...&gt;`, which must stay
  // text and not become an element.
  it.each([HOSTILE_MARKUP, HOSTILE_ENTITIES, '&amp;lt;img src=x onerror=alert(1)&amp;gt;'])(
    'makes the hostile input %s harmless',
    (input) => {
      const markup = escape(input);
      expect(dangerIn(markup)).toEqual([]);
      const host = document.createElement('div');
      host.innerHTML = markup;
      // Stricter than `dangerIn`: not even a plain `<b>` may remain, because this pipe's result is
      // text only.
      expect(host.querySelectorAll('*')).toHaveLength(0);
    },
  );
});

@Component({
  imports: [ToHtmlPipe, EscapeHtmlPipe],
  template: `<div class="message" [innerHTML]="message() | toHtml"></div>
    <div class="excerpt" [innerHTML]="message() | escapeHtml"></div>`,
})
class MarkupHost {
  readonly message = signal('');
}

describe('toHtml', () => {
  // The pipe returns Angular's wrapper object, not a string, so its markup is read back from the
  // element after the binding has applied it.
  const toHtml = (value: string): string => {
    const fixture = TestBed.createComponent(MarkupHost);
    fixture.componentInstance.message.set(value);
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('.message')?.innerHTML ?? '';
  };

  // Angular's own sanitiser drops `style` attributes from a bound string, so the colour survives
  // only because the pipe hands over a value that bypasses it.
  it('shows the confirmation message as markup, formatting kept', () => {
    expect(toHtml('<p style="color: #E4572E">Confermo di aver <b>letto</b></p>')).toBe(
      '<p style="color: #E4572E">Confermo di aver <b>letto</b></p>',
    );
  });

  it('decodes a message whose markup came escaped', () => {
    expect(toHtml('Confermo di aver &lt;b&gt;letto&lt;/b&gt;')).toBe('Confermo di aver <b>letto</b>');
  });

  it.each([HOSTILE_MARKUP, HOSTILE_ENTITIES])('puts the hostile input %s into the page harmless', (input) => {
    const fixture = TestBed.createComponent(MarkupHost);
    fixture.componentInstance.message.set(input);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // The whole host is examined, so the excerpt made by `escapeHtml` is covered along with the
    // message. The check for "Ciao" below keeps an emptied message from passing.
    expect(dangerIn(element.innerHTML)).toEqual([]);
    expect(element.querySelector('.message')?.textContent).toContain('Ciao');
  });

  it('gives no markup for nothing', () => {
    const trusted = create(ToHtmlPipe).transform(undefined);
    // `sanitize` unwraps the pipe's value to the string it holds, which allows a direct
    // comparison.
    expect(TestBed.inject(DomSanitizer).sanitize(SecurityContext.HTML, trusted)).toBe('');
    expect(toHtml('')).toBe('');
  });
});
