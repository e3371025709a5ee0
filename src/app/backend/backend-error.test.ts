/*
 * Pins down how any failure value becomes an error record with a usable message. A table fixes the
 * exact result for known kinds of failure: texts, JSON texts, exceptions, ready-made errors and
 * values that resist conversion. A property test then throws arbitrary values at the same function
 * to show that the guarantees hold beyond the table.
 */
import fc from 'fast-check';
import { DEFAULT_ERROR_MESSAGE, toBackendError } from './backend-error';

describe('toBackendError', () => {
  it.each([
    { label: 'a plain text', failure: 'Not Found', fallback: 'Fallback', error: { message: 'Not Found', status: 500 } },
    {
      label: 'a JSON object without message',
      failure: '{"status":404,"code":"missing"}',
      fallback: 'Fallback',
      error: { message: 'Fallback', status: 404, code: 'missing' },
    },
    {
      label: 'a JSON object with message',
      failure: '{"message":"Username taken","status":409}',
      fallback: 'Fallback',
      error: { message: 'Username taken', status: 409 },
    },
    { label: 'an empty message, no fallback', failure: '{"message":""}', fallback: undefined, error: { message: DEFAULT_ERROR_MESSAGE } },
    { label: 'an empty text', failure: '', fallback: 'Fallback', error: { message: 'Fallback', status: 500 } },
    { label: 'a JSON list', failure: '[1,2]', fallback: 'Fallback', error: { message: '[1,2]', status: 500 } },
    { label: 'a JSON number', failure: '42', fallback: undefined, error: { message: '42', status: 500 } },
    {
      label: 'a JSON object with a text status',
      failure: '{"message":"down","status":"500"}',
      fallback: undefined,
      error: { message: 'down' },
    },
    {
      label: 'an exception of a reader',
      failure: new TypeError("Cannot read properties of undefined (reading 'map')"),
      fallback: 'Fallback',
      error: { message: 'Fallback', status: 500 },
    },
    { label: 'an error value already made', failure: { message: 'gone', status: 401 }, fallback: 'Fallback', error: { message: 'gone', status: 401 } },
    { label: 'nothing', failure: undefined, fallback: 'Fallback', error: { message: 'Fallback', status: 500 } },
    { label: 'a list whose text cannot be made', failure: [{ toString: null }], fallback: 'Fallback', error: { message: 'Fallback', status: 500 } },
    {
      label: 'a value whose text conversion throws',
      failure: Object.assign(() => undefined, {
        // `String()` calls this method, so the conversion itself fails. The error must be
        // swallowed and the message fall through to the default text, as no fallback is given.
        toString: () => {
          throw new Error('no text');
        },
      }),
      fallback: undefined,
      error: { message: DEFAULT_ERROR_MESSAGE, status: 500 },
    },
    { label: 'a list that cannot be made a text', failure: [{ toString: 0 }], fallback: 'Fallback', error: { message: 'Fallback', status: 500 } },
  ])('reads $label', ({ failure, fallback, error }) => {
    // Strict equality tells a missing `status` from one set to undefined. The row with status
    // `"500"` therefore proves that the key is removed, not just blanked.
    expect(toBackendError(failure, fallback)).toStrictEqual(error);
  });

  it('always gives a non-empty message and never throws, whatever the failure', () => {
    // Plain texts rarely parse as JSON, so `fc.json()` adds texts that do and thereby reaches the
    // branch that reads an object out of a text.
    const failures = fc.oneof(fc.string(), fc.json(), fc.jsonValue(), fc.anything());
    // The fallback may be undefined or an empty text; both must give way to the default message.
    fc.assert(
      fc.property(failures, fc.option(fc.string(), { nil: undefined }), (failure, fallback) => {
        const error = toBackendError(failure, fallback);
        expect(typeof error.message).toBe('string');
        expect(error.message).not.toBe('');
        // A missing status is allowed, since an object failure without a numeric one ends up with
        // none.
        expect(error.status === undefined || typeof error.status === 'number').toBe(true);
      }),
    );
  });
});
