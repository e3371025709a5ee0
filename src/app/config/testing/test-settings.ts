import { EnvironmentSettings } from '../environment-settings';
import { buildShippedSettings } from '../shipped-settings';

/** The API base of the club the unit tests talk to. */
export const TEST_API_BASE = 'https://api.calvessa.example/api';

/** The shipped settings of the tests' club (organisation "org-1"), with the guest token a test needs. */
export function testShippedSettings(guestUserToken = 'guest-token'): EnvironmentSettings {
  return buildShippedSettings({
    apiBase: TEST_API_BASE,
    organizationUUID: 'org-1',
    guestUserToken,
    FCMSenderID: '0',
    linkAndroid: '',
    linkIos: '',
    accountDeletionMailbox: 'mailbox@calvessa.example',
  });
}
