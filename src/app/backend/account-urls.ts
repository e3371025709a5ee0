import { RequestUrlBuilder, encodeUrlComponent } from './request-url-builder';
import { UrlContext, tessivaUrl } from './tessiva-url';

/** The login's user type, the text left out of the users' URL for the logout, the parts of a user read. */
const APPLICATION_USER_TYPE = 'APPLICATION_USER';
const APPLICATION_PATH = 'application/';
const DEFAULT_USER_PARTS = 'values,score,community';
const ORGANIZATION_CONFIG_PATH = '/config';
const ORGANIZATION_KELVO_PATH = '/kelvo';

function user(ctx: UrlContext, userUUID: string, path = ''): RequestUrlBuilder {
  return tessivaUrl(ctx.env, ctx.env.usersUrl, `${encodeUrlComponent(userUUID)}${path}`);
}

/** An organisation call: the organisation is in the path, so neither the organisation parameter nor `parts`. */
function organization(ctx: UrlContext, path: string): string {
  return new RequestUrlBuilder(`${ctx.env.organizationUrl}${encodeUrlComponent(ctx.env.organizationUUID)}${path}`).withParts(undefined).build();
}

/** The URLs of the user and account calls. */
export const accountUrls = {
  login: (ctx: UrlContext) => tessivaUrl(ctx.env, ctx.env.authenticationUrl).withQueryParam('userType', APPLICATION_USER_TYPE).withParts('*').build(),
  logout: (ctx: UrlContext, userUUID: string) =>
    tessivaUrl(ctx.env, ctx.env.usersUrl.replace(APPLICATION_PATH, ''), `${encodeUrlComponent(userUUID)}/logout/`).withParts('*').build(),
  user: (ctx: UrlContext, userUUID: string, parts?: string) => user(ctx, userUUID).withParts(parts ?? DEFAULT_USER_PARTS).build(),
  authenticationMethods: (ctx: UrlContext, userUUID: string) => user(ctx, userUUID).withParts('authenticationMethods').build(),
  updateFields: (ctx: UrlContext, userUUID: string) => user(ctx, userUUID, '/updateFields').withParts('*').build(),
  changeEmail: (ctx: UrlContext, userUUID: string, newEmail: string, newEmailParam: string) =>
    user(ctx, userUUID, '/change-email').withQueryParam(newEmailParam, encodeUrlComponent(newEmail)).withParts('').build(),
  values: (ctx: UrlContext, userUUID: string) => user(ctx, userUUID).withParts('values').build(),
  communities: (ctx: UrlContext, userUUID: string) => user(ctx, userUUID).withParts('community').build(),
  passwordRecovery: (ctx: UrlContext, userUUID: string) => user(ctx, userUUID, '/reset-password').withParts('*').build(),
  register: (ctx: UrlContext) => tessivaUrl(ctx.env, ctx.env.usersUrl).withParts('*').build(),
  /** The lookup of users by one field; the value is what someone typed, so it is encoded. */
  lookup: (ctx: UrlContext, fieldName: string, value: string, parts: string) =>
    tessivaUrl(ctx.env, ctx.env.usersUrl)
      .withQueryParam('query', encodeUrlComponent(value))
      .withQueryParam('searchFields', encodeUrlComponent(fieldName))
      .withParts(parts)
      .build(),
  userStructure: (ctx: UrlContext) => tessivaUrl(ctx.env, ctx.env.userStructureUrl).withParts('structureFields').build(),
  organizationConfiguration: (ctx: UrlContext) => organization(ctx, ORGANIZATION_CONFIG_PATH),
  organizationKelvo: (ctx: UrlContext) => organization(ctx, ORGANIZATION_KELVO_PATH),
};
