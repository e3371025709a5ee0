/*
 * Pins the fallbacks of toFailureText for failures without a usable message, each row giving a
 * failure and its expected text.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { toFailureText } from './failure-text';

describe('toFailureText', () => {
  // The list body holds the word "message" but is no record, so the status text is used. For 599
  // the client fills in "Unknown Error", and with no phrase for that number the placeholder stays.
  // Status 200 gives an empty text, leaving the wording to the caller.
  it.each([
    { label: 'a body that is not JSON', failure: new HttpErrorResponse({ status: 502, statusText: 'Bad Gateway', error: '<html>' }), text: 'Bad Gateway' },
    { label: 'a message that is not a text', failure: new HttpErrorResponse({ status: 500, statusText: 'Internal Server Error', error: { message: 7 } }), text: 'Internal Server Error' },
    { label: 'a list body', failure: new HttpErrorResponse({ status: 400, statusText: 'Bad Request', error: ['message'] }), text: 'Bad Request' },
    { label: 'an unknown status without text', failure: new HttpErrorResponse({ status: 599, statusText: '' }), text: 'Unknown Error' },
    { label: 'a success whose body could not be read', failure: new HttpErrorResponse({ status: 200, statusText: 'OK', error: { text: '<html>' } }), text: '' },
    { label: 'an exception', failure: new TypeError('broken'), text: 'broken' },
    { label: 'nothing', failure: undefined, text: '' },
  ])('of $label is "$text"', ({ failure, text }) => {
    expect(toFailureText(failure)).toBe(text);
  });
});
