import { Injectable, inject } from '@angular/core';
import { MonoTypeOperatorFunction, Observable, ReplaySubject, catchError, forkJoin, map, mergeMap, of, take, throwError } from 'rxjs';
import { ENV } from '../config/env.token';
import { FetchParams, FilterFetchParams, StructureFetchParams } from './communication-fetch-params';
import { SortingService } from '../session/localization/sorting.service';
import { Communication } from '../model/communication';
import { PagedList } from '../model/paged-list';
import { StatusCode } from '../session/authorisation/status-code';
import { LocalizationService } from '../session/localization/localization.service';
import { BackendError, isJsonObject, toBackendError } from './backend-error';
import { CommunicationCategory } from './communication-category';
import {
  mapCommunicationCategories,
  mapCommunicationStructures,
  mapPagedListCommunications,
  mapPagedListCommunicationsWithoutPaginationInfo,
  mergeArrayIfNotPresent,
  readPromoCode,
  toCommunication,
} from './communication-mapping';
import { COMMUNICATION_QUERY_PARAMS, COMMUNICATION_QUERY_VALUES, ExtraQueryParams, TUTORIALS_PAGE } from './communication-query';
import { parseIsoDate } from './iso-date';
import { KelvoHttpModule } from './kelvo-http-module.service';
import { RemoteFileService } from './remote-file.service';
import { RequestUrlBuilder, encodeUrlComponent } from './request-url-builder';
import { Community } from '../model/community';
import { Feedback, FeedbackType } from '../model/feedback';
import { KelvoOrganization } from '../model/kelvo-organization';
import { NotificationToken } from '../model/notification-token';
import { OrganizationConfiguration } from '../model/organization-configuration';
import { RemoteFile } from '../model/remote-file';
import { Survey, SurveyResponseAnswer } from '../model/survey';
import { AuthenticationMethod, User } from '../model/user';
import { UserStructureFields } from '../model/user-structure-field';
import { UserValue } from '../model/user-value';
import { AuthenticationToken } from '../session/store/authentication-token';
import { NO_STRUCTURE_FIELD_FOUND, mapAuthenticationToken, mapConfiguration, mapKelvoOrganization, mapUserStructureFields } from './account-mapping';
import { mapCommunities, mapFeedbacks, mapFeedbacksLeavingOutUnreadable, mapNotificationTokenAnswer } from './feedback-mapping';
import {
  REQUEST_BODY_KEYS,
  authenticationMethodBody,
  feedbackBody,
  loginBody,
  notificationTokenBody,
  userCommunitiesBody,
  userValuesBody,
} from './request-bodies';
import { mapSurvey, mapSurveyList } from './survey-mapping';
import { mapDocuments, mapFirstUser, mapUserData } from './user-mapping';

/** The user parameters' separator, a vertical bar, as it goes on the wire. */
const USER_PARAM_SEPARATOR = '%7C';
const NO_COMMUNITY = 'none';

/** Users and accounts: the login's user type, the text left out of the users' URL for the logout, the parts of a user read. */
const APPLICATION_USER_TYPE = 'APPLICATION_USER';
const APPLICATION_PATH = 'application/';
const DEFAULT_USER_PARTS = 'values,score,community';
const ORGANIZATION_CONFIG_PATH = '/config';
const ORGANIZATION_KELVO_PATH = '/kelvo';

const P = COMMUNICATION_QUERY_PARAMS;
const Q = COMMUNICATION_QUERY_VALUES;

/** How a communication list is read without a community, and its second `parts` with one. */
interface CommunicationListKind {
  readonly paged: boolean;
  readonly sorted: boolean;
  readonly communityParts: string;
}

const LIST_KINDS = {
  LAST: { paged: true, sorted: false, communityParts: Q.LIST_PARTS },
  HIGHLIGHTED: { paged: true, sorted: true, communityParts: Q.HIGHLIGHTED_COMMUNITY_PARTS },
  SORTED: { paged: true, sorted: true, communityParts: Q.LIST_PARTS },
  UNPAGED: { paged: false, sorted: false, communityParts: Q.LIST_PARTS },
} as const satisfies Record<string, CommunicationListKind>;

/** A community UUID that names a community: none and the empty text mean no community. */
function hasCommunity(communityUUID: string | undefined): communityUUID is string {
  return typeof communityUUID === 'string' && communityUUID !== '';
}

/** Translation keys of the texts that stand in for a failure without a message of its own. */
export const ErrorMessageKey = {
  GET_REQUEST: 'GET_REQUEST_ERROR_MESSAGE',
  UPDATE_USER_DATA: 'UPDATE_USER_DATA_ERROR_MESSAGE',
  REGISTRATION: 'REGISTRATION_ERROR_MESSAGE',
  SEND_NOTIFICATION_TOKEN: 'SEND_NOTIFICATION_TOKEN_ERROR_MESSAGE',
  SEND_FEEDBACK: 'SEND_FEEDBACK_ERROR_MESSAGE',
  SURVEY_LIST_NOT_FOUND: 'SURVEY_LIST_NOT_FOUND_ERROR_MESSAGE',
  SURVEY_NOT_FOUND: 'SURVEY_NOT_FOUND_ERROR_MESSAGE',
} as const;
export type ErrorMessageKey = (typeof ErrorMessageKey)[keyof typeof ErrorMessageKey];

/**
 * The one service through which every call of the Tessiva API goes. Each operation builds its URL
 * with `requestUrl`, sends it through `http`, maps the JSON body and, where the call converts
 * failures, ends with `convertFailures`. Request streams are cold: nothing is sent before the
 * caller subscribes, and each subscription sends again.
 */
@Injectable({ providedIn: 'root' })
export class TessivaDataProvider {
  /** Follows the base URL and path of every request; later parameters are therefore joined with "&". */
  static readonly ORGANIZATION_PARAM = '?organizationUUID=';

  private readonly env = inject(ENV);
  private readonly http = inject(KelvoHttpModule);
  private readonly localization = inject(LocalizationService);
  private readonly sorting = inject(SortingService);
  private readonly remoteFiles = inject(RemoteFileService);

  /**
   * A fresh builder on the base URL, the path and the organisation parameter. The path is appended
   * as given: identifiers in it go through `encodeUrlComponent`.
   */
  requestUrl(baseUrl: string, path = ''): RequestUrlBuilder {
    return new RequestUrlBuilder(`${baseUrl}${path}${TessivaDataProvider.ORGANIZATION_PARAM}${this.env.organizationUUID}`);
  }

  /** A stream that fails with the error value of the failure (see `toBackendError`). */
  handleError(error: unknown, fallbackMessage?: string): Observable<never> {
    const converted = toBackendError(error, fallbackMessage);
    return throwError(() => converted);
  }

  /**
   * Ends a request stream: any failure, of the request or of the mapping, becomes `handleError`'s
   * error, with the text of the message key (in the language active when the failure arrives) as
   * fallback.
   */
  convertFailures<T>(messageKey?: ErrorMessageKey): MonoTypeOperatorFunction<T> {
    return catchError((error: unknown) =>
      this.handleError(error, messageKey === undefined ? undefined : this.localization.translate(messageKey)),
    );
  }

  /** The value of `userUUID` on the communication lists: user UUID, %7C, none. */
  composeUserUUIDQueryParam(userUUID: string | undefined): string {
    return `${encodeUrlComponent(userUUID ?? '')}${USER_PARAM_SEPARATOR}${NO_COMMUNITY}`;
  }

  /** The value of `userUUIDParentChildren`: user UUID, %7C, then the community UUID or "none". */
  composeUserUUIDParentChildren(userUUID: string | undefined, communityUUID: string | undefined): string {
    const community =
      typeof communityUUID === 'string' && communityUUID !== '' ? encodeUrlComponent(communityUUID) : NO_COMMUNITY;
    return `${encodeUrlComponent(userUUID ?? '')}${USER_PARAM_SEPARATOR}${community}`;
  }

  /** A date the backend wrote in ISO 8601; a missing or malformed one gives an invalid date. */
  parseIsoDate(value: unknown): Date {
    return parseIsoDate(value);
  }

  /**
   * Sends the request at once and hands back a stream that replays its one result and stays open.
   * A failure whose value carries status 401 fails the stream; any other failure is emitted as
   * nothing, so that callers go on without the result.
   */
  immediateResult<T>(request: Observable<T>): Observable<T | undefined> {
    const result = new ReplaySubject<T | undefined>(1);
    let answered = false;
    request.pipe(take(1)).subscribe({
      next: (value) => {
        answered = true;
        result.next(value);
      },
      error: (failure: unknown) => (isUnauthorised(failure) ? result.error(failure) : result.next(undefined)),
      complete: () => {
        if (!answered) result.next(undefined);
      },
    });
    return result.asObservable();
  }

  // Communications

  /**
   * The raw structures whose uuid is in `uuids` (all of them without a list). Each entry of
   * `extraParams` that has a value is sent, in order (the content lists pass type=communication).
   */
  getCommunicationStructures(
    uuids: readonly string[] | undefined,
    extraParams: ExtraQueryParams = {},
  ): Observable<Record<string, unknown>[]> {
    const url = this.withExtraParams(this.requestUrl(this.env.structuresUrl), extraParams)
      .withParts(Q.STRUCTURE_PARTS)
      .build();
    return this.http.get(url).pipe(
      map((body) => mapCommunicationStructures(body, uuids)),
      this.convertFailures(ErrorMessageKey.GET_REQUEST),
    );
  }

  /** The communications for the dashboard's list, newest first. */
  getLastCommunications(params: FetchParams, userUUID: string | undefined, communityUUID?: string): Observable<PagedList<Communication>> {
    const base = this.communicationsUrl()
      .withQueryParam(P.USER_UUID, this.composeUserUUIDQueryParam(userUUID))
      .withQueryParam(P.ACTIVE, true)
      .withQueryParam(P.VISIBLE_NOW, true)
      .withQueryParam(P.STRUCTURE_TYPE, Q.STRUCTURE_TYPE_COMMUNICATION)
      .withQueryParam(P.SEARCH_FIELDS, Q.SHOW_IN_FIRST_PAGE_FIELD)
      .withQueryParam(P.QUERY, true)
      .withQueryParam(P.LOCALE, this.localization.ActiveLanguage)
      .withPaginationInfo(params.paginationInfo)
      .withSortClause(Q.SORT_FIELD, Q.SORT_DIRECTION);
    return this.fetchCommunicationList(base, userUUID, communityUUID, LIST_KINDS.LAST);
  }

  /** The highlighted communications of the dashboard's gallery. */
  getHighlightedCommunications(
    params: FetchParams,
    userUUID: string | undefined,
    communityUUID?: string,
  ): Observable<PagedList<Communication>> {
    const base = this.communicationsUrl()
      .withQueryParam(P.VISIBLE_NOW, true)
      .withQueryParam(P.USER_UUID, this.composeUserUUIDQueryParam(userUUID))
      .withQueryParam(P.HIGHLIGHTS, true)
      .withQueryParam(P.ACTIVE, true)
      .withQueryParam(P.STRUCTURE_TYPE, Q.STRUCTURE_TYPE_COMMUNICATION)
      .withQueryParam(P.LOCALE, this.localization.ActiveLanguage)
      .withPaginationInfo(params.paginationInfo)
      .withSortClause(Q.SORT_FIELD, Q.SORT_DIRECTION);
    return this.fetchCommunicationList(base, userUUID, communityUUID, LIST_KINDS.HIGHLIGHTED);
  }

  /** The tutorial communications, always in one page of 10: the caller's paging is not used. */
  getTutorialsCommunications(
    _params: FetchParams,
    userUUID: string | undefined,
    communityUUID?: string,
  ): Observable<PagedList<Communication>> {
    const base = this.communicationsUrl()
      .withQueryParam(P.VISIBLE_NOW, true)
      .withQueryParam(P.USER_UUID, this.composeUserUUIDQueryParam(userUUID))
      .withQueryParam(P.TUTORIAL_COMMUNICATION, true)
      .withQueryParam(P.STRUCTURE_TYPE, Q.STRUCTURE_TYPE_COMMUNICATION)
      .withQueryParam(P.ACTIVE, true)
      .withQueryParam(P.LOCALE, this.localization.ActiveLanguage)
      .withQueryParam('numberOfPage', TUTORIALS_PAGE.NUMBER_OF_PAGE)
      .withQueryParam('numberOfPageElements', TUTORIALS_PAGE.NUMBER_OF_PAGE_ELEMENTS)
      .withSortClause(Q.SORT_FIELD, Q.SORT_DIRECTION);
    return this.fetchCommunicationList(base, userUUID, communityUUID, LIST_KINDS.SORTED);
  }

  /** A page of one structure's communications. */
  getCommunicationsWithStructureUUID(
    params: StructureFetchParams,
    userUUID: string | undefined,
    communityUUID?: string,
  ): Observable<PagedList<Communication>> {
    const base = this.communicationsUrl()
      .withQueryParam(P.VISIBLE_NOW, true)
      .withPaginationInfo(params.paginationInfo)
      .withQueryParam(P.STRUCTURE_UUID, encodeUrlComponent(params.uuid))
      .withQueryParam(P.USER_UUID, this.composeUserUUIDQueryParam(userUUID))
      .withQueryParam(P.ACTIVE, true)
      .withQueryParam(P.LOCALE, this.localization.ActiveLanguage)
      .withSortClause(Q.SORT_FIELD, Q.SORT_DIRECTION);
    return this.fetchCommunicationList(base, userUUID, communityUUID, LIST_KINDS.SORTED);
  }

  /** A page of the search: the text typed (encoded) and the structures chosen, each only when given. */
  filtersCommunications(
    params: FilterFetchParams,
    userUUID: string | undefined,
    communityUUID?: string,
  ): Observable<PagedList<Communication>> {
    const base = this.communicationsUrl()
      .withQueryParam(P.USER_UUID, this.composeUserUUIDQueryParam(userUUID))
      .withQueryParam(P.ACTIVE, true)
      .withQueryParam(P.STRUCTURE_TYPE, Q.STRUCTURE_TYPE_COMMUNICATION)
      .withQueryParam(P.LOCALE, this.localization.ActiveLanguage)
      .withQueryParam(P.VISIBLE_NOW, true)
      .withPaginationInfo(params.paginationInfo)
      .withSortClause(Q.SORT_FIELD, Q.SORT_DIRECTION);
    if (params.fullTextSearchString) base.withFullTextSearchFilter(params.fullTextSearchString);
    if (params.structureUUIDs?.length) base.withStructureUUIDsFilter(params.structureUUIDs);
    return this.fetchCommunicationList(base, userUUID, communityUUID, LIST_KINDS.LAST);
  }

  /** Every communication of one feature value, in the server's order. */
  getCommunicationsForFeatureValueUUID(
    featureValueUUID: string,
    userUUID: string | undefined,
    communityUUID?: string,
  ): Observable<PagedList<Communication>> {
    const base = this.communicationsUrl()
      .withQueryParam(P.FEATURE_VALUE_UUID, encodeUrlComponent(featureValueUUID))
      .withQueryParam(P.STRUCTURE_TYPE, Q.STRUCTURE_TYPE_COMMUNICATION)
      .withQueryParam(P.VISIBLE_NOW, true)
      .withQueryParam(P.USER_UUID, this.composeUserUUIDQueryParam(userUUID))
      .withQueryParam(P.ACTIVE, true)
      .withQueryParam(P.LOCALE, this.localization.ActiveLanguage)
      .withSortClause(Q.SORT_FIELD, Q.SORT_DIRECTION);
    return this.fetchCommunicationList(base, userUUID, communityUUID, LIST_KINDS.UNPAGED);
  }

  /**
   * The raw answer of a communication query with extra parameters (the cockpit's elements).
   * Neither mapped nor converted: a failure arrives as its text.
   */
  getCommunications(userUUID: string | undefined, extraParams: ExtraQueryParams = {}, communityUUID?: string): Observable<unknown> {
    const builder = this.communicationsUrl()
      .withQueryParam(P.USER_UUID, this.composeUserUUIDQueryParam(userUUID))
      .withQueryParam(P.VISIBLE_NOW, true)
      .withQueryParam(P.ACTIVE, true)
      .withQueryParam(P.LOCALE, this.localization.ActiveLanguage)
      .withSortClause(Q.SORT_FIELD, Q.SORT_DIRECTION);
    if (hasCommunity(communityUUID)) builder.withQueryParam(P.COMMUNITY_ENTITY_UUID, encodeUrlComponent(communityUUID));
    return this.http.get(this.withExtraParams(builder, extraParams).withParts(Q.LIST_PARTS).build());
  }

  /** One communication with all its values. */
  getCommunicationWithUUID(communicationUUID: string): Observable<Communication> {
    const url = this.requestUrl(this.env.communicationsUrl, encodeUrlComponent(communicationUUID))
      .withParts(Q.COMMUNICATION_PARTS)
      .build();
    return this.http.get(url).pipe(
      map((body) => toCommunication(body, this.remoteFiles)),
      this.convertFailures(ErrorMessageKey.GET_REQUEST),
    );
  }

  /** Asks at once for the user's promotion code of the communication; emits it, or nothing on failure. */
  getPromoCode(productUUID: string, userUUID: string | undefined): Observable<string | undefined> {
    const url = this.requestUrl(this.env.communicationsUrl, Q.PROMO_CODE_PATH)
      .withQueryParam(P.PRODUCT_UUID, encodeUrlComponent(productUUID))
      .withQueryParam(P.USER_UUID, encodeUrlComponent(userUUID ?? ''))
      .build();
    return this.immediateResult(this.http.get(url).pipe(map(readPromoCode)));
  }

  /** The values of a feature, which serve as categories. Without a feature values address it fails unsent. */
  getFeatureValuesForFeature(featureUUID: string): Observable<CommunicationCategory[]> {
    const baseUrl = this.env.featureForCommunicationsUrl;
    if (!baseUrl) {
      return throwError(() => new Error('no feature values address is configured')).pipe(
        this.convertFailures<CommunicationCategory[]>(ErrorMessageKey.GET_REQUEST),
      );
    }
    const url = this.requestUrl(baseUrl, `${encodeUrlComponent(featureUUID)}${Q.FEATURE_VALUE_PATH}`).build();
    return this.http.get(url).pipe(map(mapCommunicationCategories), this.convertFailures(ErrorMessageKey.GET_REQUEST));
  }

  private communicationsUrl(): RequestUrlBuilder {
    return this.requestUrl(this.env.communicationsUrl);
  }

  private withExtraParams(builder: RequestUrlBuilder, extraParams: ExtraQueryParams): RequestUrlBuilder {
    for (const [name, value] of Object.entries(extraParams)) {
      if (value !== undefined && value !== null) builder.withQueryParam(name, encodeUrlComponent(String(value)));
    }
    return builder;
  }

  /**
   * Sends a communication list in its variant without a community (one request, `communityEntityUUID`
   * empty) or with one. With a community the URL is the built base URL followed by the community's
   * parameters and a second `parts`; when the empty community is not offered as a choice of its own,
   * the communications outside any community are asked for as well and follow the community's.
   */
  private fetchCommunicationList(
    base: RequestUrlBuilder,
    userUUID: string | undefined,
    communityUUID: string | undefined,
    kind: CommunicationListKind,
  ): Observable<PagedList<Communication>> {
    base.withParts(Q.LIST_PARTS);
    const paged = (url: string) => this.http.get(url).pipe(map((body) => mapPagedListCommunications(body, this.remoteFiles)));
    let request: Observable<PagedList<Communication>>;
    if (!hasCommunity(communityUUID)) {
      const url = base.withQueryParam(P.COMMUNITY_ENTITY_UUID, '').build();
      request = this.http.get(url).pipe(
        map((body) =>
          kind.paged
            ? mapPagedListCommunications(body, this.remoteFiles)
            : mapPagedListCommunicationsWithoutPaginationInfo(body, this.remoteFiles),
        ),
        map((list) => (kind.sorted ? this.sortedCommunications(list) : list)),
      );
    } else {
      const communityUrl = new RequestUrlBuilder(base.build())
        .withQueryParam(P.COMMUNITY_ENTITY_UUID, encodeUrlComponent(communityUUID))
        .withQueryParam(P.USER_UUID_PARENT_CHILDREN, this.composeUserUUIDParentChildren(userUUID, communityUUID))
        .withParts(kind.communityParts)
        .build();
      if (this.env.emptyCommunityOption === true) {
        request = paged(communityUrl);
      } else {
        // Built a second time on purpose: the base URL then carries its `parts` twice.
        const outsideUrl = new RequestUrlBuilder(base.build())
          .withQueryParam(P.COMMUNITY_ENTITY_UUID, '')
          .withQueryParam(P.USER_UUID_PARENT_CHILDREN, this.composeUserUUIDParentChildren(userUUID, undefined))
          .withParts(kind.communityParts)
          .build();
        request = forkJoin([paged(communityUrl), paged(outsideUrl)]).pipe(
          map(([community, outside]) => mergeArrayIfNotPresent(community, outside.Items)),
        );
      }
    }
    return request.pipe(this.convertFailures(ErrorMessageKey.GET_REQUEST));
  }

  private sortedCommunications(list: PagedList<Communication>): PagedList<Communication> {
    list.sort((items) => this.sorting.sortCommunications(items));
    return list;
  }

  // Users and accounts

  /** Logs in; delivers the token record of the answer. */
  login(username: string, password: string, deviceIdentifier?: string): Observable<AuthenticationToken> {
    const url = this.requestUrl(this.env.authenticationUrl).withQueryParam('userType', APPLICATION_USER_TYPE).withParts('*').build();
    return this.http.post(url, loginBody(username, password, deviceIdentifier)).pipe(map(mapAuthenticationToken), this.keepFailureTexts());
  }

  /** Ends the user's token and unties the device's push token from the user; the answer is not read. */
  logout(userUUID: string, notificationToken: string | undefined): Observable<unknown> {
    const url = this.requestUrl(this.env.usersUrl.replace(APPLICATION_PATH, ''), `${encodeUrlComponent(userUUID)}/logout/`)
      .withParts('*')
      .build();
    return this.http.post(url, { [REQUEST_BODY_KEYS.NOTIFICATION_TOKEN]: notificationToken ?? null }).pipe(this.keepFailureTexts());
  }

  /** The user with the given parts, by default its values, score and communities. */
  getUserWithUUID(userUUID: string, parts?: string): Observable<User> {
    const url = this.requestUrl(this.env.usersUrl, encodeUrlComponent(userUUID)).withParts(parts ?? DEFAULT_USER_PARTS).build();
    return this.http.get(url).pipe(map(mapUserData), this.keepFailureTexts());
  }

  /** Saves the user with one authentication method: how a password is changed. */
  putUserDataWithAuthenticationMethod(user: User, authenticationMethod: AuthenticationMethod): Observable<User> {
    const url = this.requestUrl(this.env.usersUrl, encodeUrlComponent(user.Id)).withParts('authenticationMethods').build();
    return this.http.put(url, authenticationMethodBody(user, authenticationMethod)).pipe(map(mapUserData), this.keepFailureTexts());
  }

  /** Updates the named fields of the user, sent as given. */
  updateUserFields(userUUID: string, fields: Readonly<Record<string, unknown>>): Observable<User> {
    const url = this.requestUrl(this.env.usersUrl, `${encodeUrlComponent(userUUID)}/updateFields`).withParts('*').build();
    return this.http.put(url, fields).pipe(map(mapUserData), this.convertFailures<User>(ErrorMessageKey.UPDATE_USER_DATA));
  }

  /** Asks for the user's e-mail address to change; the answer is not read. */
  updateEmail(userUUID: string, newEmail: string): Observable<unknown> {
    const url = this.requestUrl(this.env.usersUrl, `${encodeUrlComponent(userUUID)}/change-email`)
      .withQueryParam(REQUEST_BODY_KEYS.NEW_EMAIL, encodeUrlComponent(newEmail))
      .withParts('')
      .build();
    return this.http.post(url, {}).pipe(this.keepFailureTexts());
  }

  /** Saves the user's values (consents, associate number ...). */
  saveUserValues(user: User, values: readonly UserValue[]): Observable<User> {
    const url = this.requestUrl(this.env.usersUrl, encodeUrlComponent(user.Id)).withParts('values').build();
    return this.http.put(url, userValuesBody(user, values)).pipe(map(mapUserData), this.keepFailureTexts());
  }

  /** The first user whose field holds the value; fails when nobody matches. */
  getUserByFieldAndValue(fieldName: string, value: string): Observable<User> {
    return this.http.get(this.userLookupUrl(fieldName, value, 'values')).pipe(
      map(mapFirstUser),
      // Nobody matches: the call's fallback text is the message.
      mergeMap((user) => (user ? of(user) : throwError(() => ''))),
      this.convertFailures<User>(ErrorMessageKey.REGISTRATION),
    );
  }

  /** The first user whose field holds the value, or the empty list when the value is free. */
  checkUserByFieldAndValue(fieldName: string, value: string): Observable<User | []> {
    return this.http.get(this.userLookupUrl(fieldName, value, '')).pipe(
      map((body): User | [] => mapFirstUser(body) ?? []),
      this.convertFailures<User | []>(ErrorMessageKey.REGISTRATION),
    );
  }

  /** Sends the user a password recovery message; the answer is not read. */
  postUserUUIDForPasswordRecovery(userUUID: string): Observable<unknown> {
    const url = this.requestUrl(this.env.usersUrl, `${encodeUrlComponent(userUUID)}/reset-password`).withParts('*').build();
    return this.http.post(url, { [REQUEST_BODY_KEYS.UUID]: userUUID }).pipe(this.keepFailureTexts());
  }

  /** Registers a new user (and its children); delivers the answer body, the new user. */
  register(registration: Readonly<Record<string, unknown>>): Observable<unknown> {
    const url = this.requestUrl(this.env.usersUrl).withParts('*').build();
    return this.http.post(url, registration).pipe(this.keepFailureTexts());
  }

  /** The organisation's documents for the user's groups. */
  getGeneralAttachment(userUUID: string | undefined): Observable<RemoteFile[]> {
    const url = this.requestUrl(this.env.groupsUrl, 'attachments/')
      .withQueryParam('userUUID', userParam(userUUID))
      .withParts(undefined)
      .build();
    return this.http.get(url).pipe(map(mapDocuments), this.convertFailures<RemoteFile[]>(ErrorMessageKey.GET_REQUEST));
  }

  /** The fields of the registration form, headed by the structure's UUID; fails when the structure has none. */
  getUserStructures(): Observable<UserStructureFields> {
    const url = this.requestUrl(this.env.userStructureUrl).withParts('structureFields').build();
    return this.http.get(url).pipe(
      map(mapUserStructureFields),
      mergeMap((fields) => (fields ? of(fields) : throwError(() => NO_STRUCTURE_FIELD_FOUND))),
      this.convertFailures<UserStructureFields>(ErrorMessageKey.GET_REQUEST),
    );
  }

  /** Replaces the communities the user follows. */
  updateUserCommunities(user: User, communities: readonly Community[]): Observable<User> {
    const url = this.requestUrl(this.env.usersUrl, encodeUrlComponent(user.Id)).withParts('community').build();
    return this.http
      .put(url, userCommunitiesBody(user, communities))
      .pipe(map(mapUserData), this.convertFailures<User>(ErrorMessageKey.UPDATE_USER_DATA));
  }

  /** The organisation's configuration. */
  getOrganizationConfiguration(): Observable<OrganizationConfiguration> {
    return this.http
      .get(this.organizationUrl(ORGANIZATION_CONFIG_PATH))
      .pipe(map(mapConfiguration), this.convertFailures<OrganizationConfiguration>(ErrorMessageKey.GET_REQUEST));
  }

  /** The same request as `getOrganizationConfiguration`. */
  getAllOrganizationConfiguration(): Observable<OrganizationConfiguration> {
    return this.getOrganizationConfiguration();
  }

  /** The app family's record of the organisation, with the app version it publishes. */
  getOrganizationKelvoConfiguration(): Observable<KelvoOrganization> {
    return this.http
      .get(this.organizationUrl(ORGANIZATION_KELVO_PATH))
      .pipe(map(mapKelvoOrganization), this.convertFailures<KelvoOrganization>(ErrorMessageKey.GET_REQUEST));
  }

  /** The lookup of users by one field; the value is what someone typed, so it is encoded. */
  private userLookupUrl(fieldName: string, value: string, parts: string): string {
    return this.requestUrl(this.env.usersUrl)
      .withQueryParam('query', encodeUrlComponent(value))
      .withQueryParam('searchFields', encodeUrlComponent(fieldName))
      .withParts(parts)
      .build();
  }

  /** An organisation call: the organisation is in the path, so neither the organisation parameter nor `parts`. */
  private organizationUrl(path: string): string {
    return new RequestUrlBuilder(`${this.env.organizationUrl}${encodeUrlComponent(this.env.organizationUUID)}${path}`)
      .withParts(undefined)
      .build();
  }

  /**
   * Ends a request stream whose failures reach the caller as the texts the request handling made
   * of them. Only a body of the wrong shape, which has no text of its own, becomes a text: the one
   * of a failed read.
   */
  private keepFailureTexts<T>(): MonoTypeOperatorFunction<T> {
    return catchError((failure: unknown) =>
      throwError(() => (failure instanceof Error ? this.localization.translate(ErrorMessageKey.GET_REQUEST) : failure)),
    );
  }

  // Feedback, surveys, communities and tokens

  /** Records the user's feedback on a communication; emits once when the backend has accepted it. */
  sendFeedback(feedback: Feedback): Observable<unknown> {
    const url = this.requestUrl(this.env.communicationsUrl, `${encodeUrlComponent(feedback.EntityUUID)}/feedback/`).withParts('*').build();
    return this.http.post(url, feedbackBody(feedback, false)).pipe(this.convertFailures(ErrorMessageKey.SEND_FEEDBACK));
  }

  /** Records feedback on an entity other than a communication; fails without a request when the deployment has no target for it. */
  sendGeneralFeedback(feedback: Feedback): Observable<unknown> {
    return this.optionalTarget(this.env.generalFeedbackUrl, ErrorMessageKey.SEND_FEEDBACK, (baseUrl) => {
      const url = this.requestUrl(baseUrl, `${encodeUrlComponent(feedback.EntityUUID)}/feedback/`).withParts('*').build();
      return this.http.post(url, feedbackBody(feedback, true)).pipe(this.convertFailures(ErrorMessageKey.SEND_FEEDBACK));
    });
  }

  /**
   * The user's feedback of the given types on one entity. Sent at once; emits the list once, or
   * nothing when the read fails, and stays open.
   */
  readFeedback(entityUUID: string, userUUID: string | undefined, types: readonly FeedbackType[]): Observable<Feedback[] | undefined> {
    const url = this.requestUrl(this.env.communicationsUrl, `${encodeUrlComponent(entityUUID)}/feedback/`)
      .withQueryParam('feedbackUserUUID', userParam(userUUID))
      .withQueryParam('type', types.map(String).join(','))
      .withParts('*')
      .build();
    return this.immediateResult(this.http.get(url).pipe(map(mapFeedbacks)));
  }

  /**
   * All the user's feedback of one type. Sent at once; emits the list once, or nothing on failure,
   * and stays open. A record that cannot be read is left out, the others are kept.
   */
  fetchFeedbacks(type: FeedbackType, userUUID: string | undefined): Observable<Feedback[] | undefined> {
    const url = this.requestUrl(this.env.communicationsUrl, 'feedback/')
      .withQueryParam('feedbackUserUUID', userParam(userUUID))
      .withQueryParam('type', String(type))
      .withParts('*')
      .build();
    return this.immediateResult(this.http.get(url).pipe(map(mapFeedbacksLeavingOutUnreadable)));
  }

  /** The organisation's surveys, without their questions. */
  getAvailableSurveys(): Observable<Survey[]> {
    return this.optionalTarget(this.env.surveyUrl, ErrorMessageKey.SURVEY_LIST_NOT_FOUND, (baseUrl) =>
      this.http
        .get(this.requestUrl(baseUrl).withParts('').build())
        .pipe(map(mapSurveyList), this.convertFailures<Survey[]>(ErrorMessageKey.SURVEY_LIST_NOT_FOUND)),
    );
  }

  /** One survey with its questions. */
  getSurvey(surveyUUID: string): Observable<Survey> {
    return this.optionalTarget(this.env.surveyUrl, ErrorMessageKey.SURVEY_NOT_FOUND, (baseUrl) =>
      this.http
        .get(this.requestUrl(baseUrl, encodeUrlComponent(surveyUUID)).withParts('*').build())
        .pipe(map(mapSurvey), this.convertFailures<Survey>(ErrorMessageKey.SURVEY_NOT_FOUND)),
    );
  }

  /** Uploads the answers to a survey opened from a communication; the answer is not read. */
  sendSurveyAnswers(
    surveyUUID: string,
    communicationUUID: string,
    userUUID: string | undefined,
    answers: readonly SurveyResponseAnswer[],
  ): Observable<unknown> {
    const target = this.env.surveyResponseUrl;
    if (target === undefined) return throwError(() => this.localization.translate(ErrorMessageKey.GET_REQUEST));
    return this.http
      .post(this.requestUrl(target).withParts('*').build(), {
        [REQUEST_BODY_KEYS.RESPONSE_ANSWERS]: answers,
        [REQUEST_BODY_KEYS.SURVEY_UUID]: surveyUUID,
        [REQUEST_BODY_KEYS.COMMUNICATION_UUID]: communicationUUID,
        [REQUEST_BODY_KEYS.USER_UUID]: userUUID ?? '',
      })
      .pipe(this.keepFailureTexts());
  }

  /** The organisation's active communities. */
  getAllCommunities(): Observable<Community[]> {
    return this.http.get(this.communitiesUrl()).pipe(map(mapCommunities), this.convertFailures<Community[]>(ErrorMessageKey.GET_REQUEST));
  }

  /** The active communities open to the user. */
  getAvailableCommunities(userUUID: string | undefined): Observable<Community[]> {
    return this.http
      .get(this.communitiesUrl({ userUUID }))
      .pipe(map(mapCommunities), this.convertFailures<Community[]>(ErrorMessageKey.GET_REQUEST));
  }

  /** Registers the device's push token for the user; delivers the token the backend holds, if any. */
  sendNotificationToken(token: NotificationToken, userUUID: string | undefined): Observable<string | undefined> {
    const url = this.requestUrl(this.env.notificationTokenUrl)
      .withQueryParam('userUUID', userParam(userUUID))
      .withParts(undefined)
      .build();
    return this.http
      .post(url, notificationTokenBody(token))
      .pipe(map(mapNotificationTokenAnswer), this.convertFailures<string | undefined>(ErrorMessageKey.SEND_NOTIFICATION_TOKEN));
  }

  /** Ties the device's push token to the user again; delivers the token the backend holds, if any. */
  updateNotificationToken(token: NotificationToken, userUUID: string | undefined): Observable<string | undefined> {
    const url = this.requestUrl(this.env.notificationTokenUrl)
      .withQueryParam('userUUID', userParam(userUUID))
      .withParts('*')
      .build();
    return this.http
      .put(url, notificationTokenBody(token, userUUID ?? ''))
      .pipe(map(mapNotificationTokenAnswer), this.convertFailures<string | undefined>(ErrorMessageKey.SEND_NOTIFICATION_TOKEN));
  }

  /** Scores the user's action on an entity in the current contest; the answer is not read. */
  getContestPersistenceScore(entity: string, action: string, userUUID: string | undefined): Observable<unknown> {
    const url = this.requestUrl(this.env.contestUrl, 'score')
      .withQueryParam('action', encodeUrlComponent(action))
      .withQueryParam('extra', encodeUrlComponent(entity))
      .withQueryParam('userUUID', userParam(userUUID))
      .withParts(undefined)
      .build();
    return this.http.post(url, {}).pipe(this.keepFailureTexts());
  }

  private communitiesUrl(forUser?: { readonly userUUID: string | undefined }): string {
    const builder = this.requestUrl(this.env.communityUrl);
    if (forUser !== undefined) builder.withQueryParam('communityListUserUUID', userParam(forUser.userUUID));
    return builder.withQueryParam('searchValue', true).withQueryParam('searchFields', 'active').withParts('').build();
  }

  /**
   * A call on a base URL that a deployment may leave out. Without it nothing is sent: the stream
   * fails with the call's error value, as a refused request would.
   */
  private optionalTarget<T>(baseUrl: string | undefined, messageKey: ErrorMessageKey, call: (baseUrl: string) => Observable<T>): Observable<T> {
    return baseUrl === undefined ? this.handleError('', this.localization.translate(messageKey)) : call(baseUrl);
  }
}

/** A user UUID as a query value; with nobody known the value is empty. */
function userParam(userUUID: string | undefined): string {
  return encodeUrlComponent(userUUID ?? '');
}

function isUnauthorised(failure: unknown): failure is BackendError {
  return isJsonObject(failure) && failure['status'] === StatusCode.UNAUTHORIZED.getValue();
}
