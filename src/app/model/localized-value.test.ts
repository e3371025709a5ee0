/*
 * Checks the ways to read a locale map: by locale with a fallback, by first key for a field that
 * is not localised, and as a test that every locale has a value. Each case wraps a map and reads
 * it back.
 */
import { LocalizedValue } from './localized-value';

describe('LocalizedValue', () => {
  // Truthiness decides, so 0 and false under 'en-US' also give way to the fallback. The fallback's
  // value is returned untested: two empty texts give '', not undefined.
  it.each([
    { map: { 'en-US': '', 'it-IT': 'Ciao' }, expected: 'Ciao' },
    { map: { 'en-US': 'Hello', 'it-IT': 'Ciao' }, expected: 'Hello' },
    { map: { 'it-IT': 'Ciao' }, expected: 'Ciao' },
    { map: { 'en-US': null, 'it-IT': 'Ciao' }, expected: 'Ciao' },
    { map: { 'en-US': 0, 'it-IT': 7 }, expected: 7 },
    { map: { 'en-US': false, 'it-IT': true }, expected: true },
    { map: { 'de-DE': 'Hallo' }, expected: undefined },
    { map: { 'en-US': '', 'it-IT': '' }, expected: '' },
  ])('getLocalizedValue("en-US", "it-IT") of $map is $expected', ({ map, expected }) => {
    expect(LocalizedValue.createWithLocalizedValue<unknown>(map).getLocalizedValue('en-US', 'it-IT')).toBe(expected);
  });

  it('wraps the value unchanged, without a copy', () => {
    const map = { 'it-IT': 'Ciao' };
    const value = LocalizedValue.createWithLocalizedValue(map);
    map['it-IT'] = 'Salve';
    expect(value.getLocalizedValue('it-IT')).toBe('Salve');
    expect(value.LocalizedValueMap).toBe(map);
  });

  it('reads the not-localised value under the first key as sent', () => {
    expect(LocalizedValue.createWithLocalizedValue({ 'en-US': '#AA0000', 'it-IT': '#00AA00' }).getNonLocalizedValue()).toBe(
      '#AA0000',
    );
    // `JSON.parse` keeps the order of such text keys, so 'it-IT' is first here although 'en-US'
    // came first above.
    expect(LocalizedValue.createWithLocalizedValue(JSON.parse('{"it-IT":"true","en-US":"false"}')).getNonLocalizedValue()).toBe(
      'true',
    );
    expect(LocalizedValue.createWithLocalizedValue({}).getNonLocalizedValue()).toBeUndefined();
  });

  it.each([
    { map: {}, expected: true },
    { map: { 'it-IT': '+39 02 1234', 'en-US': '+39 02 1234' }, expected: true },
    { map: { 'it-IT': '+39 02 1234', 'en-US': '' }, expected: false },
    { map: { 'it-IT': '+39 02 1234', 'en-US': null }, expected: false },
  ])('areAllLocalizationWithValue of $map is $expected', ({ map, expected }) => {
    expect(LocalizedValue.createWithLocalizedValue(map).areAllLocalizationWithValue()).toBe(expected);
  });

  // `typeof null` is 'object', so the wrapped null needs its own check before any key is read.
  it('answers nothing, without failing, when the backend sent no map', () => {
    const value = LocalizedValue.createWithLocalizedValue(null);
    expect(value.getLocalizedValue('it-IT', 'en-US')).toBeUndefined();
    expect(value.getNonLocalizedValue()).toBeUndefined();
  });
});
