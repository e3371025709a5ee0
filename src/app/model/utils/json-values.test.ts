/*
 * Checks that both readers answer undefined for malformed text instead of throwing, and that the
 * object reader also turns away valid JSON of another kind.
 */
import { parseJson, parseJsonObject } from './json-values';

describe('JSON texts', () => {
  it.each([
    { text: '{"message":"Utente non trovato","status":404}', value: { message: 'Utente non trovato', status: 404 }, object: true },
    { text: '[1,2]', value: [1, 2], object: false },
    { text: 'null', value: null, object: false },
    { text: '"testo"', value: 'testo', object: false },
    { text: '42', value: 42, object: false },
    { text: '<html>Bad Gateway</html>', value: undefined, object: false },
    { text: '{"message":', value: undefined, object: false },
    { text: '', value: undefined, object: false },
  ])('$text: the value it holds, an object only when it holds one', ({ text, value, object }) => {
    expect(parseJson(text)).toEqual(value);
    // For the text "null" the two readers differ: parseJson gives null, parseJsonObject gives
    // undefined.
    expect(parseJsonObject(text)).toEqual(object ? value : undefined);
  });
});
