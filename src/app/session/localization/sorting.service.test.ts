/*
 * Checks both orders of `SortingService` on lists built so that every tie-break decides at least
 * one place. A stub supplies the active and default language.
 */
import { TestBed } from '@angular/core/testing';
import { Communication } from '../../model/communication';
import { LocalizedValue } from '../../model/localized-value';
import { NavigationTab, NavigationTabType } from '../../model/navigation-tab';
import { LocalizationService } from './localization.service';
import { SortingService } from './sorting.service';

/**
 * Only the three members the sort reads are filled in, hence the cast through `unknown`.
 */
const communication = (id: string, date: string, titles: Record<string, string>) =>
  ({ Id: id, PublicationDate: new Date(date), Title: LocalizedValue.createWithLocalizedValue(titles) }) as unknown as Communication;

function setUp() {
  TestBed.configureTestingModule({
    providers: [{ provide: LocalizationService, useValue: { ActiveLanguage: 'en-US', DefaultLanguage: 'it-IT' } }],
  });
  return TestBed.inject(SortingService);
}

describe('SortingService', () => {
  it('puts later communications first, equal dates by title in the active language with the default as fallback', () => {
    // The March entries tie on date, so titles decide: the empty text, then "Mela" from the
    // fallback, then "Zebra". "not a date" gives an invalid date, which counts as oldest.
    const sorting = setUp();
    const items = [
      communication('old', '2026-01-01T10:00:00Z', { 'en-US': 'A' }),
      communication('undated', 'not a date', { 'en-US': 'A' }),
      communication('zebra', '2026-03-01T10:00:00Z', { 'en-US': 'Zebra' }),
      communication('italian-only', '2026-03-01T10:00:00Z', { 'it-IT': 'Mela' }),
      communication('untitled', '2026-03-01T10:00:00Z', {}),
    ];
    const sorted = sorting.sortCommunications(items);
    // Pins that the given array itself is sorted and returned, not a copy.
    expect(sorted).toBe(items);
    expect(sorted.map((c) => c.Id)).toEqual(['untitled', 'italian-only', 'zebra', 'old', 'undated']);
  });

  it('puts higher priorities first and orders equal ones by the title in the given locale', () => {
    const sorting = setUp();
    const tab = (id: string, priority: number, title: Record<string, string>) =>
      new NavigationTab(id, NavigationTabType.COMMUNICATION_STRUCTURE, priority, LocalizedValue.createWithLocalizedValue(title));
    const tabs = [
      tab('f', 2, { 'it-IT': 'Fiori' }),
      tab('e', 2, { 'it-IT': 'élite' }),
      tab('none', 2, { 'en-US': 'Only English' }),
      tab('top', 7, { 'it-IT': 'Zeta' }),
      new NavigationTab('dashboard_tab', NavigationTabType.DASHBOARD, Number.MAX_VALUE, 'DASHBOARD_TAB_TITLE'),
    ];
    // Among the tabs of priority 2, the one without an Italian title counts as empty and leads.
    // "élite" precedes "Fiori" because the collator files é with e; by character code it would
    // follow.
    expect(sorting.sortNavigationTabs(tabs, 'it-IT').map((t) => t.getId())).toEqual(['dashboard_tab', 'top', 'none', 'e', 'f']);
  });
});
