import { UrlContext, tessivaUrl, userParam } from './tessiva-url';

/** The URLs of the organisation's files. */
export const fileUrls = {
  /** The documents for the user's groups. */
  generalAttachments: (ctx: UrlContext, userUUID: string | undefined) =>
    tessivaUrl(ctx.env, ctx.env.groupsUrl, 'attachments/').withQueryParam('userUUID', userParam(userUUID)).withParts(undefined).build(),
};
