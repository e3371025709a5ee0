/*
 * Checks what TessivaDataProvider sends and how it reports results for its account, feedback,
 * survey, community and token calls. The CALLS table drives one generic test that compares method,
 * URL and body, then answers the request so the call can finish. Separate tests cover when a
 * request leaves, how failures reach the subscriber, and what happens without the optional base
 * URLs. Each group configures its own settings before its tests, which fill the shared `provider`
 * and `backend`; after every test the backend confirms that no unexpected request is left.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Observable, firstValueFrom } from 'rxjs';
import { ENV } from '../config/env.token';
import { EnvironmentSettings } from '../config/environment-settings';
import { TEST_API_BASE, testShippedSettings } from '../config/testing/test-settings';
import { CommunityBuilder } from '../model/community';
import { Feedback, FeedbackType } from '../model/feedback';
import { NotificationToken } from '../model/notification-token';
import { User, UserBuilder } from '../model/user';
import { UserValueBuilder } from '../model/user-value';
import { provideInMemoryStorage } from '../platform/storage/storage.fakes';
import { bearerTokenInterceptor } from '../session/authorisation/bearer-token.interceptor';
import { httpErrorInterceptor } from '../session/authorisation/http-error.interceptor';
import { LocalizationService } from '../session/localization/localization.service';
import { TessivaDataProvider } from './tessiva-data-provider.service';

const API = TEST_API_BASE;
const shipped = testShippedSettings();
/**
 * Adds the survey, survey response and general feedback URLs to the shipped settings. The last
 * group runs on `shipped` alone to see the calls that depend on them fail.
 */
const env: EnvironmentSettings = {
  ...shipped,
  surveyUrl: `${API}/survey/`,
  surveyResponseUrl: `${API}/survey/response/`,
  generalFeedbackUrl: `${API}/feedback/`,
};
const ORG = '?organizationUUID=org-1';

const TEXTS: Record<string, string> = {
  GET_REQUEST_ERROR_MESSAGE: 'Errore recupero dati dal server',
  REGISTRATION_ERROR_MESSAGE: 'Registrazione fallita. Verifica che le credenziali inserite siano corrette',
};
/**
 * Only translate is supplied. A key without a text comes back as itself, so a wrong key shows up
 * by name in a failed comparison.
 */
const localization: Pick<LocalizationService, 'translate'> = { translate: (key: string) => TEXTS[key] ?? key };

/**
 * Built with the kelvo flag set, yet USER_BODY has no kelvoUser; only the communities update is
 * expected to send it.
 */
const user: User = new UserBuilder('u-1', 'Mario', 'Rossi', 'demo')
  .withEmail('mario@calvessa.example')
  .withStructureUUID('s-1')
  .withStatus('ENABLED')
  .withIsKelvoUser(true)
  .build();
/**
 * The undefined avatarImageURL matters: bodies are compared with toStrictEqual, which tells a key
 * holding undefined from a key that is absent.
 */
const USER_BODY = {
  uuid: 'u-1',
  firstName: 'Mario',
  lastName: 'Rossi',
  email: 'mario@calvessa.example',
  avatarImageURL: undefined,
  resetDeviceIdentifier: false,
  username: 'demo',
  structureUUID: 's-1',
  status: 'ENABLED',
};
/**
 * Just four fields, so the calls answered with it also show that a user can be read without email,
 * status or structure.
 */
const USER_JSON = { uuid: 'u-1', firstName: 'Mario', lastName: 'Rossi', username: 'demo' };

/**
 * Both setters run even with undefined, so the rows that leave them out check that the provider
 * omits the key instead of sending it with undefined.
 */
function feedback(type: FeedbackType, surveyUUID?: string, entityType?: string): Feedback {
  const result = new Feedback(undefined, 'u-1', 'c-1', type);
  result.setSurveyUUID(surveyUUID);
  result.setEntityType(entityType);
  return result;
}

/**
 * One row of the table. Leaving out `body` means the request must carry null, which is not the
 * same as `{}`; leaving out `answer` makes the test reply with an empty object.
 */
interface Call {
  readonly name: string;
  readonly send: (provider: TessivaDataProvider) => Observable<unknown>;
  readonly method: string;
  readonly url: string;
  readonly body?: unknown;
  readonly answer?: unknown;
}

const CALLS: Call[] = [
  {
    name: 'login with a device identifier',
    send: (p) => p.login('demo', 'secret', 'dev-1'),
    method: 'POST',
    url: `${API}/auth/${ORG}&userType=APPLICATION_USER&parts=*`,
    body: { username: 'demo', password: 'secret', deviceIdentifier: 'dev-1' },
    answer: { token: 'a.b.c', expiryTokenTimestamp: 1 },
  },
  {
    name: 'login without a device identifier',
    // Without a device identifier the key itself must be missing, since a deviceIdentifier of
    // undefined would fail the strict comparison.
    send: (p) => p.login('demo', 'secret'),
    method: 'POST',
    url: `${API}/auth/${ORG}&userType=APPLICATION_USER&parts=*`,
    body: { username: 'demo', password: 'secret' },
    answer: { token: 'a.b.c' },
  },
  {
    name: 'logout',
    send: (p) => p.logout('u-1', 'push-1'),
    method: 'POST',
    url: `${API}/user/u-1/logout/${ORG}&parts=*`,
    body: { notificationToken: 'push-1' },
  },
  {
    name: 'getUserWithUUID without parts',
    // When the caller names no parts, this read asks for values, score and community; the next row
    // shows that a given value replaces all three.
    send: (p) => p.getUserWithUUID('u-1'),
    method: 'GET',
    url: `${API}/user/application/u-1${ORG}&parts=values,score,community`,
    answer: USER_JSON,
  },
  {
    name: 'getUserWithUUID with parts',
    send: (p) => p.getUserWithUUID('u-1', 'authenticationMethods'),
    method: 'GET',
    url: `${API}/user/application/u-1${ORG}&parts=authenticationMethods`,
    answer: USER_JSON,
  },
  {
    name: 'putUserDataWithAuthenticationMethod',
    // The whole user goes along with the new credentials, while updateUserFields below sends only
    // the fields it is given.
    send: (p) => p.putUserDataWithAuthenticationMethod(user, { username: 'demo', password: 'new', type: 'USERNAME_PASSWORD' }),
    method: 'PUT',
    url: `${API}/user/application/u-1${ORG}&parts=authenticationMethods`,
    body: { ...USER_BODY, authenticationMethods: [{ username: 'demo', password: 'new', type: 'USERNAME_PASSWORD' }] },
    answer: USER_JSON,
  },
  {
    name: 'updateUserFields',
    send: (p) => p.updateUserFields('u-1', { authenticationMethods: 'new' }),
    method: 'PUT',
    url: `${API}/user/application/u-1/updateFields${ORG}&parts=*`,
    body: { authenticationMethods: 'new' },
    answer: USER_JSON,
  },
  {
    name: 'updateEmail with a "+" in the address',
    // The "+" must travel as %2B, because query parsers commonly read a raw one as a space and
    // would see a different value. The body is an empty object, not null.
    send: (p) => p.updateEmail('u-1', 'mario+club@calvessa.example'),
    method: 'POST',
    url: `${API}/user/application/u-1/change-email${ORG}&newEmail=mario%2Bclub%40calvessa.example&parts=`,
    body: {},
  },
  {
    name: 'saveUserValues',
    // The builder's first argument, f-1, becomes structureFieldUUID, and the id v-1 becomes uuid;
    // swapping them would point the value at the wrong field.
    send: (p) => p.saveUserValues(user, [new UserValueBuilder('f-1', 'on').withId('v-1').withType('privacy').build()]),
    method: 'PUT',
    url: `${API}/user/application/u-1${ORG}&parts=values`,
    body: { ...USER_BODY, values: [{ uuid: 'v-1', structureFieldUUID: 'f-1', type: 'privacy', value: 'on' }] },
    answer: USER_JSON,
  },
  {
    name: 'getUserByFieldAndValue',
    // The typed "&" and "=" become %26 and %3D, so the text stays one query value and cannot add a
    // parameter named x.
    send: (p) => p.getUserByFieldAndValue('username', 'demo&x=1'),
    method: 'GET',
    url: `${API}/user/application/${ORG}&query=demo%26x%3D1&searchFields=username&parts=values`,
    answer: { result: [USER_JSON] },
  },
  {
    name: 'checkUserByFieldAndValue',
    // Same endpoint as the lookup above, but with empty parts, and an empty result is a normal
    // answer here where the lookup fails on it.
    send: (p) => p.checkUserByFieldAndValue('email', 'mario+club@calvessa.example'),
    method: 'GET',
    url: `${API}/user/application/${ORG}&query=mario%2Bclub%40calvessa.example&searchFields=email&parts=`,
    answer: { result: [] },
  },
  {
    name: 'postUserUUIDForPasswordRecovery',
    send: (p) => p.postUserUUIDForPasswordRecovery('u-1'),
    method: 'POST',
    url: `${API}/user/application/u-1/reset-password${ORG}&parts=*`,
    body: { uuid: 'u-1' },
  },
  {
    name: 'register',
    send: (p) => p.register({ username: 'luca', values: [] }),
    method: 'POST',
    url: `${API}/user/application/${ORG}&parts=*`,
    body: { username: 'luca', values: [] },
  },
  {
    name: 'getGeneralAttachment',
    send: (p) => p.getGeneralAttachment('u-1'),
    method: 'GET',
    url: `${API}/user/applicationGroup/attachments/${ORG}&userUUID=u-1`,
    answer: { result: [] },
  },
  {
    name: 'getUserStructures',
    // The structure needs at least one field: with an empty structureFields list the call fails,
    // as the failure table shows.
    send: (p) => p.getUserStructures(),
    method: 'GET',
    url: `${API}/userstructure/${ORG}&parts=structureFields`,
    answer: { result: [{ uuid: 's-1', structureFields: [{ name: 'cap' }] }] },
  },
  {
    name: 'updateUserCommunities',
    // Only the UUIDs of the communities are sent, not their names, and this is the one user update
    // whose body carries kelvoUser.
    send: (p) => p.updateUserCommunities(user, [new CommunityBuilder('Basket').withId('k-1').build()]),
    method: 'PUT',
    url: `${API}/user/application/u-1${ORG}&parts=community`,
    body: { ...USER_BODY, kelvoUser: true, communityUUIDList: ['k-1'] },
    answer: USER_JSON,
  },
  {
    name: 'getOrganizationConfiguration',
    send: (p) => p.getOrganizationConfiguration(),
    method: 'GET',
    url: `${API}/organization/org-1/config`,
    answer: [],
  },
  {
    name: 'getAllOrganizationConfiguration',
    // Requests the same URL as getOrganizationConfiguration. The organization is in the path, so
    // neither call adds the organizationUUID parameter.
    send: (p) => p.getAllOrganizationConfiguration(),
    method: 'GET',
    url: `${API}/organization/org-1/config`,
    answer: [],
  },
  {
    name: 'getOrganizationKelvoConfiguration',
    send: (p) => p.getOrganizationKelvoConfiguration(),
    method: 'GET',
    url: `${API}/organization/org-1/kelvo`,
    answer: [{ version: '2' }],
  },
  {
    name: 'sendFeedback without a survey',
    // The communication c-1 goes into the path and does not appear in the body.
    send: (p) => p.sendFeedback(feedback(FeedbackType.HAS_OPENED)),
    method: 'POST',
    url: `${API}/communication/c-1/feedback/${ORG}&parts=*`,
    body: { userUUID: 'u-1', feedbackType: 'has_opened' },
  },
  {
    name: 'sendFeedback with a survey',
    // An entity type is set on this feedback but is not expected in the body; only the general
    // feedback call passes it on.
    send: (p) => p.sendFeedback(feedback(FeedbackType.HAS_ANSWERED, 'sv-1', 'communication')),
    method: 'POST',
    url: `${API}/communication/c-1/feedback/${ORG}&parts=*`,
    body: { userUUID: 'u-1', feedbackType: 'has_answered', surveyUUID: 'sv-1' },
  },
  {
    name: 'sendGeneralFeedback without an entity type',
    send: (p) => p.sendGeneralFeedback(feedback(FeedbackType.HAS_LOGGED)),
    method: 'POST',
    url: `${API}/feedback/c-1/feedback/${ORG}&parts=*`,
    body: { userUUID: 'u-1', feedbackType: 'has_logged' },
  },
  {
    name: 'sendGeneralFeedback with an entity type',
    send: (p) => p.sendGeneralFeedback(feedback(FeedbackType.HAS_ACCESSED, undefined, 'authenticationMethod')),
    method: 'POST',
    url: `${API}/feedback/c-1/feedback/${ORG}&parts=*`,
    body: { userUUID: 'u-1', feedbackType: 'has_accessed', entityType: 'authenticationMethod' },
  },
  {
    name: 'readFeedback of two types',
    // Several types share one parameter, joined by a literal comma in the order given.
    send: (p) => p.readFeedback('c-1', 'u-1', [FeedbackType.HAS_CONFIRMED, FeedbackType.HAS_ANSWERED]),
    method: 'GET',
    url: `${API}/communication/c-1/feedback/${ORG}&feedbackUserUUID=u-1&type=has_confirmed,has_answered&parts=*`,
    answer: { result: [] },
  },
  {
    name: 'fetchFeedbacks',
    send: (p) => p.fetchFeedbacks(FeedbackType.HAS_OPENED, 'u-1'),
    method: 'GET',
    url: `${API}/communication/feedback/${ORG}&feedbackUserUUID=u-1&type=has_opened&parts=*`,
    answer: { result: [] },
  },
  {
    name: 'getAvailableSurveys',
    send: (p) => p.getAvailableSurveys(),
    method: 'GET',
    url: `${API}/survey/${ORG}&parts=`,
    answer: { result: [] },
  },
  {
    name: 'getSurvey',
    send: (p) => p.getSurvey('sv-1'),
    method: 'GET',
    url: `${API}/survey/sv-1${ORG}&parts=*`,
    answer: { uuid: 'sv-1', questions: [] },
  },
  {
    name: 'sendSurveyAnswers',
    send: (p) => p.sendSurveyAnswers('sv-1', 'c-1', 'u-1', [{ surveyQuestionUUID: 'q-1', answers: [8] }]),
    method: 'POST',
    url: `${API}/survey/response/${ORG}&parts=*`,
    body: { responseAnswers: [{ surveyQuestionUUID: 'q-1', answers: [8] }], surveyUUID: 'sv-1', communicationUUID: 'c-1', userUUID: 'u-1' },
  },
  {
    name: 'getAllCommunities',
    send: (p) => p.getAllCommunities(),
    method: 'GET',
    url: `${API}/community/${ORG}&searchValue=true&searchFields=active&parts=`,
    answer: { result: [] },
  },
  {
    name: 'getAvailableCommunities',
    // Differs from getAllCommunities only by the user parameter, placed before the filter on
    // active communities.
    send: (p) => p.getAvailableCommunities('u-1'),
    method: 'GET',
    url: `${API}/community/${ORG}&communityListUserUUID=u-1&searchValue=true&searchFields=active&parts=`,
    answer: { result: [] },
  },
  {
    name: 'sendNotificationToken',
    send: (p) => p.sendNotificationToken(new NotificationToken('push-1', 'android'), 'u-1'),
    method: 'POST',
    url: `${API}/notification/token/${ORG}&userUUID=u-1`,
    body: { notificationToken: 'push-1', deviceType: 'android' },
    answer: { notificationToken: 'push-1' },
  },
  {
    name: 'updateNotificationToken without a push token',
    // The missing push token is sent as null, because JSON drops undefined properties and the key
    // would vanish. Unlike the POST above, the update repeats the user UUID in the body and asks
    // for all parts.
    send: (p) => p.updateNotificationToken(new NotificationToken(undefined, 'ios'), 'u-1'),
    method: 'PUT',
    url: `${API}/notification/token/${ORG}&userUUID=u-1&parts=*`,
    body: { notificationToken: null, deviceType: 'ios', userUUID: 'u-1' },
    answer: { notificationToken: null },
  },
  {
    name: 'getContestPersistenceScore',
    // The id travels as `extra` in the query, and the body is an empty object.
    send: (p) => p.getContestPersistenceScore('c-1', 'COMMUNICATION_CONFIRM', 'u-1'),
    method: 'POST',
    url: `${API}/contest/score${ORG}&action=COMMUNICATION_CONFIRM&extra=c-1&userUUID=u-1`,
    body: {},
  },
];

describe('TessivaDataProvider account, feedback, survey, community and token calls', () => {
  let provider: TessivaDataProvider;
  let backend: HttpTestingController;

  // Providers must be registered before the first inject, which creates the injector and fixes its
  // settings. That is why each group calls this from beforeEach with the settings it needs.
  function configure(settings: EnvironmentSettings): void {
    TestBed.configureTestingModule({
      providers: [
        // The app's request handling, so that failures reach the calls as the texts it makes of them.
        provideHttpClient(withInterceptors([httpErrorInterceptor, bearerTokenInterceptor])),
        provideHttpClientTesting(),
        provideRouter([]),
        provideInMemoryStorage(),
        { provide: ENV, useValue: settings },
        { provide: LocalizationService, useValue: localization },
      ],
    });
    provider = TestBed.inject(TessivaDataProvider);
    backend = TestBed.inject(HttpTestingController);
  }

  // Fails the test if a request went out that no expectOne or match picked up, so an extra call
  // cannot pass unnoticed.
  afterEach(() => backend.verify());

  describe('on the wire', () => {
    beforeEach(() => configure(env));

    it.each(CALLS)('$name: $method $url', async ({ send, method, url, body, answer }) => {
      // firstValueFrom subscribes at once, which sends the request; awaiting here instead would
      // hang, since the answer is only given further down.
      const result = firstValueFrom(send(provider));
      const request = backend.expectOne(url);
      expect(request.request.method).toBe(method);
      // Null is checked apart because a row without `body` holds undefined, which would not
      // strictly equal the null of a request without a body.
      if (body === undefined) expect(request.request.body).toBeNull();
      else expect(request.request.body).toStrictEqual(body);
      request.flush(answer ?? {});
      await result;
    });

    // The returned observable is cold: nothing is sent until someone subscribes, and two
    // subscribers cause two requests, so a caller that wants one request has to share the result.
    it('sends each request only when subscribed, and again for every subscription', () => {
      const url = `${API}/community/${ORG}&searchValue=true&searchFields=active&parts=`;
      const communities = provider.getAllCommunities();
      backend.expectNone(url);
      communities.subscribe();
      communities.subscribe();
      const requests = backend.match(url);
      expect(requests).toHaveLength(2);
      for (const request of requests) request.flush({ result: [] });
    });

    // The opposite of the community read: the returned observable is ignored here and the request
    // must still be there, so merely calling fetchFeedbacks costs a request.
    it('sends a feedback read at once, before anyone subscribes', () => {
      provider.fetchFeedbacks(FeedbackType.HAS_OPENED, 'u-1');
      backend.expectOne(`${API}/communication/feedback/${ORG}&feedbackUserUUID=u-1&type=has_opened&parts=*`).flush({ result: [] });
    });

    // Records are judged one by one. The first has a number as uuid and is kept, the second has a
    // number as entityUUID and is dropped with a warning, the third is well formed; c-1 and c-3
    // remain.
    it('keeps the opened feedback it can read when one record of the answer is malformed', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const opened = firstValueFrom(provider.fetchFeedbacks(FeedbackType.HAS_OPENED, 'u-1'));
      backend.expectOne(`${API}/communication/feedback/${ORG}&feedbackUserUUID=u-1&type=has_opened&parts=*`).flush({
        result: [
          { uuid: 7, userUUID: 'u-1', entityUUID: 'c-1', feedbackType: 'has_opened' },
          { uuid: 'fb-2', userUUID: 'u-1', entityUUID: 8, feedbackType: 'has_opened' },
          { uuid: 'fb-3', userUUID: 'u-1', entityUUID: 'c-3', feedbackType: 'has_opened' },
        ],
      });
      expect((await opened)?.map((feedback) => feedback.EntityUUID)).toEqual(['c-1', 'c-3']);
      expect(warn).toHaveBeenCalledTimes(1);
      warn.mockRestore();
    });
  });

  describe('failures', () => {
    beforeEach(() => configure(env));

    const USER_URL = `${API}/user/application/u-1${ORG}&parts=values,score,community`;
    const STRUCTURE_URL = `${API}/userstructure/${ORG}&parts=structureFields`;
    const LOOKUP_URL = `${API}/user/application/${ORG}&query=nobody&searchFields=username&parts=values`;
    const CHECK_URL = `${API}/user/application/${ORG}&query=nobody&searchFields=username&parts=`;
    const FEEDBACK_URL = `${API}/communication/c-1/feedback/${ORG}&feedbackUserUUID=u-1&type=has_confirmed&parts=*`;

    // The error is typed unknown because a failure arrives in two forms: a plain text, or an
    // object with message and status.
    it.each<{ label: string; send: (p: TessivaDataProvider) => Observable<unknown>; url: string; answer: { status: number; body: object }; error: unknown }>([
      {
        label: 'a user read passes the failure text on unchanged',
        send: (p: TessivaDataProvider) => p.getUserWithUUID('u-1'),
        url: USER_URL,
        answer: { status: 404, body: { message: 'No such user' } },
        error: 'No such user',
      },
      {
        label: 'a user read of a body that is no user fails with the text of a failed read',
        // The HTTP status is 200, so the failure comes from reading the body: an array is not a
        // user, and the caller gets the translated text for a failed read.
        send: (p: TessivaDataProvider) => p.getUserWithUUID('u-1'),
        url: USER_URL,
        answer: { status: 200, body: [1, 2] },
        error: 'Errore recupero dati dal server',
      },
      {
        label: 'a structure without fields fails with "no structureField found"',
        // The backend answers 200; the 500 in the error is set on the client side, so it does not
        // mean that the server failed.
        send: (p: TessivaDataProvider) => p.getUserStructures(),
        url: STRUCTURE_URL,
        answer: { status: 200, body: { result: [{ uuid: 's-1', structureFields: [] }] } },
        error: { message: 'no structureField found', status: 500 },
      },
      {
        label: 'a lookup that finds nobody fails with the registration text',
        // An empty result counts as a failure for this lookup, with status 500 although the answer
        // was 200.
        send: (p: TessivaDataProvider) => p.getUserByFieldAndValue('username', 'nobody'),
        url: LOOKUP_URL,
        answer: { status: 200, body: { result: [] } },
        error: { message: TEXTS['REGISTRATION_ERROR_MESSAGE'], status: 500 },
      },
    ])('$label', async ({ send, url, answer, error }) => {
      const result = firstValueFrom(send(provider));
      // The testing backend demands a status text for any status other than 200, hence the choice
      // between the two texts.
      backend.expectOne(url).flush(answer.body, { status: answer.status, statusText: answer.status === 200 ? 'OK' : 'Not Found' });
      await expect(result).rejects.toStrictEqual(
        error,
      );
    });

    it('a check that finds nobody delivers the empty list', async () => {
      const result = firstValueFrom(provider.checkUserByFieldAndValue('username', 'nobody'));
      backend.expectOne(CHECK_URL).flush({ result: [] });
      expect(await result).toEqual([]);
    });

    // Callers of readFeedback cannot rely on an error or a completion to learn that it failed;
    // both callbacks set `ended`, which must remain false.
    it('a feedback read that fails, or reads a body of the wrong shape, emits nothing and stays open', () => {
      const seen: unknown[] = [];
      let ended = false;
      // A string stands for an HTTP 500 with that message, an object for a successful answer whose
      // record has a number as userUUID.
      for (const answer of ['broken', { result: [{ userUUID: 7 }] }]) {
        provider.readFeedback('c-1', 'u-1', [FeedbackType.HAS_CONFIRMED]).subscribe({
          next: (value) => seen.push(value),
          error: () => (ended = true),
          complete: () => (ended = true),
        });
        const request = backend.expectOne(FEEDBACK_URL);
        if (typeof answer === 'string') request.flush({ message: answer }, { status: 500, statusText: 'Server Error' });
        else request.flush(answer);
      }
      // One undefined per read reaches `next`, so the two rounds leave two entries.
      expect(seen).toEqual([undefined, undefined]);
      expect(ended).toBe(false);
    });
  });

  describe('without the optional base URLs', () => {
    // Runs on the shipped settings, without the three URLs that `env` adds.
    beforeEach(() => configure(shipped));

    it.each([
      { name: 'sendGeneralFeedback', send: (p: TessivaDataProvider) => p.sendGeneralFeedback(feedback(FeedbackType.HAS_LOGGED)) },
      { name: 'getAvailableSurveys', send: (p: TessivaDataProvider) => p.getAvailableSurveys() },
      { name: 'getSurvey', send: (p: TessivaDataProvider) => p.getSurvey('sv-1') },
      { name: 'sendSurveyAnswers', send: (p: TessivaDataProvider) => p.sendSurveyAnswers('sv-1', 'c-1', 'u-1', []) },
    ])('$name fails without sending anything', async ({ send }) => {
      // Any rejection value other than undefined is accepted, so the form of this error is not
      // fixed here.
      await expect(firstValueFrom(send(provider))).rejects.toBeDefined();
      // The predicate matches every request, so this holds only if nothing at all was sent,
      // whatever its URL.
      backend.expectNone(() => true);
    });
  });
});
