/*
 * Runs the communication data service against an in-memory provider to pin down how lists grow,
 * how far paging is remembered and when a request is shared, repeated or ignored. setUp wires the
 * fake into the injector; list reads then reach its read method, which logs the call and answers
 * with a slice of numbered items or with whatever the test's respond hook returns. Tests compare
 * the logged requests, the delivered list and the stored paging. A hook must be set before the
 * fetch it is meant for, because the service sends its request as soon as the fetch method is
 * called.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { TessivaDataProvider } from '../backend/tessiva-data-provider.service';
import { ENV } from '../config/env.token';
import { EnvironmentSettings } from '../config/environment-settings';
import { Communication } from '../model/communication';
import { FeedbackType } from '../model/feedback';
import { PagedList } from '../model/paged-list';
import { PaginationInfo } from '../model/pagination-info';
import { CommunityDataService } from '../session/community/community-data.service';
import { UserSettingsService } from '../session/store/user-settings.service';
import { EventsEmitterService } from '../shell/events/events-emitter.service';
import { FetchParams, StructureFetchParams } from '../backend/communication-fetch-params';
import { CommunicationDataService, CommunicationSection } from './communication-data.service';

const item = (id: string) => ({ Id: id }) as unknown as Communication;
const ids = (list: PagedList<Communication>) => list.Items.map((c) => c.Id);

/**
 * One logged list read. Pages count from 1 here, while the stored paging holds the last page
 * loaded and is 0 before the first answer.
 */
interface Call {
  operation: string;
  page: number;
  size: number;
  params: FetchParams;
  userUUID: string | undefined;
  communityUUID: string | undefined;
}

/** Answers every list read from a server holding `total` items, unless a test answers itself. */
class FakeProvider {
  /**
   * Read at each request, so a test may change it after setUp and before its first fetch.
   */
  total = 25;
  readonly calls: Call[] = [];
  /**
   * Replaces the computed answer for every list operation while it is set; undefined brings the
   * numbered items back.
   */
  respond: ((call: Call) => Observable<PagedList<Communication>>) | undefined;
  structureRequests: unknown[][] = [];
  structureAnswer: () => Observable<Record<string, unknown>[]> = () => of([{ uuid: 's1', name: { 'it-IT': 'Calcio' } }]);

  /**
   * Arrow fields keep `this` bound to the fake even when a function is taken off the object and
   * called on its own.
   */
  getLastCommunications = (p: FetchParams, u?: string, c?: string) => this.read('getLastCommunications', p, u, c);
  getHighlightedCommunications = (p: FetchParams, u?: string, c?: string) => this.read('getHighlightedCommunications', p, u, c);
  getTutorialsCommunications = (p: FetchParams, u?: string, c?: string) => this.read('getTutorialsCommunications', p, u, c);
  getCommunicationsWithStructureUUID = (p: FetchParams, u?: string, c?: string) =>
    this.read('getCommunicationsWithStructureUUID', p, u, c);
  filtersCommunications = (p: FetchParams, u?: string, c?: string) => this.read('filtersCommunications', p, u, c);
  /**
   * These two are spies that bypass read, so they add nothing to calls and are checked by their
   * arguments.
   */
  getCommunicationsForFeatureValueUUID = vi.fn(() => of(new PagedList<Communication>()));
  fetchFeedbacks = vi.fn(() => of([]));

  getCommunicationStructures(uuids: readonly string[] | undefined, extra: Record<string, unknown>) {
    this.structureRequests.push([uuids, extra]);
    return this.structureAnswer();
  }

  private read(operation: string, params: FetchParams, userUUID?: string, communityUUID?: string) {
    // Paging is read when the request is sent, as the URL would be.
    const info = params.paginationInfo;
    // Page and size are copied as numbers, so a later change to the paging object behind params
    // cannot alter what was logged.
    const call = { operation, page: info.nextPage, size: info.NumberOfElementsOnPage, params, userUUID, communityUUID };
    this.calls.push(call);
    // The call is logged before the hook runs, so failing and unanswered requests count as well.
    if (this.respond) return this.respond(call);
    const first = (call.page - 1) * call.size;
    // Page 3 of 10 with 25 items starts at offset 20 and gets min(10, 5) = 5 items; page 4 would
    // give -5, which is raised to 0.
    const count = Math.max(0, Math.min(call.size, this.total - first));
    const items = Array.from({ length: count }, (_, i) => item(`${operation}-${first + i + 1}`));
    return of(new PagedList(items, new PaginationInfo(call.size, call.page, this.total)));
  }
}

/**
 * The env argument replaces the default as a whole: passing only pageLimit leaves pageLimitSearch
 * undefined.
 */
function setUp(env: Partial<EnvironmentSettings> = { pageLimit: 10, pageLimitSearch: 20 }) {
  const provider = new FakeProvider();
  // The service gets this very object and reads ActiveCommunity at each fetch, so a test can set
  // the community after setUp.
  const community: { ActiveCommunity: { Id: string } | undefined } = { ActiveCommunity: undefined };
  TestBed.configureTestingModule({
    providers: [
      { provide: TessivaDataProvider, useValue: provider },
      { provide: ENV, useValue: env },
      { provide: UserSettingsService, useValue: { getUserUUID: () => 'user-1' } },
      { provide: CommunityDataService, useValue: community },
    ],
  });
  // Injecting the service runs its constructor, which subscribes to the invalidation event; an
  // event published later through the returned emitter therefore reaches it.
  return {
    provider,
    community,
    service: TestBed.inject(CommunicationDataService),
    events: TestBed.inject(EventsEmitterService),
  };
}

describe('CommunicationDataService paged sections', () => {
  // Both sections go through the same steps. The structure's paging key is the section prefix plus
  // its UUID, so each structure pages on its own.
  it.each([
    {
      section: 'a structure',
      key: CommunicationSection.STRUCTURE_COMMUNICATIONS + 's1',
      fetch: (s: CommunicationDataService, append: boolean) => s.fetchCommunicationsWithStructureUUID('s1', append),
    },
    {
      section: 'the last communications',
      key: CommunicationSection.LAST_COMMUNICATIONS,
      fetch: (s: CommunicationDataService, append: boolean) => s.fetchLastCommunications(append),
    },
  ])('pages $section of 25 items by 10: 1, 2, 3, last page, and a reset starts again', async ({ key, fetch }) => {
    const { provider, service } = setUp();

    const first = await firstValueFrom(fetch(service, false));
    expect(first.Items).toHaveLength(10);
    expect(service.getPaginationInfoForSection(key)).toMatchObject({ NumberOfPage: 1, TotalNumberOfElements: 25 });

    const second = await firstValueFrom(fetch(service, true));
    expect(second.Items).toHaveLength(20);
    expect(second.lastPageReached()).toBe(false);

    const third = await firstValueFrom(fetch(service, true));
    expect(third.Items).toHaveLength(25);
    // Items are numbered by position, so a page asked twice would shrink the set even if the
    // length came out right.
    expect(new Set(ids(third)).size).toBe(25);
    expect(third.lastPageReached()).toBe(true);
    expect(service.getPaginationInfoForSection(key).NumberOfPage).toBe(3);

    const reset = await firstValueFrom(fetch(service, false));
    // The first list is read again only now, so this also fails if the later appends had grown the
    // array already handed out.
    expect(ids(reset)).toEqual(ids(first));
    expect(provider.calls.map((c) => [c.page, c.size])).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
      [1, 10],
    ]);
  });

  // The service subscribes to the shared stream before returning it, so its own update runs first.
  // Were the order reversed, the caller would still read page 0 here.
  it('updates the cache and the paging before the caller sees the answer', async () => {
    const { service } = setUp();
    const key = CommunicationSection.STRUCTURE_COMMUNICATIONS + 's1';
    let pageSeenByCaller = -1;
    await new Promise<void>((resolve) =>
      service.fetchCommunicationsWithStructureUUID('s1', false).subscribe(() => {
        pageSeenByCaller = service.getPaginationInfoForSection(key).NumberOfPage;
        resolve();
      }),
    );
    expect(pageSeenByCaller).toBe(1);
  });

  it('sends one request per fetch and hands its failure to the caller, keeping list and paging', async () => {
    const { provider, service } = setUp();
    await firstValueFrom(service.fetchLastCommunications(false));
    const failure = { message: 'down', status: 503 };
    provider.respond = () => throwError(() => failure);

    // Compared by identity: the caller gets the provider's own error object, not a wrapped copy.
    await expect(firstValueFrom(service.fetchLastCommunications(true))).rejects.toBe(failure);
    // The page 1 load and the one failed append; nothing is retried behind the caller's back.
    expect(provider.calls).toHaveLength(2);
    expect(service.getPaginationInfoForSection(CommunicationSection.LAST_COMMUNICATIONS).NumberOfPage).toBe(1);

    // Since the failure left the paging at page 1, the next append asks page 2 again and joins its
    // 10 items to the 10 kept ones.
    provider.respond = undefined;
    const next = await firstValueFrom(service.fetchLastCommunications(true));
    expect(provider.calls.at(-1)?.page).toBe(2);
    expect(next.Items).toHaveLength(20);
  });

  // A failed reset leaves the 20 cached items in place while the section's paging is back at 0.
  // The service treats page 0 as a reason to start from an empty list; otherwise page 1 would be
  // added to those 20 and repeat ten of them.
  it('after a failed reset asks page 1 again and does not append it to the older pages', async () => {
    const { provider, service } = setUp();
    await firstValueFrom(service.fetchCommunicationsWithStructureUUID('s1', false));
    await firstValueFrom(service.fetchCommunicationsWithStructureUUID('s1', true));
    provider.respond = () => throwError(() => ({ message: 'down' }));
    await expect(firstValueFrom(service.fetchCommunicationsWithStructureUUID('s1', false))).rejects.toBeDefined();

    provider.respond = undefined;
    const list = await firstValueFrom(service.fetchCommunicationsWithStructureUUID('s1', true));
    expect(provider.calls.at(-1)?.page).toBe(1);
    expect(list.Items).toHaveLength(10);
  });

  it('lets overlapping appends of one section share one request', async () => {
    const { provider, service } = setUp();
    await firstValueFrom(service.fetchLastCommunications(false));
    // A subject that stays silent keeps the append under way, which is what lets the second call
    // find it and join.
    const answer = new Subject<PagedList<Communication>>();
    provider.respond = () => answer;

    const a = firstValueFrom(service.fetchLastCommunications(true));
    const b = firstValueFrom(service.fetchLastCommunications(true));
    // Another section is not held up.
    service.fetchCommunicationsWithStructureUUID('s1', true).subscribe();
    // Page 2 appears once for two appends. The filter drops the structure read, which runs under
    // its own section key.
    expect(provider.calls.filter((c) => c.operation === 'getLastCommunications').map((c) => c.page)).toEqual([1, 2]);

    answer.next(new PagedList([item('p2')], new PaginationInfo(10, 2, 25)));
    // Completion ends the shared fetch and removes it from the running ones; until then a further
    // append would be handed this same stream.
    answer.complete();
    expect(ids(await a)).toEqual(ids(await b));
    // One shared answer advances the paging once, to 2 and not 3.
    expect(service.getPaginationInfoForSection(CommunicationSection.LAST_COMMUNICATIONS).NumberOfPage).toBe(2);

    provider.respond = undefined;
    service.fetchLastCommunications(true).subscribe();
    expect(provider.calls.at(-1)).toMatchObject({ operation: 'getLastCommunications', page: 3 });
  });

  it('passes the user and the active community to every read', async () => {
    const { provider, service, community } = setUp();
    community.ActiveCommunity = { Id: 'community-7' };
    await firstValueFrom(service.fetchLastCommunications(false));
    await firstValueFrom(service.fetchCommunicationsByFeatureValueUUID('value-1'));
    await firstValueFrom(service.fetchFeedbacks());

    // Only the first fetch lands in calls; the other two reach the spies, and the feedback read
    // takes no community.
    expect(provider.calls[0]).toMatchObject({ userUUID: 'user-1', communityUUID: 'community-7' });
    expect(provider.getCommunicationsForFeatureValueUUID).toHaveBeenCalledWith('value-1', 'user-1', 'community-7');
    expect(provider.fetchFeedbacks).toHaveBeenCalledWith(FeedbackType.HAS_OPENED, 'user-1');
    expect(provider.calls[0].params).toBeInstanceOf(FetchParams);
  });

  it('asks a structure list with the structure UUID', async () => {
    const { provider, service } = setUp();
    await firstValueFrom(service.fetchCommunicationsWithStructureUUID('s9', false));
    expect(provider.calls[0].params).toBeInstanceOf(StructureFetchParams);
    expect((provider.calls[0].params as StructureFetchParams).uuid).toBe('s9');
  });
});

describe('CommunicationDataService search section', () => {
  // A missing search limit and a limit of 0 both fall back to pageLimit.
  it.each([
    { env: { pageLimit: 10, pageLimitSearch: 20 }, size: 20 },
    { env: { pageLimit: 10 }, size: 10 },
    { env: { pageLimit: 10, pageLimitSearch: 0 }, size: 10 },
  ])('with $env the search pages by $size', async ({ env, size }) => {
    const { provider, service } = setUp(env);
    await firstValueFrom(service.filtersCommunications('calcio', []));
    expect(provider.calls[0]).toMatchObject({ operation: 'filtersCommunications', page: 1, size });
  });

  it('starts again at page 1 of 20 with an empty list after the invalidation event', async () => {
    const { provider, service, events } = setUp();
    // Three pages of 20 use up 60 items, so 100 leaves enough for every page to be full.
    provider.total = 100;
    for (let i = 0; i < 3; i++) await firstValueFrom(service.filtersCommunications('calcio', ['s1']));
    expect(provider.calls.map((c) => c.page)).toEqual([1, 2, 3]);

    events.publishInvalidateFilteredCommunicationCacheEvent();
    const fresh = await firstValueFrom(service.filtersCommunications('basket', []));
    expect(provider.calls.at(-1)).toMatchObject({ page: 1, size: 20 });
    // If the 60 earlier items had survived the event, this list would hold 80.
    expect(fresh.Items).toHaveLength(20);
  });

  it('keeps the answer of a search made before the invalidation out of the new search', async () => {
    const { provider, service, events } = setUp();
    const answers: Subject<PagedList<Communication>>[] = [];
    // Each request gets its own subject, so the test decides in which order the two searches are
    // answered.
    provider.respond = () => {
      const answer = new Subject<PagedList<Communication>>();
      answers.push(answer);
      return answer;
    };
    service.filtersCommunications('old', []).subscribe();
    // Forgets the running search as well as its paging, so the next call sends its own request
    // instead of joining the old one.
    events.publishInvalidateFilteredCommunicationCacheEvent();
    const fresh = firstValueFrom(service.filtersCommunications('new', []));
    expect(answers).toHaveLength(2);

    // The old search was started under an earlier generation number, so its late answer is neither
    // stored nor counted as a page.
    answers[0].next(new PagedList([item('old-1')], new PaginationInfo(20, 1, 1)));
    answers[1].next(new PagedList([item('new-1')], new PaginationInfo(20, 1, 30)));
    expect(ids(await fresh)).toEqual(['new-1']);
    expect(service.getPaginationInfoForSection(CommunicationSection.FILTERED_COMMUNICATIONS)).toMatchObject({
      NumberOfPage: 1,
      TotalNumberOfElements: 30,
    });
  });

  // This variant starts from an empty list, so earlier pages are left out, and it moves the stored
  // paging only when its last argument is true.
  it('filtersCommunicationsWithoutPag asks the page after the stored one and returns only that page', async () => {
    const { provider, service } = setUp();
    provider.total = 100;
    const alone = await firstValueFrom(service.filtersCommunicationsWithoutPag('calcio', [], undefined, false));
    expect(provider.calls[0].page).toBe(1);
    expect(alone.Items).toHaveLength(20);

    // Asks page 1 again, because the read above did not store its paging; now page 1 is stored.
    await firstValueFrom(service.filtersCommunications('calcio', []));
    const single = await firstValueFrom(service.filtersCommunicationsWithoutPag('calcio', [], undefined, false));
    expect(provider.calls.at(-1)?.page).toBe(2);
    // Page 2 of 20 starts at offset 20, so it holds items 21 to 40.
    expect(ids(single)).toEqual(Array.from({ length: 20 }, (_, i) => `filtersCommunications-${21 + i}`));
    expect(service.getPaginationInfoForSection(CommunicationSection.FILTERED_COMMUNICATIONS).NumberOfPage).toBe(1);

    // Asks page 2 once more, this time letting the stored paging advance from 1 to 2.
    await firstValueFrom(service.filtersCommunicationsWithoutPag('calcio', [], undefined, true));
    expect(service.getPaginationInfoForSection(CommunicationSection.FILTERED_COMMUNICATIONS).NumberOfPage).toBe(2);
  });
});

describe('CommunicationDataService single-page reads and structures', () => {
  it('asks the highlighted communications as page 1 of the given size every time, storing no paging', async () => {
    const { provider, service } = setUp();
    await firstValueFrom(service.fetchHighlightedCommunications(3));
    const again = await firstValueFrom(service.fetchHighlightedCommunications(3));
    expect(provider.calls.map((c) => [c.page, c.size])).toEqual([
      [1, 3],
      [1, 3],
    ]);
    expect(again.Items).toHaveLength(3);
    // A section with nothing stored reports a new paging at page 0, so 0 for each key shows that
    // nothing was kept.
    for (const key of Object.values(CommunicationSection)) {
      expect(service.getPaginationInfoForSection(key).NumberOfPage).toBe(0);
    }
  });

  // Only a non-empty result counts as loaded; after an empty one the service would ask again.
  it('loads the structures once and then answers from memory, whatever list is passed', async () => {
    const { provider, service } = setUp();
    const first = await service.fetchCommunicationsStructures(['s1']);
    const second = await service.fetchCommunicationsStructures(['other']);
    expect(provider.structureRequests).toEqual([[['s1'], { type: 'communication' }]]);
    expect(first.error).toBeUndefined();
    expect(second.data?.Items.map((s) => s.Uuid)).toEqual(['s1']);
  });

  it('lets callers that ask while the structures are on their way share that one request', async () => {
    const { provider, service } = setUp();
    const answer = new Subject<Record<string, unknown>[]>();
    provider.structureAnswer = () => answer;
    const first = service.fetchCommunicationsStructures();
    const second = service.fetchCommunicationsStructures();
    // A subject does not replay, so this value arrives only because the request was already
    // subscribed when the first call returned.
    answer.next([{ uuid: 's3', name: { 'it-IT': 'Nuoto' } }]);
    answer.complete();
    const results = await Promise.all([first, second]);
    expect(provider.structureRequests).toHaveLength(1);
    expect(results.map((result) => result.data?.Items.map((s) => s.Uuid))).toEqual([['s3'], ['s3']]);
  });

  // The load never rejects, so callers must look at error. A failure stores no structures and
  // clears the shared promise, which makes the next call send a new request.
  it('resolves a failed structure load with an empty list and the error, and asks again next time', async () => {
    const { provider, service } = setUp();
    const failure = { message: 'down', status: 500 };
    provider.structureAnswer = () => throwError(() => failure);
    const failed = await service.fetchCommunicationsStructures();
    expect(failed.error).toBe(failure);
    expect(failed.data?.isEmpty()).toBe(true);

    provider.structureAnswer = () => of([{ uuid: 's2', name: { 'it-IT': 'Basket' } }]);
    const retried = await service.fetchCommunicationsStructures();
    expect(provider.structureRequests).toHaveLength(2);
    expect(retried.data?.Items.map((s) => s.Uuid)).toEqual(['s2']);
  });
});
