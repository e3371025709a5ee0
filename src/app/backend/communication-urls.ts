/*
 * Builds the request URLs for communications, their structures, promo codes and feature values.
 * The list queries return an unfinished `RequestUrlBuilder` holding only their own filters, user,
 * locale and sort; `list` then takes that builder, adds `parts` and the community parameters, and
 * turns it into one or two finished URLs. The remaining methods finish their URL themselves and
 * return a string. Builders are changed in place, so the order of the calls is the order in which
 * parameters are added, and a builder handed to `list` should not be used again.
 */
import { FetchParams, FilterFetchParams, StructureFetchParams } from './communication-fetch-params';
import { COMMUNICATION_QUERY_PARAMS, COMMUNICATION_QUERY_VALUES, ExtraQueryParams, TUTORIALS_PAGE } from './communication-query';
import { RequestUrlBuilder, encodeUrlComponent } from './request-url-builder';
import { UrlContext, composeUserUUIDParentChildren, composeUserUUIDQueryParam, hasCommunity, tessivaUrl, userParam } from './tessiva-url';

const P = COMMUNICATION_QUERY_PARAMS;
const Q = COMMUNICATION_QUERY_VALUES;

/** How a communication list is read without a community, and its second `parts` with one. */
export interface CommunicationListKind {
  readonly paged: boolean;
  readonly sorted: boolean;
  /**
   * Sent as the second `parts` of both community URLs, after the `parts` that `list` puts on the
   * base; a list without a community does not use it.
   */
  readonly communityParts: string;
}

/**
 * `satisfies` checks each entry against `CommunicationListKind` while `as const` keeps the literal
 * values in the type. HIGHLIGHTED is the one kind whose second `parts` is "*".
 */
export const LIST_KINDS = {
  LAST: { paged: true, sorted: false, communityParts: Q.LIST_PARTS },
  HIGHLIGHTED: { paged: true, sorted: true, communityParts: Q.HIGHLIGHTED_COMMUNITY_PARTS },
  SORTED: { paged: true, sorted: true, communityParts: Q.LIST_PARTS },
  UNPAGED: { paged: false, sorted: false, communityParts: Q.LIST_PARTS },
} as const satisfies Record<string, CommunicationListKind>;

/**
 * The URLs of one communication list: without a community one URL (`communityEntityUUID` empty);
 * with one, the built base URL followed by the community's parameters and a second `parts`, and,
 * when the empty community is not offered as a choice of its own, the list outside any community.
 */
export type CommunicationListUrls =
  | { readonly kind: 'plain'; readonly url: string }
  | { readonly kind: 'community'; readonly community: string; readonly outside?: string };

function communications(ctx: UrlContext): RequestUrlBuilder {
  return tessivaUrl(ctx.env, ctx.env.communicationsUrl);
}

/**
 * Adds to the builder it is given and returns that same builder, so a chain can go on from the
 * result.
 */
function withExtraParams(builder: RequestUrlBuilder, extraParams: ExtraQueryParams): RequestUrlBuilder {
  for (const [name, value] of Object.entries(extraParams)) {
    // Tests for undefined and null rather than for falsy values, so `false`, 0 and an empty text
    // are still sent: `{ a: 0, b: undefined }` adds only `a`, with the text "0". Values are
    // encoded here, but names go in as they stand.
    if (value !== undefined && value !== null) builder.withQueryParam(name, encodeUrlComponent(String(value)));
  }
  return builder;
}

export const communicationUrls = {
  structures(ctx: UrlContext, extraParams: ExtraQueryParams): string {
    return withExtraParams(tessivaUrl(ctx.env, ctx.env.structuresUrl), extraParams).withParts(Q.STRUCTURE_PARTS).build();
  },

  // Asks for the flagged communications by a field search: `searchFields` names the flag and `q`
  // is the value it must have, here true.
  last(ctx: UrlContext, params: FetchParams, userUUID: string | undefined): RequestUrlBuilder {
    return communications(ctx)
      .withQueryParam(P.USER_UUID, composeUserUUIDQueryParam(userUUID))
      .withQueryParam(P.ACTIVE, true)
      .withQueryParam(P.VISIBLE_NOW, true)
      .withQueryParam(P.STRUCTURE_TYPE, Q.STRUCTURE_TYPE_COMMUNICATION)
      .withQueryParam(P.SEARCH_FIELDS, Q.SHOW_IN_FIRST_PAGE_FIELD)
      .withQueryParam(P.QUERY, true)
      .withQueryParam(P.LOCALE, ctx.locale)
      .withPaginationInfo(params.paginationInfo)
      .withSortClause(Q.SORT_FIELD, Q.SORT_DIRECTION);
  },

  // Differs from `last` in its filter: the `highlights` parameter takes the place of the search on
  // the first page flag.
  highlighted(ctx: UrlContext, params: FetchParams, userUUID: string | undefined): RequestUrlBuilder {
    return communications(ctx)
      .withQueryParam(P.VISIBLE_NOW, true)
      .withQueryParam(P.USER_UUID, composeUserUUIDQueryParam(userUUID))
      .withQueryParam(P.HIGHLIGHTS, true)
      .withQueryParam(P.ACTIVE, true)
      .withQueryParam(P.STRUCTURE_TYPE, Q.STRUCTURE_TYPE_COMMUNICATION)
      .withQueryParam(P.LOCALE, ctx.locale)
      .withPaginationInfo(params.paginationInfo)
      .withSortClause(Q.SORT_FIELD, Q.SORT_DIRECTION);
  },

  /** Always one page of 10: the caller's paging is not used. */
  tutorials(ctx: UrlContext, userUUID: string | undefined): RequestUrlBuilder {
    return communications(ctx)
      .withQueryParam(P.VISIBLE_NOW, true)
      .withQueryParam(P.USER_UUID, composeUserUUIDQueryParam(userUUID))
      .withQueryParam(P.TUTORIAL_COMMUNICATION, true)
      .withQueryParam(P.STRUCTURE_TYPE, Q.STRUCTURE_TYPE_COMMUNICATION)
      .withQueryParam(P.ACTIVE, true)
      .withQueryParam(P.LOCALE, ctx.locale)
      .withQueryParam('numberOfPage', TUTORIALS_PAGE.NUMBER_OF_PAGE)
      .withQueryParam('numberOfPageElements', TUTORIALS_PAGE.NUMBER_OF_PAGE_ELEMENTS)
      .withSortClause(Q.SORT_FIELD, Q.SORT_DIRECTION);
  },

  // Selects by the UUID of one structure and, unlike the other lists, sends no `structureType`.
  // The UUID is encoded because it comes from the caller.
  ofStructure(ctx: UrlContext, params: StructureFetchParams, userUUID: string | undefined): RequestUrlBuilder {
    return communications(ctx)
      .withQueryParam(P.VISIBLE_NOW, true)
      .withPaginationInfo(params.paginationInfo)
      .withQueryParam(P.STRUCTURE_UUID, encodeUrlComponent(params.uuid))
      .withQueryParam(P.USER_UUID, composeUserUUIDQueryParam(userUUID))
      .withQueryParam(P.ACTIVE, true)
      .withQueryParam(P.LOCALE, ctx.locale)
      .withSortClause(Q.SORT_FIELD, Q.SORT_DIRECTION);
  },

  /** The search: the text typed (encoded) and the structures chosen, each only when given. */
  filtered(ctx: UrlContext, params: FilterFetchParams, userUUID: string | undefined): RequestUrlBuilder {
    const base = communications(ctx)
      .withQueryParam(P.USER_UUID, composeUserUUIDQueryParam(userUUID))
      .withQueryParam(P.ACTIVE, true)
      .withQueryParam(P.STRUCTURE_TYPE, Q.STRUCTURE_TYPE_COMMUNICATION)
      .withQueryParam(P.LOCALE, ctx.locale)
      .withQueryParam(P.VISIBLE_NOW, true)
      .withPaginationInfo(params.paginationInfo)
      .withSortClause(Q.SORT_FIELD, Q.SORT_DIRECTION);
    // The results of these two calls are dropped because the builder changes in place. An empty
    // search text counts as none.
    if (params.fullTextSearchString) base.withFullTextSearchFilter(params.fullTextSearchString);
    // The optional length covers both a missing and an empty list: neither adds a structure
    // filter, so the search then runs over every structure.
    if (params.structureUUIDs?.length) base.withStructureUUIDsFilter(params.structureUUIDs);
    return base;
  },

  // Takes no paging, so the URL carries no page parameters.
  ofFeatureValue(ctx: UrlContext, featureValueUUID: string, userUUID: string | undefined): RequestUrlBuilder {
    return communications(ctx)
      .withQueryParam(P.FEATURE_VALUE_UUID, encodeUrlComponent(featureValueUUID))
      .withQueryParam(P.STRUCTURE_TYPE, Q.STRUCTURE_TYPE_COMMUNICATION)
      .withQueryParam(P.VISIBLE_NOW, true)
      .withQueryParam(P.USER_UUID, composeUserUUIDQueryParam(userUUID))
      .withQueryParam(P.ACTIVE, true)
      .withQueryParam(P.LOCALE, ctx.locale)
      .withSortClause(Q.SORT_FIELD, Q.SORT_DIRECTION);
  },

  /** The raw communication query with extra parameters (the cockpit's elements). */
  query(ctx: UrlContext, userUUID: string | undefined, extraParams: ExtraQueryParams, communityUUID: string | undefined): string {
    const builder = communications(ctx)
      .withQueryParam(P.USER_UUID, composeUserUUIDQueryParam(userUUID))
      .withQueryParam(P.VISIBLE_NOW, true)
      .withQueryParam(P.ACTIVE, true)
      .withQueryParam(P.LOCALE, ctx.locale)
      .withSortClause(Q.SORT_FIELD, Q.SORT_DIRECTION);
    // Without a community the parameter is left out altogether here, whereas `list` sends it empty
    // in that case.
    if (hasCommunity(communityUUID)) builder.withQueryParam(P.COMMUNITY_ENTITY_UUID, encodeUrlComponent(communityUUID));
    return withExtraParams(builder, extraParams).withParts(Q.LIST_PARTS).build();
  },

  // The UUID becomes a segment of the path, hence the encoding. Neither user nor locale is sent.
  one(ctx: UrlContext, communicationUUID: string): string {
    return tessivaUrl(ctx.env, ctx.env.communicationsUrl, encodeUrlComponent(communicationUUID)).withParts(Q.COMMUNICATION_PARTS).build();
  },

  // Writes the user with `userParam`, not with `composeUserUUIDQueryParam` as the communication
  // lists do, and sends no `parts`.
  promoCode(ctx: UrlContext, productUUID: string, userUUID: string | undefined): string {
    return tessivaUrl(ctx.env, ctx.env.communicationsUrl, Q.PROMO_CODE_PATH)
      .withQueryParam(P.PRODUCT_UUID, encodeUrlComponent(productUUID))
      .withQueryParam(P.USER_UUID, userParam(userUUID))
      .build();
  },

  // Only the UUID is encoded; the fixed path is joined on afterwards so that its slash stays a
  // separator. With "f-1" the path is "f-1/featureValue".
  featureValues(ctx: UrlContext, baseUrl: string, featureUUID: string): string {
    return tessivaUrl(ctx.env, baseUrl, `${encodeUrlComponent(featureUUID)}${Q.FEATURE_VALUE_PATH}`).build();
  },

  /** The URLs of a list built on `base`, without a community or with one (see `CommunicationListUrls`). */
  list(
    ctx: UrlContext,
    base: RequestUrlBuilder,
    userUUID: string | undefined,
    communityUUID: string | undefined,
    kind: CommunicationListKind,
  ): CommunicationListUrls {
    // Changes the caller's builder, and must come before any `build` below so that the plain URL
    // and both community URLs carry these first `parts`.
    base.withParts(Q.LIST_PARTS);
    // The community parameter is sent empty rather than left out when there is no community.
    if (!hasCommunity(communityUUID)) return { kind: 'plain', url: base.withQueryParam(P.COMMUNITY_ENTITY_UUID, '').build() };
    // Starts a new builder from the finished base URL, so that the community's parameters and the
    // second `parts` follow everything already in it instead of mixing with the base's own.
    const community = new RequestUrlBuilder(base.build())
      .withQueryParam(P.COMMUNITY_ENTITY_UUID, encodeUrlComponent(communityUUID))
      .withQueryParam(P.USER_UUID_PARENT_CHILDREN, composeUserUUIDParentChildren(userUUID, communityUUID))
      .withParts(kind.communityParts)
      .build();
    // Only an explicit `true` stops here; with the option false or unset, the caller also gets
    // `outside` and has two lists to read.
    if (ctx.env.emptyCommunityOption === true) return { kind: 'community', community };
    // Built a second time on purpose: the base URL then carries its `parts` twice.
    const outside = new RequestUrlBuilder(base.build())
      .withQueryParam(P.COMMUNITY_ENTITY_UUID, '')
      .withQueryParam(P.USER_UUID_PARENT_CHILDREN, composeUserUUIDParentChildren(userUUID, undefined))
      .withParts(kind.communityParts)
      .build();
    return { kind: 'community', community, outside };
  },
};
