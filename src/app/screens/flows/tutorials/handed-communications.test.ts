/*
 * Runs `handedCommunications` against a stubbed router whose current navigation carries a chosen
 * state, and checks which entries come out, in what order and in which language. `handed` does the
 * wiring and reads the `welcome` field, so each case only describes a state object. The
 * communications are built with the real builder because the function keeps entries by
 * `instanceof`.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { CommunicationBuilder } from '../../../model/communication';
import { LocalizedValue } from '../../../model/localized-value';
import { LocalizationService } from '../../../session/localization/localization.service';
import { handedCommunications } from './handed-communications';

interface WelcomeState {
  readonly welcome: unknown;
}

const communication = (uuid: string, titles: Record<string, string>) =>
  new CommunicationBuilder(uuid, LocalizedValue.createWithLocalizedValue(titles)).build();

function handed(state: unknown) {
  TestBed.configureTestingModule({
    providers: [
      { provide: LocalizationService, useValue: { ActiveLanguage: 'en-US', DefaultLanguage: 'it-IT' } },
      { provide: Router, useValue: { currentNavigation: () => ({ extras: { state } }) } },
    ],
  });
  // The function calls `inject()` itself, which throws outside an injection context.
  return runInInjectionContext(TestBed.inject(Injector), () => handedCommunications<WelcomeState>('welcome'));
}

describe('handedCommunications', () => {
  it('shows the handed communications in order, in the active locale with the default one as fallback', () => {
    // With en-US active and it-IT as default, c-1 has both titles and shows 'Welcome', while c-2
    // has no en-US title and falls back to 'Orari'.
    const shown = handed({ welcome: [communication('c-1', { 'it-IT': 'Benvenuti', 'en-US': 'Welcome' }), communication('c-2', { 'it-IT': 'Orari' })] });
    expect(shown.map((item) => [item.Id, item.Title])).toEqual([
      ['c-1', 'Welcome'],
      ['c-2', 'Orari'],
    ]);
  });

  it.each([
    { what: 'no state', state: undefined, ids: [] },
    { what: 'another field', state: { tutorials: [communication('c-1', { 'it-IT': 'Uno' })] }, ids: [] },
    { what: 'a record instead of a list', state: { welcome: { Id: 'c-1' } }, ids: [] },
    { what: 'plain records beside a communication', state: { welcome: [{ Id: 'c-0' }, null, communication('c-1', { 'it-IT': 'Uno' })] }, ids: ['c-1'] },
  ])('leaves out what is not a handed communication: $what', ({ state, ids }) => {
    // In the mixed list `{ Id: 'c-0' }` has an Id but is no `Communication` instance, so only c-1
    // stays.
    expect(handed(state).map((item) => item.Id)).toEqual(ids);
  });
});
