/*
 * Checks how readRegistrationFailure sorts what a request failed with into its four kinds. The
 * table feeds it bare texts, records with a message and a status, and undefined, and compares the
 * kind alone; a second test covers the no-answer texts a caller passes in. The order of the checks
 * shows in the 409 row: the field name in the text decides before the status is looked at.
 */
import { readRegistrationFailure } from './registration-failure';

describe('readRegistrationFailure', () => {
  it.each([
    // The backend names the field it found taken.
    { failure: 'fiscalNumber is already registered', kind: 'fiscalNumber' },
    { failure: 'username is already taken', kind: 'username' },
    { failure: { message: '409 fiscalNumber is already registered', status: 409 }, kind: 'fiscalNumber' },
    // It refused the data for another reason.
    { failure: 'email must be a valid e-mail address', kind: 'refused' },
    { failure: 'The consent privacyPolicy is required', kind: 'refused' },
    { failure: { message: 'Children can only be registered together with their parent', status: 403 }, kind: 'refused' },
    // No usable answer: a server fault, an overloaded service, no connection.
    { failure: 'Internal server error', kind: 'unreachable' },
    { failure: 'Service Unavailable', kind: 'unreachable' },
    { failure: 'Bad Gateway', kind: 'unreachable' },
    { failure: 'Too Many Requests', kind: 'unreachable' },
    { failure: 'Unknown Error', kind: 'unreachable' },
    { failure: '', kind: 'unreachable' },
    { failure: undefined, kind: 'unreachable' },
    { failure: { message: 'database is locked', status: 500 }, kind: 'unreachable' },
    { failure: { message: 'Http failure response: 0 Unknown Error', status: 0 }, kind: 'unreachable' },
    { failure: { message: 'slow down', status: 429 }, kind: 'unreachable' },
  ])('$failure is a failure of kind $kind', ({ failure, kind }) => {
    expect(readRegistrationFailure(failure).kind).toBe(kind);
  });

  it('takes the translated fallback of a failure without a text as no answer, and only that text', () => {
    const fallback = ['Errore recupero dati dal server'];
    expect(readRegistrationFailure('Errore recupero dati dal server', fallback).kind).toBe('unreachable');
    // The comparison with the caller's texts is exact, so this shorter one matches nothing. With
    // no status and no field name to go by, it falls through to refused.
    expect(readRegistrationFailure('Errore recupero dati', fallback).kind).toBe('refused');
  });
});
