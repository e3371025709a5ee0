/*
 * Checks the exact URLs the communication calls of TessivaDataProvider send, and the lists, values
 * or errors they make of the answers. setUp wires the provider to Angular's fake HTTP backend. A
 * test first subscribes through firstValueFrom, which sends the request, then answers it with
 * flush and only then awaits the promise; awaiting earlier would hang. The rows of LIST_CASES run
 * through one shared set of tests for community handling, merging, sorting and failures. Calls
 * that don't fit the table follow, and the last block feeds random JSON bodies to the calls.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { Observable, firstValueFrom, of } from 'rxjs';
import { ENV } from '../config/env.token';
import { EnvironmentSettings } from '../config/environment-settings';
import { testShippedSettings } from '../config/testing/test-settings';
import { FetchParams, FilterFetchParams, StructureFetchParams } from './communication-fetch-params';
import { Communication } from '../model/communication';
import { PagedList } from '../model/paged-list';
import { PaginationInfo } from '../model/pagination-info';
import { httpErrorInterceptor } from '../session/authorisation/http-error.interceptor';
import { LocalizationService } from '../session/localization/localization.service';
import { UserSettingsService } from '../session/store/user-settings.service';
import { RemoteFileService } from './remote-file.service';
import { TessivaDataProvider } from './tessiva-data-provider.service';

const shipped = testShippedSettings();

/**
 * The organisation is already in the query, so the expectations append each further parameter with
 * "&". expectOne compares the whole URL as a string, which makes the order of the parameters part
 * of the check.
 */
const S = 'https://api.calvessa.example/api/communication/?organizationUUID=org-1';
/**
 * %23 is an encoded "#", so the value reads publicationDate#DESC. Unencoded, the "#" would begin
 * the URL fragment and cut off what follows.
 */
const SORT = 'sortBy=publicationDate%23DESC';
const GET_TEXT = 'Errore recupero dati dal server';

/** English is active, Italian the default: the lists ask in English and sort titles with the Italian fallback. */
const localization: Pick<LocalizationService, 'translate' | 'ActiveLanguage' | 'DefaultLanguage'> = {
  // An unknown key comes back as itself, so a wrong key shows up in a failed comparison instead of
  // as undefined.
  translate: (key: string) => ({ GET_REQUEST_ERROR_MESSAGE: GET_TEXT })[key] ?? key,
  ActiveLanguage: 'en-US',
  DefaultLanguage: 'it-IT',
};

/**
 * Call it once per test and before anything is injected, because TestBed can't be configured again
 * after its first injection. The real httpErrorInterceptor runs in front of the fake backend, so
 * failures reach the provider as the interceptor passes them on.
 */
function setUp(env: EnvironmentSettings = shipped): { provider: TessivaDataProvider; backend: HttpTestingController } {
  // provideHttpClientTesting has to come after provideHttpClient, since it replaces the backend
  // that one registers.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([httpErrorInterceptor])),
      provideHttpClientTesting(),
      { provide: ENV, useValue: env },
      { provide: LocalizationService, useValue: localization },
      { provide: UserSettingsService, useValue: { getToken: () => undefined } },
      { provide: RemoteFileService, useValue: { extractRemoteFileProperties: () => of({ size: '', mime: '' }) } },
    ],
  });
  return { provider: TestBed.inject(TessivaDataProvider), backend: TestBed.inject(HttpTestingController) };
}

/** A communication as the list calls send it; `title` is the English title, `date` its publication. */
function item(id: string, title = id, date = '2026-03-01T09:00:00Z') {
  // Without a title the id serves as one: item('c-1') is titled "c-1" in English and "c-1 (it)" in
  // Italian. The empty values list matters, because a communication whose values are a string is
  // expected to fail further down.
  return { uuid: id, name: { 'it-IT': `${title} (it)`, 'en-US': title }, publicationDate: date, values: [] };
}

/**
 * A total that differs from the number of items, such as 7 for a single item, shows that the total
 * is read from resultInfo and not counted.
 */
function page(items: unknown[], numberOfPage = 1, total = items.length) {
  return { result: items, resultInfo: { numberOfElementOnPage: 10, numberOfPage, totalNumberOfElements: total } };
}

/**
 * Comparing the ids as an ordered array checks membership, order and duplicates in one assertion.
 */
const ids = (list: PagedList<Communication>) => list.Items.map((communication) => communication.Id);

type ListCall = (provider: TessivaDataProvider, community: string | undefined) => Observable<PagedList<Communication>>;

/**
 * One row per list call, holding what differs between the calls. The base stops before the
 * community parameters because those depend on the community and on emptyCommunityOption, so each
 * test appends its own ending.
 */
interface ListCase {
  readonly name: string;
  readonly call: ListCall;
  /** The parameters after the organisation, in wire order. */
  readonly base: string;
  /** The second `parts` of the community variant. */
  readonly communityParts: string;
  /** Sorted by the app in the variant without a community. */
  readonly sorted: boolean;
  /** Read without paging in the variant without a community. */
  readonly unpaged?: boolean;
}

/**
 * The calls put their parameters in different orders, so each base is spelled out in full;
 * reordering one here or in the provider breaks the match.
 */
const LIST_CASES: ListCase[] = [
  {
    name: 'last',
    // The page index counts from zero while the wire counts from one: index 1 is expected as
    // numberOfPage=2. The user goes out as "u-1|none" with the bar encoded as %7C.
    call: (p, c) => p.getLastCommunications(new FetchParams(new PaginationInfo(10, 1, 25)), 'u-1', c),
    base:
      'userUUID=u-1%7Cnone&active=true&visibleNow=true&structureType=communication&searchFields=showInFirstPage&q=true' +
      `&locale=en-US&numberOfPage=2&numberOfPageElements=10&${SORT}`,
    communityParts: 'kelvo',
    sorted: false,
  },
  {
    name: 'highlighted',
    // Without a page index the first page is requested, here with 3 elements.
    call: (p, c) => p.getHighlightedCommunications(new FetchParams(new PaginationInfo(3)), 'u-1', c),
    base: `visibleNow=true&userUUID=u-1%7Cnone&highlights=true&active=true&structureType=communication&locale=en-US&numberOfPage=1&numberOfPageElements=3&${SORT}`,
    communityParts: '*',
    sorted: true,
  },
  {
    name: 'tutorials',
    // Size 1000 and index 4 are chosen to stand out: the expected request still asks for page 1
    // with 10 elements, so this call does not pass the given paging on.
    call: (p, c) => p.getTutorialsCommunications(new FetchParams(new PaginationInfo(1000, 4)), 'u-1', c),
    base: `visibleNow=true&userUUID=u-1%7Cnone&tutorialCommunication=true&structureType=communication&active=true&locale=en-US&numberOfPage=1&numberOfPageElements=10&${SORT}`,
    communityParts: 'kelvo',
    sorted: true,
  },
  {
    name: 'structure',
    call: (p, c) => p.getCommunicationsWithStructureUUID(new StructureFetchParams(new PaginationInfo(10), 's-1'), 'u-1', c),
    base: `visibleNow=true&numberOfPage=1&numberOfPageElements=10&structureUUID=s-1&userUUID=u-1%7Cnone&active=true&locale=en-US&${SORT}`,
    communityParts: 'kelvo',
    sorted: true,
  },
  {
    name: 'filtered',
    // The "&" inside the text must arrive as %26, or "c" would become a parameter of its own. The
    // two structures share one parameter, joined by a plain comma.
    call: (p, c) => p.filtersCommunications(new FilterFetchParams(new PaginationInfo(20), 'a b&c', ['s-1', 's-2']), 'u-1', c),
    base:
      'userUUID=u-1%7Cnone&active=true&structureType=communication&locale=en-US&visibleNow=true&numberOfPage=1' +
      `&numberOfPageElements=20&${SORT}&q=a%20b%26c&searchFields=name,description&structureUUID=s-1,s-2`,
    communityParts: 'kelvo',
    sorted: false,
  },
  {
    name: 'feature value',
    // This call takes no paging argument, so its query has no page parameters and its list is
    // expected to carry no total, even when the server sends one.
    call: (p, c) => p.getCommunicationsForFeatureValueUUID('fv-1', 'u-1', c),
    base: `featureValueUUID=fv-1&structureType=communication&visibleNow=true&userUUID=u-1%7Cnone&active=true&locale=en-US&${SORT}`,
    communityParts: 'kelvo',
    sorted: false,
    unpaged: true,
  },
];

describe('TessivaDataProvider communication lists', () => {
  // Fails a test that left a request unexpected, which is how a surplus second request is noticed.
  // The controller is read from TestBed here because each test creates its own in setUp.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe.each(LIST_CASES)('the $name call', ({ call, base, communityParts, sorted, unpaged }) => {
    // An empty string must behave like undefined; both runs expect the same URL.
    it.each([{ community: undefined }, { community: '' }])(
      'without a community ($community) sends one request ending in an empty communityEntityUUID and parts=kelvo',
      async ({ community }) => {
        const { provider, backend } = setUp();
        const answer = firstValueFrom(call(provider, community));
        // The total of 7 goes with a single item on purpose, so a total derived from the item
        // count would give 1 and fail.
        backend.expectOne(`${S}&${base}&communityEntityUUID=&parts=kelvo`).flush(page([item('c-1')], 1, 7));
        const list = await answer;
        expect(ids(list)).toEqual(['c-1']);
        expect(list.PaginationInfo?.TotalNumberOfElements).toBe(unpaged ? undefined : 7);
      },
    );

    it('with a community, when the empty community is a choice of its own, sends only the community request', async () => {
      const { provider, backend } = setUp({ ...shipped, emptyCommunityOption: true });
      const answer = firstValueFrom(call(provider, 'com-1'));
      // The key parts occurs twice and both must stay: the first is the same for the six calls,
      // the second comes from the row and is "*" for the highlighted list. The user is paired with
      // the community as "u-1|com-1".
      backend
        .expectOne(`${S}&${base}&parts=kelvo&communityEntityUUID=com-1&userUUIDParentChildren=u-1%7Ccom-1&parts=${communityParts}`)
        .flush(page([item('c-1')], 1, 4));
      const list = await answer;
      expect([ids(list), list.PaginationInfo?.TotalNumberOfElements]).toEqual([['c-1'], 4]);
    });

    it('with a community, when it is not, merges the communications outside any community after the community ones', async () => {
      const { provider, backend } = setUp({ ...shipped, emptyCommunityOption: false });
      const answer = firstValueFrom(call(provider, 'com-1'));
      // Both requests are out before either answers.
      const community = backend.expectOne(
        `${S}&${base}&parts=kelvo&communityEntityUUID=com-1&userUUIDParentChildren=u-1%7Ccom-1&parts=${communityParts}`,
      );
      // The request for communications outside any community has parts=kelvo twice before the
      // row's own parts, an empty communityEntityUUID and the pair "u-1|none". Those differences
      // are what tells the two requests apart here.
      const outside = backend.expectOne(
        `${S}&${base}&parts=kelvo&parts=kelvo&communityEntityUUID=&userUUIDParentChildren=u-1%7Cnone&parts=${communityParts}`,
      );
      // The outside answer is flushed first on purpose: the community items must still lead the
      // merged list, so the order may not depend on which answer arrives first.
      outside.flush(page([item('c-2', 'outside copy'), item('c-3'), item('c-1', 'outside copy'), item('c-4')], 1, 40));
      community.flush(page([item('c-9', 'z', '2020-01-01T00:00:00Z'), item('c-2', 'in community')], 2, 12));
      const list = await answer;
      // c-9 and c-2 come from the community; the outside c-2 is dropped as a duplicate, and c-3,
      // c-1 and c-4 follow in server order. c-9 dates from 2020 and still leads, so the merged
      // list isn't sorted by date.
      expect(ids(list)).toEqual(['c-9', 'c-2', 'c-3', 'c-1', 'c-4']);
      // Of the two copies of c-2, the community one is kept.
      expect(list.getAt(1)?.Title.getLocalizedValue('en-US')).toBe('in community');
      const info = list.PaginationInfo;
      // Paging comes from the community answer alone: page 2 with a total of 12, neither the
      // outside 40 nor the sum of 52.
      expect([info?.NumberOfPage, info?.TotalNumberOfElements]).toEqual([2, 12]);
    });

    it(`without a community ${sorted ? 'sorts newest first, equal dates by title' : 'keeps the server order'}`, async () => {
      const { provider, backend } = setUp();
      const answer = firstValueFrom(call(provider, undefined));
      // The items are arranged so that each sort rule shows. same-a has only an Italian title,
      // "Alfa", which must be used as the fallback to sort before "Beta" of the same date. undated
      // has the alphabetically first title but an unreadable date, so it belongs at the end.
      backend.expectOne(`${S}&${base}&communityEntityUUID=&parts=kelvo`).flush(
        page([
          item('old', 'Alpha', '2026-01-01T00:00:00Z'),
          item('undated', 'Aardvark', 'not a date'),
          item('same-b', 'Beta', '2026-03-01T00:00:00Z'),
          { ...item('same-a', 'Beta', '2026-03-01T00:00:00Z'), name: { 'it-IT': 'Alfa' } },
          item('new', 'Zeta', '2026-05-01T00:00:00Z'),
        ]),
      );
      // Sorted, the order runs May, the two from March by title, January, then the unreadable
      // date. The other calls must return the five exactly as sent.
      expect(ids(await answer)).toEqual(
        sorted ? ['new', 'same-a', 'same-b', 'old', 'undated'] : ['old', 'undated', 'same-b', 'same-a', 'new'],
      );
    });

    it('with a community keeps the server order', async () => {
      const { provider, backend } = setUp({ ...shipped, emptyCommunityOption: true });
      const answer = firstValueFrom(call(provider, 'com-1'));
      // The URL is covered by the tests above, so any single request is accepted. The older item
      // is sent first; a newest-first sort would turn the result into new, old.
      backend
        .expectOne(() => true)
        .flush(page([item('old', 'A', '2026-01-01T00:00:00Z'), item('new', 'B', '2026-05-01T00:00:00Z')]));
      expect(ids(await answer)).toEqual(['old', 'new']);
    });

    // The server's own message is kept when there is one, but the error value has status 500
    // although the request failed with 404. A successful answer of the wrong shape gets the
    // translated text instead.
    it.each([
      { label: 'a failed request with a message', fail: true, body: { message: 'Struttura sconosciuta' }, error: { message: 'Struttura sconosciuta', status: 500 } },
      { label: 'a body that is not a page', fail: false, body: { result: 'nothing' }, error: { message: GET_TEXT, status: 500 } },
    ])('turns $label into an error value, once for both requests', async ({ fail, body, error }) => {
      const { provider, backend } = setUp({ ...shipped, emptyCommunityOption: false });
      const answer = firstValueFrom(call(provider, 'com-1'));
      // match also takes the requests off the controller's open list, so the cancelled second one
      // doesn't trip verify afterwards.
      const [first, second] = backend.match(() => true);
      if (fail) first.flush(body, { status: 404, statusText: 'Not Found' });
      else first.flush(body);
      // The combined request is over once one of them fails.
      expect(second.cancelled).toBe(true);
      // Nothing is awaited between the flush and this line, so the rejection has a handler before
      // the runtime could report it as unhandled.
      await expect(answer).rejects.toStrictEqual(error);
    });
  });

  // Empty inputs must leave their parameters out altogether: no text means neither q nor
  // searchFields, no structures means no structureUUID. In the last row, the "&", "=" and "#" of
  // the text have to be encoded, so that it can't add a second userUUID or cut the query short.
  it.each([
    { label: 'no text and no structures', text: '', structures: [] as string[], tail: SORT },
    { label: 'one structure', text: '', structures: ['s-1'], tail: `${SORT}&structureUUID=s-1` },
    { label: 'a text only', text: 'Torneo', structures: [], tail: `${SORT}&q=Torneo&searchFields=name,description` },
    {
      label: 'a text that could add parameters',
      text: 'x&userUUID=other#',
      structures: [],
      tail: `${SORT}&q=x%26userUUID%3Dother%23&searchFields=name,description`,
    },
  ])('the search with $label', async ({ text, structures, tail }) => {
    const { provider, backend } = setUp();
    const answer = firstValueFrom(provider.filtersCommunications(new FilterFetchParams(new PaginationInfo(20, 2), text, structures), 'u-1'));
    // Index 2 is expected as numberOfPage=3.
    backend
      .expectOne(
        `${S}&userUUID=u-1%7Cnone&active=true&structureType=communication&locale=en-US&visibleNow=true&numberOfPage=3&numberOfPageElements=20&${tail}&communityEntityUUID=&parts=kelvo`,
      )
      .flush(page([]));
    // A page without items is a valid answer and gives an empty list, not an error.
    expect((await answer).isEmpty()).toBe(true);
  });

  // Each identifier contains a character that would change the URL if sent raw: "s-1&x=1" becomes
  // s-1%26x%3D1, "u 1" becomes u%201 and "c/1" becomes c%2F1. The user and community are encoded
  // inside the combined "user|community" value as well.
  it('sends the identifiers of the path and the parameters encoded', async () => {
    const { provider, backend } = setUp();
    const answer = firstValueFrom(provider.getCommunicationsWithStructureUUID(new StructureFetchParams(new PaginationInfo(10), 's-1&x=1'), 'u 1', 'c/1'));
    backend
      .expectOne(
        `${S}&visibleNow=true&numberOfPage=1&numberOfPageElements=10&structureUUID=s-1%26x%3D1&userUUID=u%201%7Cnone&active=true&locale=en-US&${SORT}` +
          '&parts=kelvo&communityEntityUUID=c%2F1&userUUIDParentChildren=u%201%7Cc%2F1&parts=kelvo',
      )
      .flush(page([]));
    await answer;
  });
});

describe('TessivaDataProvider other communication calls', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  const STRUCTURES = 'https://api.calvessa.example/api/structure/?organizationUUID=org-1';

  // The wanted uuids don't appear in the URL, so the selection happens on the answer: both
  // structures are sent back and ['s-2'] keeps one, while undefined keeps both. An extra parameter
  // whose value is undefined must not reach the query.
  it.each([
    { uuids: undefined, extra: { type: 'communication' }, url: `${STRUCTURES}&type=communication&parts=structureFields`, kept: ['s-1', 's-2'] },
    { uuids: ['s-2'], extra: { type: 'cockpit', skipped: undefined }, url: `${STRUCTURES}&type=cockpit&parts=structureFields`, kept: ['s-2'] },
    { uuids: undefined, extra: {}, url: `${STRUCTURES}&parts=structureFields`, kept: ['s-1', 's-2'] },
  ])('reads the structures at $url', async ({ uuids, extra, url, kept }) => {
    const { provider, backend } = setUp();
    const answer = firstValueFrom(provider.getCommunicationStructures(uuids, extra));
    backend.expectOne(url).flush({ result: [{ uuid: 's-1' }, { uuid: 's-2' }] });
    expect((await answer).map((structure) => structure['uuid'])).toEqual(kept);
  });

  // Unlike the list calls, this one omits communityEntityUUID entirely when there is no community.
  // The caller's parts=values is sent in addition to parts=kelvo and doesn't replace it.
  it.each([
    {
      label: 'with a community',
      community: 'com-1',
      url: `${S}&userUUID=u-1%7Cnone&visibleNow=true&active=true&locale=en-US&${SORT}&communityEntityUUID=com-1&structureUUID=s-9&structureType=cockpit&parts=values&parts=kelvo`,
    },
    {
      label: 'without one',
      community: undefined,
      url: `${S}&userUUID=u-1%7Cnone&visibleNow=true&active=true&locale=en-US&${SORT}&structureUUID=s-9&structureType=cockpit&parts=values&parts=kelvo`,
    },
  ])('hands back the raw cockpit answer $label, and its failure text unchanged', async ({ community, url }) => {
    const { provider, backend } = setUp();
    const extra = { structureUUID: 's-9', structureType: 'cockpit', parts: 'values' };
    const answer = firstValueFrom(provider.getCommunications('u-1', extra, community));
    backend.expectOne(url).flush({ result: [{ uuid: 'e-1' }] });
    expect(await answer).toEqual({ result: [{ uuid: 'e-1' }] });

    // The same call must send a new request, so the first answer is not reused. Its failure stays
    // the plain status text rather than becoming an object with message and status.
    const failing = firstValueFrom(provider.getCommunications('u-1', extra, community));
    backend.expectOne(url).flush(null, { status: 503, statusText: 'Service Unavailable' });
    await expect(failing).rejects.toBe('Service Unavailable');
  });

  it('reads one communication with its values, and fails with the error value when it cannot be shown', async () => {
    const { provider, backend } = setUp();
    const url = 'https://api.calvessa.example/api/communication/c-1?organizationUUID=org-1&parts=values';
    const answer = firstValueFrom(provider.getCommunicationWithUUID('c-1'));
    backend.expectOne(url).flush(item('c-1', 'Torneo'));
    expect((await answer).Title.getLocalizedValue('en-US')).toBe('Torneo');

    const malformed = firstValueFrom(provider.getCommunicationWithUUID('c-1'));
    // A string where the list of values belongs makes the communication unusable, so the call has
    // to fail instead of emitting a partial object.
    backend.expectOne(url).flush({ ...item('c-1'), values: 'none' });
    await expect(malformed).rejects.toStrictEqual({ message: GET_TEXT, status: 500 });
  });

  describe('the promotion code', () => {
    const url =
      'https://api.calvessa.example/api/communication/promo-code-generate?organizationUUID=org-1&productUUID=c-1&userUUID=u-1&parts=*';

    // A failure and an answer without a code look the same to the caller: both emit undefined, and
    // neither rejects.
    it.each([
      { label: 'a code', body: { code: 'PCV-1' }, status: 200, code: 'PCV-1' },
      { label: 'a failure', body: null, status: 500, code: undefined },
      { label: 'an answer without a code', body: {}, status: 200, code: undefined },
    ])('is asked for at once and emits $code on $label', async ({ body, status, code }) => {
      const { provider, backend } = setUp();
      // Nothing has subscribed yet when the request is expected, so the call itself must send it.
      // The subscription below comes after the answer and still receives the code, which requires
      // the stream to replay it.
      const stream = provider.getPromoCode('c-1', 'u-1');
      backend.expectOne(url).flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' });
      expect(await firstValueFrom(stream)).toBe(code);
    });
  });

  it('reads the feature values of a feature', async () => {
    // The address has to be set here because the shipped settings have none, as the next test
    // relies on. The answer is a bare array, not a page with a result, and its order field is read
    // as Priority.
    const { provider, backend } = setUp({ ...shipped, featureForCommunicationsUrl: 'https://api.calvessa.example/api/feature/' });
    const answer = firstValueFrom(provider.getFeatureValuesForFeature('f-1'));
    backend
      .expectOne('https://api.calvessa.example/api/feature/f-1/featureValue?organizationUUID=org-1&parts=*')
      .flush([{ uuid: 'fv-1', name: { 'it-IT': 'Ristorazione' }, order: 1 }]);
    expect((await answer).map((category) => [category.Uuid, category.Priority])).toEqual([['fv-1', 1]]);
  });

  it('fails the feature values without sending when no address for them is configured', async () => {
    const { provider } = setUp();
    // No request is expected, so verify in afterEach would fail if one had been sent despite the
    // missing address.
    await expect(firstValueFrom(provider.getFeatureValuesForFeature('f-1'))).rejects.toStrictEqual({ message: GET_TEXT, status: 500 });
  });
});

describe('TessivaDataProvider communication calls on arbitrary answers', () => {
  type Call = (provider: TessivaDataProvider) => Observable<unknown>;
  // Each of the six list calls appears without and with a community, plus three single calls,
  // which makes 15 to draw from. A new list case joins through LIST_CASES without a change here.
  const calls: Call[] = [
    ...LIST_CASES.flatMap(({ call }) => [(p: TessivaDataProvider) => call(p, undefined), (p: TessivaDataProvider) => call(p, 'com-1')]),
    (p) => p.getCommunicationStructures(undefined, { type: 'communication' }),
    (p) => p.getCommunicationWithUUID('c-1'),
    (p) => p.getFeatureValuesForFeature('f-1'),
  ];

  // Keeps warnings raised during the 200 runs out of the test output.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('every call emits a value or fails with an error value, whatever the body', async () => {
    // With emptyCommunityOption false, a list call with a community sends two requests, which is
    // why each run draws two bodies. One provider and backend serve all the runs.
    const { provider, backend } = setUp({
      ...shipped,
      emptyCommunityOption: false,
      featureForCommunicationsUrl: 'https://api.calvessa.example/api/feature/',
    });
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...calls), fc.array(fc.jsonValue(), { minLength: 2, maxLength: 2 }), async (call, bodies) => {
        // Success and failure both become a plain result, so a rejection can't end the run before
        // it is examined.
        const outcome = firstValueFrom(call(provider)).then(
          () => 'value',
          (error: unknown) => error,
        );
        // Taking out the open requests leaves none for the next run. A failed first answer may
        // cancel the second request, and flushing a cancelled one throws, hence the check. Calls
        // with one request use only the first body.
        backend.match(() => true).forEach((request, index) => {
          if (!request.cancelled) request.flush(bodies[index] as never);
        });
        const result = await outcome;
        if (result !== 'value') {
          // The bodies arrive with a success status, so any failure comes from their shape and
          // must be the general error value, never a raw exception such as a TypeError.
          expect(result).toEqual({ message: GET_TEXT, status: 500 });
        }
      }),
      { numRuns: 200 },
    );
  });
});
