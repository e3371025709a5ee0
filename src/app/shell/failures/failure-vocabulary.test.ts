/*
 * Checks the failure vocabulary as plain functions, with no injector: tables of failures go in,
 * and the kind, the server's message, the screen text or the 429 verdict comes out. The same
 * failure appears in several shapes, as an HTTP error, a bare text, a record or JSON text, because
 * each shape is read by its own branch before the shared sorting.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';
import { FailureKind, FailureText, describeFailure, failureMessage, isTooManyAttempts } from './failure-vocabulary';

/**
 * Marks a text that was looked up by key, so it can't be mistaken for a message taken from the
 * server.
 */
const t = (key: string) => `text of ${key}`;

describe('describeFailure', () => {
  // A record's status 500 is ignored and its text decides: "Unknown Error" with 500 becomes
  // NO_ANSWER, while "Username già in uso" with 500 stays a refusal that keeps its message. Texts
  // that only name a status, and markup, are refusals without a message.
  it.each([
    { label: 'status 0 from the HTTP client', failure: new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }), kind: FailureKind.NO_ANSWER },
    { label: 'the failure text of a request without answer', failure: 'Unknown Error', kind: FailureKind.NO_ANSWER },
    { label: 'the backend error made of that text', failure: { message: 'Unknown Error', status: 500 }, kind: FailureKind.NO_ANSWER },
    { label: 'a timeout of the stream', failure: new TimeoutError(), kind: FailureKind.NO_ANSWER },
    { label: 'the text of a request that ran out of time', failure: 'Request Timeout', kind: FailureKind.NO_ANSWER },
    { label: 'a gateway without server', failure: new HttpErrorResponse({ status: 503, statusText: 'Service Unavailable' }), kind: FailureKind.NO_ANSWER },
    { label: 'a 404 with its message', failure: new HttpErrorResponse({ status: 404, error: { message: 'No communication c-9' } }), kind: FailureKind.REFUSED, serverMessage: 'No communication c-9' },
    { label: 'a 400 read by the backend client', failure: { message: 'Username già in uso', status: 500 }, kind: FailureKind.REFUSED, serverMessage: 'Username già in uso' },
    { label: 'a 500 with no message of its own', failure: new HttpErrorResponse({ status: 500, statusText: 'Internal Server Error' }), kind: FailureKind.REFUSED },
    { label: 'a 5xx whose text only names the status', failure: 'Internal Server Error', kind: FailureKind.REFUSED },
    { label: 'a body of markup', failure: '<html><body>Bad</body></html>', kind: FailureKind.REFUSED },
    { label: 'the JSON text of an error record', failure: '{"message":"Codice scaduto","status":410}', kind: FailureKind.REFUSED, serverMessage: 'Codice scaduto' },
    { label: 'nothing at all', failure: undefined, kind: FailureKind.REFUSED },
  ])('sorts $label as $kind', ({ failure, kind, serverMessage }) => {
    const description = describeFailure(failure, true);
    expect(description.kind).toBe(kind);
    // Rows that leave out `serverMessage` expect undefined here, so they also prove that a bare
    // text or markup is not passed on as the server's words.
    expect(description.serverMessage).toBe(serverMessage);
  });

  it.each([
    new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }),
    { message: 'Username già in uso', status: 500 },
    'Internal Server Error',
  ])('calls every failure a missing connection while the device is offline (%#)', (failure) => {
    // The offline check comes before the failure is read, so even the record with a usable message
    // loses it.
    expect(describeFailure(failure, false)).toEqual({ kind: FailureKind.NO_CONNECTION, textKey: FailureText.NO_CONNECTION });
  });

  it('cuts a long server message', () => {
    const description = describeFailure({ message: 'x'.repeat(500) }, true);
    // The first 200 characters are kept and the ellipsis adds one; a message of exactly 200 would
    // pass uncut.
    expect(description.serverMessage?.length).toBe(201);
  });
});

describe('failureMessage', () => {
  // "Unknown Error" is listed twice to show that the connection alone moves it from one text to
  // the other.
  it.each([
    { label: 'no connection', failure: 'Unknown Error', connected: false, text: `text of ${FailureText.NO_CONNECTION}` },
    { label: 'no answer', failure: 'Unknown Error', connected: true, text: `text of ${FailureText.NO_ANSWER}` },
    { label: 'a refusal with a message keeps the message', failure: { message: 'Server giù' }, connected: true, text: 'Server giù' },
    { label: 'a bare refusal', failure: 'Not Found', connected: true, text: `text of ${FailureText.REFUSED}` },
  ])('for $label is "$text"', ({ failure, connected, text }) => {
    expect(failureMessage(describeFailure(failure, connected), t)).toBe(text);
  });
});

describe('isTooManyAttempts', () => {
  // Only a status of 429 counts, never the wording: the plain text "Too Many Requests" carries no
  // status and gives false, while the JSON text is parsed first and its 429 is found.
  it.each([
    { label: 'a 429 of the HTTP client', failure: new HttpErrorResponse({ status: 429, error: { message: 'Too many attempts' } }), too: true },
    { label: 'the error record of a 429', failure: { message: 'Too many attempts; try again in 56 seconds', status: 429 }, too: true },
    { label: 'the JSON text of that record', failure: '{"message":"Troppi tentativi","status":429}', too: true },
    { label: 'a wrong password', failure: { message: 'Wrong username or password', status: 400 }, too: false },
    { label: 'a text that only names the status', failure: 'Too Many Requests', too: false },
    { label: 'no answer', failure: new HttpErrorResponse({ status: 0 }), too: false },
  ])('is $too for $label', ({ failure, too }) => {
    expect(isTooManyAttempts(failure)).toBe(too);
  });
});
