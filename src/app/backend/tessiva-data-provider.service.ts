import { Injectable, inject } from '@angular/core';
import { MonoTypeOperatorFunction, Observable, forkJoin, map, mergeMap, of, throwError } from 'rxjs';
import { ENV } from '../config/env.token';
import { Communication } from '../model/communication';
import { Community } from '../model/community';
import { Feedback, FeedbackType } from '../model/feedback';
import { KelvoOrganization } from '../model/kelvo-organization';
import { NotificationToken } from '../model/notification-token';
import { OrganizationConfiguration } from '../model/organization-configuration';
import { PagedList } from '../model/paged-list';
import { RemoteFile } from '../model/remote-file';
import { Survey, SurveyResponseAnswer } from '../model/survey';
import { AuthenticationMethod, User } from '../model/user';
import { UserStructureFields } from '../model/user-structure-field';
import { UserValue } from '../model/user-value';
import { LocalizationService } from '../session/localization/localization.service';
import { SortingService } from '../session/localization/sorting.service';
import { AuthenticationToken } from '../session/store/authentication-token';
import { NO_STRUCTURE_FIELD_FOUND, mapAuthenticationToken, mapConfiguration, mapKelvoOrganization, mapUserStructureFields } from './account-mapping';
import { accountUrls } from './account-urls';
import { BackendFailures, ErrorMessageKey } from './backend-failures';
import { CommunicationCategory } from './communication-category';
import { FetchParams, FilterFetchParams, StructureFetchParams } from './communication-fetch-params';
import {
  mapCommunicationCategories,
  mapCommunicationStructures,
  mapPagedListCommunications,
  mapPagedListCommunicationsWithoutPaginationInfo,
  mergeArrayIfNotPresent,
  readPromoCode,
  toCommunication,
} from './communication-mapping';
import { ExtraQueryParams } from './communication-query';
import { CommunicationListKind, LIST_KINDS, communicationUrls } from './communication-urls';
import { communityUrls } from './community-urls';
import { mapCommunities, mapFeedbacks, mapFeedbacksLeavingOutUnreadable, mapNotificationTokenAnswer } from './feedback-mapping';
import { feedbackUrls } from './feedback-urls';
import { fileUrls } from './file-urls';
import { KelvoHttpModule } from './kelvo-http-module.service';
import { RemoteFileService } from './remote-file.service';
import {
  REQUEST_BODY_KEYS,
  authenticationMethodBody,
  feedbackBody,
  loginBody,
  notificationTokenBody,
  userCommunitiesBody,
  userValuesBody,
} from './request-bodies';
import { RequestUrlBuilder } from './request-url-builder';
import { mapSurvey, mapSurveyList } from './survey-mapping';
import {
  ORGANIZATION_PARAM,
  UrlContext,
  composeUserUUIDParentChildren,
  composeUserUUIDQueryParam,
  tessivaUrl,
} from './tessiva-url';
import { mapDocuments, mapFirstUser, mapUserData } from './user-mapping';

export { ErrorMessageKey } from './backend-failures';

/**
 * The one service through which every call of the Tessiva API goes. Each operation names its URL
 * (the `*Urls` of its resource family), sends it through `http`, maps the JSON body with its
 * family's mapping and ends with one of the failure endings of `BackendFailures`. Request streams
 * are cold: nothing is sent before the caller subscribes, and each subscription sends again.
 */
@Injectable({ providedIn: 'root' })
export class TessivaDataProvider {
  /** Follows the base URL and path of every request; later parameters are therefore joined with "&". */
  static readonly ORGANIZATION_PARAM = ORGANIZATION_PARAM;

  private readonly env = inject(ENV);
  private readonly http = inject(KelvoHttpModule);
  private readonly localization = inject(LocalizationService);
  private readonly sorting = inject(SortingService);
  private readonly remoteFiles = inject(RemoteFileService);
  private readonly failures = inject(BackendFailures);

  /** The addresses and the language a URL is built from, read afresh for every request. */
  private get ctx(): UrlContext {
    return { env: this.env, locale: this.localization.ActiveLanguage };
  }

  /** A fresh builder on the base URL, the path and the organisation parameter. */
  requestUrl(baseUrl: string, path = ''): RequestUrlBuilder {
    return tessivaUrl(this.env, baseUrl, path);
  }

  /** A stream that fails with the error record of the failure (see `toBackendError`). */
  handleError(error: unknown, fallbackMessage?: string): Observable<never> {
    return this.failures.handleError(error, fallbackMessage);
  }

  /** Ends a request stream: any failure becomes the error record, the key's text as fallback. */
  convertFailures<T>(messageKey?: ErrorMessageKey): MonoTypeOperatorFunction<T> {
    return this.failures.convertFailures<T>(messageKey);
  }

  /** The value of `userUUID` on the communication lists: user UUID, %7C, none. */
  composeUserUUIDQueryParam(userUUID: string | undefined): string {
    return composeUserUUIDQueryParam(userUUID);
  }

  /** The value of `userUUIDParentChildren`: user UUID, %7C, then the community UUID or "none". */
  composeUserUUIDParentChildren(userUUID: string | undefined, communityUUID: string | undefined): string {
    return composeUserUUIDParentChildren(userUUID, communityUUID);
  }

  /** Sent at once; replays its one result and stays open; a failure other than 401 is emitted as nothing. */
  immediateResult<T>(request: Observable<T>): Observable<T | undefined> {
    return this.failures.immediateResult(request);
  }

  // Communications

  /** The raw structures whose uuid is in `uuids` (all of them without a list); extra parameters with a value are sent in order. */
  getCommunicationStructures(uuids: readonly string[] | undefined, extraParams: ExtraQueryParams = {}): Observable<Record<string, unknown>[]> {
    return this.http
      .get(communicationUrls.structures(this.ctx, extraParams))
      .pipe(map((body) => mapCommunicationStructures(body, uuids)), this.convertFailures(ErrorMessageKey.GET_REQUEST));
  }

  /** The communications for the dashboard's list, newest first. */
  getLastCommunications(params: FetchParams, userUUID: string | undefined, communityUUID?: string): Observable<PagedList<Communication>> {
    return this.communicationList(communicationUrls.last(this.ctx, params, userUUID), userUUID, communityUUID, LIST_KINDS.LAST);
  }

  /** The highlighted communications of the dashboard's gallery. */
  getHighlightedCommunications(params: FetchParams, userUUID: string | undefined, communityUUID?: string): Observable<PagedList<Communication>> {
    return this.communicationList(communicationUrls.highlighted(this.ctx, params, userUUID), userUUID, communityUUID, LIST_KINDS.HIGHLIGHTED);
  }

  /** The tutorial communications, always in one page of 10: the caller's paging is not used. */
  getTutorialsCommunications(_params: FetchParams, userUUID: string | undefined, communityUUID?: string): Observable<PagedList<Communication>> {
    return this.communicationList(communicationUrls.tutorials(this.ctx, userUUID), userUUID, communityUUID, LIST_KINDS.SORTED);
  }

  /** A page of one structure's communications. */
  getCommunicationsWithStructureUUID(
    params: StructureFetchParams,
    userUUID: string | undefined,
    communityUUID?: string,
  ): Observable<PagedList<Communication>> {
    return this.communicationList(communicationUrls.ofStructure(this.ctx, params, userUUID), userUUID, communityUUID, LIST_KINDS.SORTED);
  }

  /** A page of the search: the text typed and the structures chosen, each only when given. */
  filtersCommunications(params: FilterFetchParams, userUUID: string | undefined, communityUUID?: string): Observable<PagedList<Communication>> {
    return this.communicationList(communicationUrls.filtered(this.ctx, params, userUUID), userUUID, communityUUID, LIST_KINDS.LAST);
  }

  /** Every communication of one feature value, in the server's order. */
  getCommunicationsForFeatureValueUUID(
    featureValueUUID: string,
    userUUID: string | undefined,
    communityUUID?: string,
  ): Observable<PagedList<Communication>> {
    const base = communicationUrls.ofFeatureValue(this.ctx, featureValueUUID, userUUID);
    return this.communicationList(base, userUUID, communityUUID, LIST_KINDS.UNPAGED);
  }

  /** The raw answer of a communication query with extra parameters (the cockpit's elements); a failure arrives as its text. */
  getCommunications(userUUID: string | undefined, extraParams: ExtraQueryParams = {}, communityUUID?: string): Observable<unknown> {
    return this.http.get(communicationUrls.query(this.ctx, userUUID, extraParams, communityUUID));
  }

  /** One communication with all its values. */
  getCommunicationWithUUID(communicationUUID: string): Observable<Communication> {
    return this.http
      .get(communicationUrls.one(this.ctx, communicationUUID))
      .pipe(map((body) => toCommunication(body, this.remoteFiles)), this.convertFailures(ErrorMessageKey.GET_REQUEST));
  }

  /** Asks at once for the user's promotion code of the communication; emits it, or nothing on failure. */
  getPromoCode(productUUID: string, userUUID: string | undefined): Observable<string | undefined> {
    return this.immediateResult(this.http.get(communicationUrls.promoCode(this.ctx, productUUID, userUUID)).pipe(map(readPromoCode)));
  }

  /** The values of a feature, which serve as categories. Without a feature values address it fails unsent. */
  getFeatureValuesForFeature(featureUUID: string): Observable<CommunicationCategory[]> {
    const baseUrl = this.env.featureForCommunicationsUrl;
    if (!baseUrl) {
      return throwError(() => new Error('no feature values address is configured')).pipe(
        this.convertFailures<CommunicationCategory[]>(ErrorMessageKey.GET_REQUEST),
      );
    }
    return this.http
      .get(communicationUrls.featureValues(this.ctx, baseUrl, featureUUID))
      .pipe(map(mapCommunicationCategories), this.convertFailures(ErrorMessageKey.GET_REQUEST));
  }

  /**
   * Sends a communication list: one request without a community; with one, the community's list and,
   * when the empty community is not a choice of its own, the list outside any community after it.
   */
  private communicationList(
    base: RequestUrlBuilder,
    userUUID: string | undefined,
    communityUUID: string | undefined,
    kind: CommunicationListKind,
  ): Observable<PagedList<Communication>> {
    const urls = communicationUrls.list(this.ctx, base, userUUID, communityUUID, kind);
    const paged = (url: string) => this.http.get(url).pipe(map((body) => mapPagedListCommunications(body, this.remoteFiles)));
    let request: Observable<PagedList<Communication>>;
    if (urls.kind === 'plain') {
      request = this.http.get(urls.url).pipe(
        map((body) =>
          kind.paged ? mapPagedListCommunications(body, this.remoteFiles) : mapPagedListCommunicationsWithoutPaginationInfo(body, this.remoteFiles),
        ),
        map((list) => (kind.sorted ? this.sortedCommunications(list) : list)),
      );
    } else if (urls.outside === undefined) {
      request = paged(urls.community);
    } else {
      request = forkJoin([paged(urls.community), paged(urls.outside)]).pipe(
        map(([community, outside]) => mergeArrayIfNotPresent(community, outside.Items)),
      );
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
    return this.http
      .post(accountUrls.login(this.ctx), loginBody(username, password, deviceIdentifier))
      .pipe(map(mapAuthenticationToken), this.failures.keepFailureTexts());
  }

  /** Ends the user's token and unties the device's push token from the user; the answer is not read. */
  logout(userUUID: string, notificationToken: string | undefined): Observable<unknown> {
    const body = { [REQUEST_BODY_KEYS.NOTIFICATION_TOKEN]: notificationToken ?? null };
    return this.http.post(accountUrls.logout(this.ctx, userUUID), body).pipe(this.failures.keepFailureTexts());
  }

  /** The user with the given parts, by default its values, score and communities. */
  getUserWithUUID(userUUID: string, parts?: string): Observable<User> {
    return this.http.get(accountUrls.user(this.ctx, userUUID, parts)).pipe(map(mapUserData), this.failures.keepFailureTexts());
  }

  /** Saves the user with one authentication method: how a password is changed. */
  putUserDataWithAuthenticationMethod(user: User, authenticationMethod: AuthenticationMethod): Observable<User> {
    return this.http
      .put(accountUrls.authenticationMethods(this.ctx, user.Id), authenticationMethodBody(user, authenticationMethod))
      .pipe(map(mapUserData), this.failures.keepFailureTexts());
  }

  /** Updates the named fields of the user, sent as given. */
  updateUserFields(userUUID: string, fields: Readonly<Record<string, unknown>>): Observable<User> {
    return this.http
      .put(accountUrls.updateFields(this.ctx, userUUID), fields)
      .pipe(map(mapUserData), this.convertFailures<User>(ErrorMessageKey.UPDATE_USER_DATA));
  }

  /** Asks for the user's e-mail address to change; the answer is not read. */
  updateEmail(userUUID: string, newEmail: string): Observable<unknown> {
    const url = accountUrls.changeEmail(this.ctx, userUUID, newEmail, REQUEST_BODY_KEYS.NEW_EMAIL);
    return this.http.post(url, {}).pipe(this.failures.keepFailureTexts());
  }

  /** Saves the user's values (consents, associate number ...). */
  saveUserValues(user: User, values: readonly UserValue[]): Observable<User> {
    return this.http
      .put(accountUrls.values(this.ctx, user.Id), userValuesBody(user, values))
      .pipe(map(mapUserData), this.failures.keepFailureTexts());
  }

  /** The first user whose field holds the value; fails when nobody matches. */
  getUserByFieldAndValue(fieldName: string, value: string): Observable<User> {
    return this.http.get(accountUrls.lookup(this.ctx, fieldName, value, 'values')).pipe(
      map(mapFirstUser),
      // Nobody matches: the call's fallback text is the message.
      mergeMap((user) => (user ? of(user) : throwError(() => ''))),
      this.convertFailures<User>(ErrorMessageKey.REGISTRATION),
    );
  }

  /** The first user whose field holds the value, or the empty list when the value is free. */
  checkUserByFieldAndValue(fieldName: string, value: string): Observable<User | []> {
    return this.http.get(accountUrls.lookup(this.ctx, fieldName, value, '')).pipe(
      map((body): User | [] => mapFirstUser(body) ?? []),
      this.convertFailures<User | []>(ErrorMessageKey.REGISTRATION),
    );
  }

  /** Sends the user a password recovery message; the answer is not read. */
  postUserUUIDForPasswordRecovery(userUUID: string): Observable<unknown> {
    const body = { [REQUEST_BODY_KEYS.UUID]: userUUID };
    return this.http.post(accountUrls.passwordRecovery(this.ctx, userUUID), body).pipe(this.failures.keepFailureTexts());
  }

  /** Registers a new user (and its children); delivers the answer body, the new user. */
  register(registration: Readonly<Record<string, unknown>>): Observable<unknown> {
    return this.http.post(accountUrls.register(this.ctx), registration).pipe(this.failures.keepFailureTexts());
  }

  /** The fields of the registration form, headed by the structure's UUID; fails when the structure has none. */
  getUserStructures(): Observable<UserStructureFields> {
    return this.http.get(accountUrls.userStructure(this.ctx)).pipe(
      map(mapUserStructureFields),
      mergeMap((fields) => (fields ? of(fields) : throwError(() => NO_STRUCTURE_FIELD_FOUND))),
      this.convertFailures<UserStructureFields>(ErrorMessageKey.GET_REQUEST),
    );
  }

  /** Replaces the communities the user follows. */
  updateUserCommunities(user: User, communities: readonly Community[]): Observable<User> {
    return this.http
      .put(accountUrls.communities(this.ctx, user.Id), userCommunitiesBody(user, communities))
      .pipe(map(mapUserData), this.convertFailures<User>(ErrorMessageKey.UPDATE_USER_DATA));
  }

  /** The organisation's configuration. */
  getOrganizationConfiguration(): Observable<OrganizationConfiguration> {
    return this.http
      .get(accountUrls.organizationConfiguration(this.ctx))
      .pipe(map(mapConfiguration), this.convertFailures<OrganizationConfiguration>(ErrorMessageKey.GET_REQUEST));
  }

  /** The same request as `getOrganizationConfiguration`. */
  getAllOrganizationConfiguration(): Observable<OrganizationConfiguration> {
    return this.getOrganizationConfiguration();
  }

  /** The app family's record of the organisation, with the app version it publishes. */
  getOrganizationKelvoConfiguration(): Observable<KelvoOrganization> {
    return this.http
      .get(accountUrls.organizationKelvo(this.ctx))
      .pipe(map(mapKelvoOrganization), this.convertFailures<KelvoOrganization>(ErrorMessageKey.GET_REQUEST));
  }

  // Files

  /** The organisation's documents for the user's groups. */
  getGeneralAttachment(userUUID: string | undefined): Observable<RemoteFile[]> {
    return this.http
      .get(fileUrls.generalAttachments(this.ctx, userUUID))
      .pipe(map(mapDocuments), this.convertFailures<RemoteFile[]>(ErrorMessageKey.GET_REQUEST));
  }

  // Feedback and surveys

  /** Records the user's feedback on a communication; emits once when the backend has accepted it. */
  sendFeedback(feedback: Feedback): Observable<unknown> {
    return this.http
      .post(feedbackUrls.send(this.ctx, this.env.communicationsUrl, feedback.EntityUUID), feedbackBody(feedback, false))
      .pipe(this.convertFailures(ErrorMessageKey.SEND_FEEDBACK));
  }

  /** Records feedback on an entity other than a communication; fails unsent when the deployment has no target for it. */
  sendGeneralFeedback(feedback: Feedback): Observable<unknown> {
    const baseUrl = this.env.generalFeedbackUrl;
    if (baseUrl === undefined) return this.failures.missingTarget(ErrorMessageKey.SEND_FEEDBACK);
    return this.http
      .post(feedbackUrls.send(this.ctx, baseUrl, feedback.EntityUUID), feedbackBody(feedback, true))
      .pipe(this.convertFailures(ErrorMessageKey.SEND_FEEDBACK));
  }

  /** The user's feedback of the given types on one entity. Sent at once; emits the list once, or nothing on failure. */
  readFeedback(entityUUID: string, userUUID: string | undefined, types: readonly FeedbackType[]): Observable<Feedback[] | undefined> {
    return this.immediateResult(this.http.get(feedbackUrls.read(this.ctx, entityUUID, userUUID, types)).pipe(map(mapFeedbacks)));
  }

  /** All the user's feedback of one type. Sent at once; emits the list once, or nothing on failure; unreadable records are left out. */
  fetchFeedbacks(type: FeedbackType, userUUID: string | undefined): Observable<Feedback[] | undefined> {
    return this.immediateResult(this.http.get(feedbackUrls.ofType(this.ctx, type, userUUID)).pipe(map(mapFeedbacksLeavingOutUnreadable)));
  }

  /** The organisation's surveys, without their questions. */
  getAvailableSurveys(): Observable<Survey[]> {
    const baseUrl = this.env.surveyUrl;
    if (baseUrl === undefined) return this.failures.missingTarget(ErrorMessageKey.SURVEY_LIST_NOT_FOUND);
    return this.http
      .get(feedbackUrls.surveys(this.ctx, baseUrl))
      .pipe(map(mapSurveyList), this.convertFailures<Survey[]>(ErrorMessageKey.SURVEY_LIST_NOT_FOUND));
  }

  /** One survey with its questions. */
  getSurvey(surveyUUID: string): Observable<Survey> {
    const baseUrl = this.env.surveyUrl;
    if (baseUrl === undefined) return this.failures.missingTarget(ErrorMessageKey.SURVEY_NOT_FOUND);
    return this.http
      .get(feedbackUrls.survey(this.ctx, baseUrl, surveyUUID))
      .pipe(map(mapSurvey), this.convertFailures<Survey>(ErrorMessageKey.SURVEY_NOT_FOUND));
  }

  /** Uploads the answers to a survey opened from a communication; the answer is not read. */
  sendSurveyAnswers(
    surveyUUID: string,
    communicationUUID: string,
    userUUID: string | undefined,
    answers: readonly SurveyResponseAnswer[],
  ): Observable<unknown> {
    const baseUrl = this.env.surveyResponseUrl;
    if (baseUrl === undefined) return this.failures.missingTargetText();
    const body = {
      [REQUEST_BODY_KEYS.RESPONSE_ANSWERS]: answers,
      [REQUEST_BODY_KEYS.SURVEY_UUID]: surveyUUID,
      [REQUEST_BODY_KEYS.COMMUNICATION_UUID]: communicationUUID,
      [REQUEST_BODY_KEYS.USER_UUID]: userUUID ?? '',
    };
    return this.http.post(feedbackUrls.surveyAnswers(this.ctx, baseUrl), body).pipe(this.failures.keepFailureTexts());
  }

  // Communities, notification tokens and contests

  /** The organisation's active communities. */
  getAllCommunities(): Observable<Community[]> {
    return this.http.get(communityUrls.communities(this.ctx)).pipe(map(mapCommunities), this.convertFailures<Community[]>(ErrorMessageKey.GET_REQUEST));
  }

  /** The active communities open to the user. */
  getAvailableCommunities(userUUID: string | undefined): Observable<Community[]> {
    return this.http
      .get(communityUrls.communities(this.ctx, { userUUID }))
      .pipe(map(mapCommunities), this.convertFailures<Community[]>(ErrorMessageKey.GET_REQUEST));
  }

  /** Registers the device's push token for the user; delivers the token the backend holds, if any. */
  sendNotificationToken(token: NotificationToken, userUUID: string | undefined): Observable<string | undefined> {
    return this.http
      .post(communityUrls.notificationToken(this.ctx, userUUID, undefined), notificationTokenBody(token))
      .pipe(map(mapNotificationTokenAnswer), this.convertFailures<string | undefined>(ErrorMessageKey.SEND_NOTIFICATION_TOKEN));
  }

  /** Ties the device's push token to the user again; delivers the token the backend holds, if any. */
  updateNotificationToken(token: NotificationToken, userUUID: string | undefined): Observable<string | undefined> {
    return this.http
      .put(communityUrls.notificationToken(this.ctx, userUUID, '*'), notificationTokenBody(token, userUUID ?? ''))
      .pipe(map(mapNotificationTokenAnswer), this.convertFailures<string | undefined>(ErrorMessageKey.SEND_NOTIFICATION_TOKEN));
  }

  /** Scores the user's action on an entity in the current contest; the answer is not read. */
  getContestPersistenceScore(entity: string, action: string, userUUID: string | undefined): Observable<unknown> {
    return this.http.post(communityUrls.contestScore(this.ctx, entity, action, userUUID), {}).pipe(this.failures.keepFailureTexts());
  }
}
