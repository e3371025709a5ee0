import { encodeUrlComponent } from './request-url-builder';
import { UrlContext, tessivaUrl, userParam } from './tessiva-url';

/** The URLs of the community, notification token and contest calls. */
export const communityUrls = {
  /** The active communities, all of them or those open to one user. */
  communities(ctx: UrlContext, forUser?: { readonly userUUID: string | undefined }): string {
    const builder = tessivaUrl(ctx.env, ctx.env.communityUrl);
    if (forUser !== undefined) builder.withQueryParam('communityListUserUUID', userParam(forUser.userUUID));
    return builder.withQueryParam('searchValue', true).withQueryParam('searchFields', 'active').withParts('').build();
  },
  /** `parts` is left out when a token is sent, and "*" when it is tied to the user again. */
  notificationToken: (ctx: UrlContext, userUUID: string | undefined, parts: '*' | undefined) =>
    tessivaUrl(ctx.env, ctx.env.notificationTokenUrl).withQueryParam('userUUID', userParam(userUUID)).withParts(parts).build(),
  contestScore: (ctx: UrlContext, entity: string, action: string, userUUID: string | undefined) =>
    tessivaUrl(ctx.env, ctx.env.contestUrl, 'score')
      .withQueryParam('action', encodeUrlComponent(action))
      .withQueryParam('extra', encodeUrlComponent(entity))
      .withQueryParam('userUUID', userParam(userUUID))
      .withParts(undefined)
      .build(),
};
