import { EnvironmentSettings } from './environment-settings';
import { buildShippedSettings } from './shipped-settings';

/** Port of the local Tessiva server that `npm start` runs. */
export const LOCAL_SERVER_PORT = 8100;

/** Identities of the seeded club of the local server; development values, not secrets of any deployment. */
export const LOCAL_ORGANIZATION_UUID = '5f1c2d9e-7a43-4b8e-9c61-3e2a8d7b4f10';
export const LOCAL_PROMO_FEATURE_UUID = 'b7d4e1a2-3c5f-4e68-9a70-1f2e3d4c5b6a';

/**
 * The guest token that the local server signs with its development secret (HS512, claim "userUUID"
 * naming the seeded guest user, no expiry).
 */
export const LOCAL_GUEST_USER_TOKEN =
  'eyJhbGciOiJIUzUxMiIsInR5cCI6IkpXVCJ9.eyJ1c2VyVVVJRCI6IjBhNmU0YzJiLTlkMTgtNGYzNy04YjI1LTZjMWU5ZjNhN2Q0MiIsIm9yZ2FuaXphdGlvblVVSUQiOiI1ZjFjMmQ5ZS03YTQzLTRiOGUtOWM2MS0zZTJhOGQ3YjRmMTAiLCJ1c2VyVHlwZSI6IkdVRVNUIiwic3ViIjoiZ3Vlc3QiLCJpYXQiOjE3OTg1MDI0MDB9.kCdHC3zeaYSd7Ad7wcQtJrGYl37Oqg8hBJYWWTCcAcr1qqtNDLGWnoOtJZhHUA2lHxyWY4wvzPzbQwYZI3CUYQ';

/**
 * The local server serves the app and its API on one origin. A browser page served from a loopback
 * origin talks to that origin, so a test server on any free port is reached; everywhere else (a phone
 * build of the local deployment) the default port is used.
 */
export function localApiBase(location: Pick<Location, 'protocol' | 'hostname' | 'origin'> | undefined): string {
  const loopback = ['localhost', '127.0.0.1', '[::1]'];
  if (location && /^https?:$/.test(location.protocol) && loopback.includes(location.hostname)) {
    return `${location.origin}/api`;
  }
  return `http://localhost:${LOCAL_SERVER_PORT}/api`;
}

/** The `local` deployment: the shipped record on the local server, with every optional feature on. */
export function buildLocalSettings(location?: Pick<Location, 'protocol' | 'hostname' | 'origin'>): EnvironmentSettings {
  const apiBase = localApiBase(location);
  const shipped = buildShippedSettings({
    apiBase,
    organizationUUID: LOCAL_ORGANIZATION_UUID,
    guestUserToken: LOCAL_GUEST_USER_TOKEN,
    FCMSenderID: '000000000000',
    linkAndroid: `${apiBase}/store/android`,
    linkIos: `${apiBase}/store/ios`,
    accountDeletionMailbox: 'cancellazioni@calvessa.example',
    childAccountPassword: 'Figli-Calvessa-2026',
  });
  return {
    ...shipped,
    production: false,
    surveyUrl: `${apiBase}/survey/`,
    surveyResponseUrl: `${apiBase}/survey/response/`,
    featureForCommunicationsUrl: `${apiBase}/feature/`,
    generalFeedbackUrl: `${apiBase}/feedback/`,
    featureSectionsMap: [{ sectionKey: 'promo', featureUUID: LOCAL_PROMO_FEATURE_UUID }],
    developmentPushChannelUrl: `${apiBase}/dev/push/`,
  };
}
