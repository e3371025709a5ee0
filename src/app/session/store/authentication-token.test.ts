/*
 * Exercises AuthenticationToken on tokens built in place from JSON text. It starts with payloads
 * that can be decoded, in either base64 alphabet and with or without padding, goes on to tokens
 * that must yield no claims instead of throwing, and ends with the stored record. Claims and
 * record are separate concerns: fromRecord takes a text token without parsing it, which is why
 * 'abc' and 'guest' serve there.
 */
import { AuthenticationToken } from './authentication-token';

/** A token whose payload is the given JSON text, encoded as base64url without padding. */
function tokenWithPayload(json: string): string {
  // Claims are read from the middle piece alone; the outer two are there because a token must
  // split into exactly three.
  return `eyJhbGciOiJIUzUxMiJ9.${Buffer.from(json, 'utf8').toString('base64url')}.c2lnbmF0dXJl`;
}

describe('AuthenticationToken', () => {
  it('reads claims of a base64url payload that uses "-" and "_" and has no padding', () => {
    // "?" and ">" encode to the letters that base64url writes as "_" and "-"; "ë" takes two UTF-8 bytes.
    const token = tokenWithPayload(JSON.stringify({ userUUID: 'u-7f3a', name: 'Zoë ???>>>', roles: ['member'] }));
    const payload = token.split('.')[1];
    // Guards the sample itself: if its encoding lost these letters or came out at a multiple of
    // four, the reads below would pass without testing the letter translation or the restored
    // padding.
    expect(payload).toMatch(/-/);
    expect(payload).toMatch(/_/);
    expect(payload.length % 4).not.toBe(0);

    const parsed = new AuthenticationToken(token);
    expect(parsed.getPayloadParameter('userUUID')).toBe('u-7f3a');
    expect(parsed.getPayloadParameter('name')).toBe('Zoë ???>>>');
    expect(parsed.getPayloadParameter('roles')).toEqual(['member']);
    expect(parsed.getPayloadParameter('missing')).toBeUndefined();
  });

  // 20 bytes: the payload ends on a partial group, so standard base64 pads it with "=".
  const claims = '{"userUUID":"u-9f1"}';
  // The 20 bytes encode to 27 letters, and a single "=" brings them to 28, the multiple of four a
  // padded payload must reach to be accepted.
  it.each([
    { alphabet: 'standard base64 with padding', payload: Buffer.from(claims).toString('base64') },
    { alphabet: 'standard base64 without padding', payload: Buffer.from(claims).toString('base64').replace(/=+$/, '') },
    { alphabet: 'base64url with padding', payload: Buffer.from(claims).toString('base64url') + '=' },
    { alphabet: 'base64url without padding', payload: Buffer.from(claims).toString('base64url') },
  ])('reads the userUUID of a payload in $alphabet', ({ payload }) => {
    const token = new AuthenticationToken(`eyJhbGciOiJIUzUxMiJ9.${payload}.c2lnbmF0dXJl`);
    expect(token.getPayloadParameter('userUUID')).toBe('u-9f1');
  });

  it('reads a standard base64 payload that uses "+" and "/" and ends in "=="', () => {
    const payload = Buffer.from('{"userUUID":"u-1","n":"???>>>"}').toString('base64');
    expect(payload).toMatch(/[+/].*==$/);
    expect(new AuthenticationToken(`a.${payload}.c`).getPayloadParameter('n')).toBe('???>>>');
  });

  // These 18 bytes encode to 24 letters without padding and are readable on their own, so a row
  // built around them is rejected for the one flaw it adds: the number of pieces, a foreign letter
  // or a wrong "=".
  const payload = Buffer.from('{"userUUID":"u-1"}').toString('base64url');
  it.each([
    { case: 'two pieces', token: `eyJhbGciOiJIUzUxMiJ9.${payload}` },
    { case: 'four pieces', token: `eyJhbGciOiJIUzUxMiJ9.${payload}.c2ln.c2ln` },
    { case: 'one piece', token: 'guest-token' },
    { case: 'an empty payload', token: 'a..c' },
    { case: 'letters outside base64', token: `a.${payload}*!.c` },
    { case: 'padding in the middle', token: `a.${payload.slice(0, 4)}=${payload.slice(4)}.c` },
    { case: 'too much padding', token: `a.${payload}===.c` },
    { case: 'an impossible length', token: 'a.eyJ1c.c' },
    { case: 'a payload that is not JSON', token: `a.${Buffer.from('not json').toString('base64url')}.c` },
    { case: 'a payload that is not UTF-8', token: `a.${Buffer.from([0x7b, 0xff, 0xfe, 0x7d]).toString('base64url')}.c` },
    { case: 'a payload that is a list', token: `a.${Buffer.from('["userUUID"]').toString('base64url')}.c` },
    { case: 'a payload that is null', token: `a.${Buffer.from('null').toString('base64url')}.c` },
  ])('gives no claims for $case', ({ token }) => {
    // The impossible length is five letters: the fifth stands alone in its group and carries six
    // bits, too few for a byte.
    expect(new AuthenticationToken(token).getPayloadParameter('userUUID')).toBeUndefined();
  });

  it('answers only claims of the payload itself, not of every object', () => {
    const token = new AuthenticationToken(tokenWithPayload('{"userUUID":"u-1"}'));
    // Plain objects inherit these two names, so a bare index lookup would return functions here.
    expect(token.getPayloadParameter('constructor')).toBeUndefined();
    expect(token.getPayloadParameter('toString')).toBeUndefined();
  });

  it.each([
    { record: { token: 'abc', expirationTimestamp: 1900000000 }, token: 'abc', expiry: 1900000000 },
    { record: { token: 'guest' }, token: 'guest', expiry: undefined },
  ])('rebuilds $record from its stored record', ({ record, token, expiry }) => {
    const rebuilt = AuthenticationToken.fromRecord(JSON.parse(JSON.stringify(record)));
    expect([rebuilt?.token, rebuilt?.expirationTimestamp]).toEqual([token, expiry]);
    // JSON drops a member that is undefined, so the guest record comes back without an
    // expirationTimestamp.
    expect(JSON.parse(JSON.stringify(rebuilt?.toRecord()))).toEqual(record);
  });

  it.each([null, 'abc', 42, [], {}, { token: 42 }])('finds no token in the record %j', (record) => {
    expect(AuthenticationToken.fromRecord(record)).toBeUndefined();
  });
});
