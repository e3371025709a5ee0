import { EnvironmentSettings } from '../config/environment-settings';
import { RequestUrlBuilder, encodeUrlComponent } from './request-url-builder';

/** Follows the base URL and path of every request; later parameters are therefore joined with "&". */
export const ORGANIZATION_PARAM = '?organizationUUID=';

/** The user parameters' separator, a vertical bar, as it goes on the wire. */
const USER_PARAM_SEPARATOR = '%7C';
const NO_COMMUNITY = 'none';

/** What a URL of the Tessiva API is built from: the deployment's addresses and the active language. */
export interface UrlContext {
  readonly env: EnvironmentSettings;
  /** The active language, sent as `locale` without encoding. */
  readonly locale: string;
}

/**
 * A fresh builder on the base URL, the path and the organisation parameter. The path is appended
 * as given: identifiers in it go through `encodeUrlComponent`.
 */
export function tessivaUrl(env: EnvironmentSettings, baseUrl: string, path = ''): RequestUrlBuilder {
  return new RequestUrlBuilder(`${baseUrl}${path}${ORGANIZATION_PARAM}${env.organizationUUID}`);
}

/** A community UUID that names a community: none and the empty text mean no community. */
export function hasCommunity(communityUUID: string | undefined): communityUUID is string {
  return typeof communityUUID === 'string' && communityUUID !== '';
}

/** A user UUID as a query value; with nobody known the value is empty. */
export function userParam(userUUID: string | undefined): string {
  return encodeUrlComponent(userUUID ?? '');
}

/** The value of `userUUID` on the communication lists: user UUID, %7C, none. */
export function composeUserUUIDQueryParam(userUUID: string | undefined): string {
  return `${userParam(userUUID)}${USER_PARAM_SEPARATOR}${NO_COMMUNITY}`;
}

/** The value of `userUUIDParentChildren`: user UUID, %7C, then the community UUID or "none". */
export function composeUserUUIDParentChildren(userUUID: string | undefined, communityUUID: string | undefined): string {
  const community = hasCommunity(communityUUID) ? encodeUrlComponent(communityUUID) : NO_COMMUNITY;
  return `${userParam(userUUID)}${USER_PARAM_SEPARATOR}${community}`;
}
