import { EnvironmentSettings } from '../../config/environment-settings';

/** The base URLs of the Tessiva API in the environment record. */
const BACKEND_URL_KEYS = [
  'authenticationUrl',
  'usersUrl',
  'groupsUrl',
  'organizationUrl',
  'userStructureUrl',
  'structuresUrl',
  'communicationsUrl',
  'communityUrl',
  'notificationTokenUrl',
  'contestUrl',
  'featureForCommunicationsUrl',
  'generalFeedbackUrl',
  'surveyUrl',
  'surveyResponseUrl',
] as const satisfies readonly (keyof EnvironmentSettings)[];

/**
 * True when the request goes to a host of the Tessiva API. Only those requests carry the bearer
 * token and only their 401 speaks about the session: another host never sees the token.
 */
export function isBackendRequest(url: string, env: EnvironmentSettings): boolean {
  const origin = originOf(url);
  return origin !== undefined && BACKEND_URL_KEYS.some((key) => originOf(env[key]) === origin);
}

function originOf(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  try {
    const origin = new URL(url, globalThis.document?.baseURI).origin;
    // Schemes without an origin (an app's own scheme, data:) never match anything.
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}
