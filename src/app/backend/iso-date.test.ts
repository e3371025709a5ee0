/*
 * Pins down which texts `parseIsoDate` accepts and the instant each gives, first by examples and
 * then by generated dates and strings. Refusal shows as an invalid date, so those checks look for
 * a NaN time.
 */
import fc from 'fast-check';
import { parseIsoDate } from './iso-date';

describe('parseIsoDate', () => {
  // Offsets are subtracted: 09:30-02:30 is 12:00 UTC. The fraction .1234567 is cut to 123 ms, hour
  // 24 rolls into the next day, and year 0099 must not become 1999.
  it.each([
    { text: '2024-03-01T09:30:00.000Z', utc: '2024-03-01T09:30:00.000Z' },
    { text: '2024-03-01T09:30:00+01:00', utc: '2024-03-01T08:30:00.000Z' },
    { text: '2024-03-01T09:30-02:30', utc: '2024-03-01T12:00:00.000Z' },
    { text: '2024-03-01T09:30:05.1234567-05', utc: '2024-03-01T14:30:05.123Z' },
    { text: '20240229T235959Z', utc: '2024-02-29T23:59:59.000Z' },
    { text: '2024-03-01T24:00:00Z', utc: '2024-03-02T00:00:00.000Z' },
    { text: '0099-12-31T00:00:00Z', utc: '0099-12-31T00:00:00.000Z' },
  ])('reads $text', ({ text, utc }) => {
    expect(parseIsoDate(text).toISOString()).toBe(utc);
  });

  it('reads a time without offset, and a date alone, as local time', () => {
    // The expected value uses local fields too, so the test holds in any time zone; month 2 is
    // March.
    expect(parseIsoDate('2024-03-01T09:30:00').getTime()).toBe(new Date(2024, 2, 1, 9, 30).getTime());
    expect(parseIsoDate('2024-03-01').getTime()).toBe(new Date(2024, 2, 1).getTime());
  });

  it.each([
    undefined,
    null,
    1709285400000,
    '',
    'yesterday',
    '01/03/2024',
    'Fri, 01 Mar 2024 09:30:00 GMT',
    '2024-3-1',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-03-01T25:00Z',
    '2024-03-01T24:01Z',
    '2024-03-01T09:60Z',
    '2024-03-01T09:30:00+24:00',
    '2024-03-01 09:30:00',
    '2024-03-01T0930Z',
    '2024-03-01T09:30-0230',
    ' 2024-03-01',
    '2024-03-01Z',
  ])('gives an invalid date for %j', (text) => {
    expect(Number.isNaN(parseIsoDate(text).getTime())).toBe(true);
  });

  it('reads back every instant written in ISO 8601 and nothing that does not start with a date', () => {
    // These bounds keep `toISOString` to four-digit years, the only ones the parser matches.
    const instants = fc.date({ min: new Date('0001-01-01T00:00:00Z'), max: new Date('9999-12-31T23:59:59Z'), noInvalidDate: true });
    fc.assert(fc.property(instants, (date) => parseIsoDate(date.toISOString()).getTime() === date.getTime()));
    const dateLike = /^(\d{8}|\d{4}-\d{2}-\d{2})/;
    fc.assert(fc.property(fc.string(), (text) => dateLike.test(text) || Number.isNaN(parseIsoDate(text).getTime())));
  });
});
