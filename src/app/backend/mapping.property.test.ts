/*
 * Feeds random JSON to the response mappers and to the provider's calls, to check that an odd body
 * ends in a known kind of failure and not in a stray exception. Generators for near-valid records
 * are combined into one body shape per response, and each shape is mixed with free JSON. The first
 * suite calls the mappers directly. The second sends whole calls through a stub HTTP module that
 * replies with the shared `answer`, so a run must set `answer` before it sends. When a run fails,
 * fast-check shrinks the body to a smaller one that still fails.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { Observable, firstValueFrom, of } from 'rxjs';
import { ENV } from '../config/env.token';
import { buildLocalSettings } from '../config/local-deployment';
import { CommunityBuilder } from '../model/community';
import { Feedback, FeedbackType } from '../model/feedback';
import { NotificationToken } from '../model/notification-token';
import { UserBuilder } from '../model/user';
import { LocalizationService } from '../session/localization/localization.service';
import { mapAuthenticationToken, mapConfiguration, mapKelvoOrganization, mapUserStructureFields } from './account-mapping';
import { mapCommunities, mapFeedbacks, mapFeedbacksLeavingOutUnreadable, mapNotificationTokenAnswer } from './feedback-mapping';
import { MalformedResponseError } from './json-reader';
import { KelvoHttpModule } from './kelvo-http-module.service';
import { mapSurvey, mapSurveyList } from './survey-mapping';
import { TessivaDataProvider } from './tessiva-data-provider.service';
import { mapDocuments, mapFirstUser, mapUserData } from './user-mapping';

/** The expected shape half of the time, any JSON the other half: random bodies reach every reader. */
function maybe<T>(shape: fc.Arbitrary<T>): fc.Arbitrary<unknown> {
  // Nested uses multiply: a list is well formed about half the time and a given element of it
  // again half the time, so both hold in about one case of four. The depth limit keeps the odd
  // values small.
  return fc.oneof(shape, fc.jsonValue({ maxDepth: 2 }));
}
/**
 * Random strings of up to six characters would hardly ever form a locale, a JSON text, a timestamp
 * or a URL, so some are put in by hand. `doc-1` is also a `containerId` choice below, which lets
 * two members carry the same id.
 */
const text = fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom('doc-1', 'it-IT', '{"required":true}', '2026-03-01T09:30:00Z', 'https://files.example/a.pdf'));
const localized = fc.dictionary(fc.constantFrom('it-IT', 'en-US'), text);
/**
 * With no required keys, a member can be missing altogether, which is a different case from being
 * present with null; even `{}` can come out.
 */
const optional = <T extends Record<string, fc.Arbitrary<unknown>>>(members: T) => fc.record(members, { requiredKeys: [] });
/**
 * The list and its elements are wrapped separately, so a wrong value can replace the whole list or
 * sit between well-formed neighbours.
 */
const listOf = (element: fc.Arbitrary<unknown>) => maybe(fc.array(maybe(element), { maxLength: 5 }));
const resultOf = (element: fc.Arbitrary<unknown>) => optional({ result: listOf(element) });

/**
 * Names come from a fixed set because a random text would almost never match one. With only two
 * container ids and up to five values in a list, several values often share a container.
 */
const userValue = optional({
  uuid: maybe(text),
  structureFieldUUID: maybe(text),
  structureFieldName: maybe(
    fc.constantFrom('associateNumber', 'birthDate', 'privacyPolicy', 'attachment', 'attachment_name', 'attachment_src', 'attachment_size', 'cap'),
  ),
  type: maybe(text),
  value: maybe(text),
  containerId: maybe(fc.constantFrom('doc-1', 'doc-2')),
  lastUpdate: maybe(text),
});
const user = optional({
  uuid: maybe(text),
  firstName: maybe(text),
  lastName: maybe(text),
  username: maybe(text),
  email: maybe(text),
  kelvoUser: fc.jsonValue({ maxDepth: 1 }),
  authenticationMethods: listOf(optional({ uuid: maybe(text) })),
  avatarImageURL: maybe(text),
  resetDeviceIdentifier: maybe(fc.boolean()),
  structureUUID: maybe(text),
  communityUUIDList: listOf(text),
  status: maybe(text),
  score: listOf(optional({ uuid: maybe(text), contestUUID: maybe(text), totalScore: maybe(fc.integer()), contest: maybe(optional({ startDate: text })) })),
  values: listOf(userValue),
});
/**
 * `letrec` lets a field contain fields of its own kind. The order inside `oneof` matters: once the
 * maximum depth is reached fast-check takes the first choice, the empty list, and that is what
 * ends the recursion.
 */
const { structureField } = fc.letrec((tie) => ({
  structureField: optional({
    uuid: maybe(text),
    name: maybe(text),
    type: maybe(fc.constantFrom('container', 'text')),
    label: maybe(localized),
    extra: maybe(text),
    value: maybe(text),
    fields: fc.oneof({ depthSize: 'small', maxDepth: 4 }, fc.constant([]), listOf(tie('structureField'))),
  }),
}));
const question = optional({
  uuid: maybe(text),
  text: maybe(localized),
  required: maybe(fc.boolean()),
  order: maybe(fc.integer()),
  surveyCode: maybe(fc.integer({ min: 1, max: 9 })),
  textType: maybe(text),
  dateTimeType: fc.jsonValue({ maxDepth: 1 }),
  positiveLabel: maybe(localized),
  negativeLabel: maybe(localized),
  domainOfAnswers: fc.jsonValue({ maxDepth: 2 }),
});
/**
 * Serves twice below: as the whole body of a single survey and as an element of a survey list.
 */
const survey = optional({ uuid: maybe(text), name: maybe(localized), questions: listOf(question) });

/** Per mapper: any JSON at all, or JSON near the shape the mapper reads. */
const BODIES = {
  user,
  userList: resultOf(user),
  documents: resultOf(optional({ attachment_name: maybe(text), attachment_src: maybe(text), attachment_size: maybe(fc.integer()) })),
  structure: resultOf(optional({ uuid: maybe(text), structureFields: listOf(structureField) })),
  configuration: listOf(optional({ key: maybe(fc.constantFrom('activeLocales', 'defaultLocale', 'x')), value: maybe(text) })),
  organization: listOf(optional({ uuid: maybe(text), organizationUUID: maybe(text), name: maybe(text), version: maybe(text) })),
  login: optional({ token: maybe(text), expiryTokenTimestamp: maybe(fc.integer()) }),
  feedbacks: resultOf(optional({ uuid: maybe(text), userUUID: maybe(text), entityUUID: maybe(text), feedbackType: maybe(fc.constantFrom('has_opened', 'likes')), surveyUUID: maybe(text) })),
  communities: resultOf(optional({ name: maybe(text), logo: maybe(text), uuid: maybe(text) })),
  token: optional({ notificationToken: maybe(text) }),
  surveys: resultOf(survey),
  survey,
  anything: fc.constant(null),
};
/**
 * Half of the bodies are free JSON, which includes a bare text, number or null at the top level;
 * the other half come from the named shape and get past the first checks more often.
 */
const bodyOf = (shape: keyof typeof BODIES) => fc.oneof(fc.jsonValue(), BODIES[shape]);

/**
 * A shape that does not fit its mapper could go unnoticed: the bodies would mostly be refused at
 * the outset, the test would still pass, and the deeper code would hardly run.
 */
const MAPPERS: { name: string; map: (json: unknown) => unknown; shape: keyof typeof BODIES }[] = [
  { name: 'mapUserData', map: mapUserData, shape: 'user' },
  { name: 'mapFirstUser', map: mapFirstUser, shape: 'userList' },
  { name: 'mapDocuments', map: mapDocuments, shape: 'documents' },
  { name: 'mapUserStructureFields', map: mapUserStructureFields, shape: 'structure' },
  { name: 'mapConfiguration', map: mapConfiguration, shape: 'configuration' },
  { name: 'mapKelvoOrganization', map: mapKelvoOrganization, shape: 'organization' },
  { name: 'mapAuthenticationToken', map: mapAuthenticationToken, shape: 'login' },
  { name: 'mapFeedbacks', map: mapFeedbacks, shape: 'feedbacks' },
  { name: 'mapFeedbacksLeavingOutUnreadable', map: mapFeedbacksLeavingOutUnreadable, shape: 'feedbacks' },
  { name: 'mapCommunities', map: mapCommunities, shape: 'communities' },
  { name: 'mapNotificationTokenAnswer', map: mapNotificationTokenAnswer, shape: 'token' },
  { name: 'mapSurveyList', map: mapSurveyList, shape: 'surveys' },
  { name: 'mapSurvey', map: mapSurvey, shape: 'survey' },
];

describe('the mappers on random JSON', () => {
  // Puts the real `console.warn` back, since the spy set inside the test would otherwise outlive
  // it.
  afterEach(() => vi.restoreAllMocks());

  it.each(MAPPERS)('$name maps or refuses the body, and throws nothing else', ({ map, shape }) => {
    // Readers that leave out what they cannot read say so on the console; not wanted here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The mappers are synchronous, so a plain property is enough; 400 runs give about 200 bodies
    // near the expected shape.
    fc.assert(
      fc.property(bodyOf(shape), (json) => {
        try {
          map(json);
        } catch (error) {
          // A mapper that returns has passed, whatever it returned. A TypeError from reading a
          // member of null, for example, fails here.
          expect(error).toBeInstanceOf(MalformedResponseError);
        }
      }),
      { numRuns: 400 },
    );
  });
});

describe('the calls on random JSON', () => {
  let answer: unknown;
  let provider: TessivaDataProvider;
  // Reads `answer` at the moment the provider calls the stub, not when the stub is registered, so
  // one stub can serve a new body in each run.
  const reply = (): Observable<unknown> => of(answer);

  beforeEach(() => {
    // The provider under test is the real one; its settings, HTTP module and translations are
    // replaced. The stub translation is never empty, which matters because `isErrorValue` rejects
    // an empty text.
    TestBed.configureTestingModule({
      providers: [
        { provide: ENV, useValue: buildLocalSettings() },
        { provide: KelvoHttpModule, useValue: { get: reply, post: reply, put: reply } },
        { provide: LocalizationService, useValue: { translate: (key: string) => `text of ${key}` } },
      ],
    });
    // Created once per test and not once per run, so the same instance meets all the random bodies
    // of a property in turn.
    provider = TestBed.inject(TessivaDataProvider);
  });

  const user = new UserBuilder('u-1', 'Mario', 'Rossi', 'demo').build();
  const feedback = new Feedback(undefined, 'u-1', 'c-1', FeedbackType.HAS_OPENED);
  const token = new NotificationToken('push-1', 'web');
  // The arguments stay fixed because only the response is under test. `sendFeedback` is paired
  // with `anything`, so about half of its replies are null and the rest free JSON.
  const CALLS: { name: string; shape: keyof typeof BODIES; send: (p: TessivaDataProvider) => Observable<unknown> }[] = [
    { name: 'login', shape: 'login', send: (p) => p.login('demo', 'secret') },
    { name: 'getUserWithUUID', shape: 'user', send: (p) => p.getUserWithUUID('u-1') },
    { name: 'putUserDataWithAuthenticationMethod', shape: 'user', send: (p) => p.putUserDataWithAuthenticationMethod(user, {}) },
    { name: 'updateUserFields', shape: 'user', send: (p) => p.updateUserFields('u-1', {}) },
    { name: 'saveUserValues', shape: 'user', send: (p) => p.saveUserValues(user, []) },
    { name: 'getUserByFieldAndValue', shape: 'userList', send: (p) => p.getUserByFieldAndValue('username', 'demo') },
    { name: 'checkUserByFieldAndValue', shape: 'userList', send: (p) => p.checkUserByFieldAndValue('username', 'demo') },
    { name: 'getGeneralAttachment', shape: 'documents', send: (p) => p.getGeneralAttachment('u-1') },
    { name: 'getUserStructures', shape: 'structure', send: (p) => p.getUserStructures() },
    { name: 'updateUserCommunities', shape: 'user', send: (p) => p.updateUserCommunities(user, [new CommunityBuilder('Basket').build()]) },
    { name: 'getOrganizationConfiguration', shape: 'configuration', send: (p) => p.getOrganizationConfiguration() },
    { name: 'getOrganizationKelvoConfiguration', shape: 'organization', send: (p) => p.getOrganizationKelvoConfiguration() },
    { name: 'sendFeedback', shape: 'anything', send: (p) => p.sendFeedback(feedback) },
    { name: 'getAvailableSurveys', shape: 'surveys', send: (p) => p.getAvailableSurveys() },
    { name: 'getSurvey', shape: 'survey', send: (p) => p.getSurvey('sv-1') },
    { name: 'getAllCommunities', shape: 'communities', send: (p) => p.getAllCommunities() },
    { name: 'getAvailableCommunities', shape: 'communities', send: (p) => p.getAvailableCommunities('u-1') },
    { name: 'sendNotificationToken', shape: 'token', send: (p) => p.sendNotificationToken(token, 'u-1') },
    { name: 'updateNotificationToken', shape: 'token', send: (p) => p.updateNotificationToken(token, 'u-1') },
  ];

  /** A failure the callers can read: a text, or an error value with a message text. */
  function isErrorValue(failure: unknown): boolean {
    if (typeof failure === 'string') return failure !== '';
    // An `Error` instance is turned down although it has a message, so a `MalformedResponseError`
    // that reaches the caller unconverted fails the test. Unlike a plain text, the message may be
    // empty here.
    return typeof failure === 'object' && failure !== null && !(failure instanceof Error) && typeof (failure as { message?: unknown }).message === 'string';
  }

  it.each(CALLS)('$name delivers its record or fails with an error value', async ({ send, shape }) => {
    await fc.assert(
      fc.asyncProperty(bodyOf(shape), async (json) => {
        answer = json;
        // Either outcome is accepted, but a rejection must carry an error value. A stream that
        // completes without emitting fails as well, because `firstValueFrom` then rejects with an
        // `EmptyError`, which is an `Error`.
        await firstValueFrom(send(provider)).then(
          () => undefined,
          (failure: unknown) => expect(isErrorValue(failure), String(failure)).toBe(true),
        );
      }),
      { numRuns: 150 },
    );
  });

  it.each([
    { name: 'readFeedback', send: (p: TessivaDataProvider) => p.readFeedback('c-1', 'u-1', [FeedbackType.HAS_CONFIRMED]) },
    { name: 'fetchFeedbacks', send: (p: TessivaDataProvider) => p.fetchFeedbacks(FeedbackType.HAS_OPENED, 'u-1') },
  ])('$name emits a list or nothing, and never fails', async ({ send }) => {
    await fc.assert(
      fc.asyncProperty(bodyOf('feedbacks'), async (json) => {
        answer = json;
        // No rejection handler here: these two calls must turn a malformed body into a value, so a
        // failing stream rejects the await and fails the run.
        const result = await firstValueFrom(send(provider));
        // Only the outer form is checked; the elements of the list are not looked at.
        expect(result === undefined || Array.isArray(result)).toBe(true);
      }),
      { numRuns: 150 },
    );
  });
});
