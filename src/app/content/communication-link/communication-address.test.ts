/*
 * Checks which addresses are read as naming a communication, and that the addresses the app builds
 * can be read back.
 */
import { communicationAddress, communicationUUIDOf, detailPagePath } from './communication-address';

const BASE = 'https://app.calvessa.test/';
const UUID = '3f2c1a4e-8b7d-4c2e-9a1f-0e5d6c7b8a90';

describe('communication addresses', () => {
  it.each([
    { address: `/communication/${UUID}`, uuid: UUID },
    { address: `https://app.calvessa.test/communication/${UUID.toUpperCase()}?utm=x`, uuid: UUID },
    { address: detailPagePath(UUID, 'communicationDetail'), uuid: UUID },
    { address: communicationAddress(BASE, UUID), uuid: UUID },
    { address: '/communication/not-a-uuid', uuid: undefined },
    { address: `/communication/${UUID}/survey`, uuid: undefined },
    { address: `/communication/${UUID}%3Cscript%3E`, uuid: undefined },
    { address: `/main`, uuid: undefined },
    { address: `https://elsewhere.test/communication/${UUID}`, uuid: undefined },
  ])('$address names $uuid', ({ address, uuid }) => {
    // Relative addresses resolve against the base. The UUID comes back in lower case, and extra
    // characters in its segment, even percent-encoded ones, make it no match.
    expect(communicationUUIDOf(address, BASE)).toBe(uuid);
  });

  it('keeps the app\'s base path in the address it shares and reads', () => {
    const base = 'https://club.test/app/';
    expect(communicationAddress(base, UUID)).toBe(`https://club.test/app/communication/${UUID}`);
    expect(communicationUUIDOf(`/app/communication/${UUID}`, base)).toBe(UUID);
    // Same origin, but the path lies outside "/app/", so it is not one of the app's addresses.
    expect(communicationUUIDOf(`/communication/${UUID}`, base)).toBeUndefined();
  });
});
