/*
 * Checks the offline cache against an in-memory record store and a fake session whose token and
 * user the tests change on the fly. The cache asks that session for the owner at each keep and
 * read, so switching the user is enough to move between owners with the same cache. Answers go in
 * through keep and come back through read, while the bounds and the removal at logout are also
 * checked on the store's own records. Tests in which age matters set the clock before a keep,
 * because the entry's time is taken from it.
 */
import { TestBed } from '@angular/core/testing';
import { ENV } from '../../config/env.token';
import { environment } from '../../config/environment';
import { MemoryOfflineRecordStore, OfflineRecordStore } from '../../platform/storage/offline-record-store';
import { UserSettingsService } from '../../session/store/user-settings.service';
import { EventsEmitterService } from '../../shell/events/events-emitter.service';
import { GUEST_OWNER, OFFLINE_CACHE_MAX_ENTRIES, OFFLINE_CACHE_MAX_ENTRY_SIZE, OfflineCacheService } from './offline-cache.service';

const LIST = `${environment.communicationsUrl}?organizationUUID=org&numberOfPage=1`;

function setUp() {
  const store = new MemoryOfflineRecordStore();
  // The getters given to the cache read this object when called, so changing it takes effect at
  // once. The guest has a UUID too: the token alone makes it the guest.
  const session = { token: environment.guestUserToken as string | undefined, user: 'guest-uuid' as string | undefined };
  TestBed.configureTestingModule({
    providers: [
      { provide: ENV, useValue: environment },
      { provide: OfflineRecordStore, useValue: store },
      { provide: UserSettingsService, useValue: { getToken: () => session.token, getUserUUID: () => session.user } },
    ],
  });
  const cache = TestBed.inject(OfflineCacheService);
  const logIn = (uuid: string) => {
    session.token = `token-of-${uuid}`;
    session.user = uuid;
  };
  const backToGuest = () => {
    session.token = environment.guestUserToken;
    session.user = 'guest-uuid';
  };
  return { cache, store, logIn, backToGuest, events: TestBed.inject(EventsEmitterService) };
}

describe('OfflineCacheService', () => {
  // Without this the fixed date would leak into the next test.
  afterEach(() => vi.useRealTimers());

  it('gives each user only their own answers, and marks since when kept content is shown', async () => {
    // Only Date is faked, so promises and real timers go on working while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { cache, logIn, backToGuest } = setUp();
    vi.setSystemTime(new Date('2026-12-20T08:00:00Z'));
    await cache.keep(LIST, { result: ['guest list'] });
    logIn('u-1');
    vi.setSystemTime(new Date('2026-12-21T09:30:00Z'));
    // Same address, other owner: the key begins with the owner, so the guest's list is not
    // overwritten.
    await cache.keep(LIST, { result: ['list of u-1'] });

    expect(cache.showingKeptSince()).toBeUndefined();
    expect((await cache.read(LIST))?.body).toEqual({ result: ['list of u-1'] });
    expect(cache.showingKeptSince()).toBe(Date.parse('2026-12-21T09:30:00Z'));
    logIn('u-2');
    // A miss leaves the mark as it was; only a hit can set it.
    expect(await cache.read(LIST)).toBeUndefined();
    backToGuest();
    expect((await cache.read(LIST))?.body).toEqual({ result: ['guest list'] });
    // The oldest kept answer shown sets the time.
    expect(cache.showingKeptSince()).toBe(Date.parse('2026-12-20T08:00:00Z'));

    // Any keep resets the mark, whichever address it is for.
    await cache.keep(LIST, { result: ['fresh'] });
    expect(cache.showingKeptSince()).toBeUndefined();
  });

  it('keeps at most the newest entries and skips an answer that is too large', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { cache, store } = setUp();
    for (let page = 1; page <= OFFLINE_CACHE_MAX_ENTRIES + 5; page++) {
      // One millisecond apart, so the order by age is clear: of 155 pages the bound of 150 drops 1
      // to 5, and page 6 is the oldest left.
      vi.setSystemTime(1_000_000 + page);
      await cache.keep(`${environment.communicationsUrl}?page=${page}`, { page });
    }
    await cache.keep(`${environment.communicationsUrl}?huge`, 'x'.repeat(OFFLINE_CACHE_MAX_ENTRY_SIZE + 1));

    expect(store.records.size).toBe(OFFLINE_CACHE_MAX_ENTRIES);
    expect(await cache.read(`${environment.communicationsUrl}?page=5`)).toBeUndefined();
    expect((await cache.read(`${environment.communicationsUrl}?page=6`))?.body).toEqual({ page: 6 });
    expect(await cache.read(`${environment.communicationsUrl}?huge`)).toBeUndefined();
  });

  it("drops the logged users' answers at logout and keeps the guest's", async () => {
    const { cache, store, logIn, events } = setUp();
    await cache.keep(LIST, { result: ['guest'] });
    logIn('u-1');
    await cache.keep(LIST, { result: ['u-1'] });
    await cache.keep(`${environment.usersUrl}u-1?parts=values`, { uuid: 'u-1' });

    events.publishLogoutData();
    // Removals are queued, so awaiting this one also waits for a clearing queued before it; a
    // second pass finds nothing to drop.
    await cache.clearUsers();

    expect([...store.records.values()].map((record) => record.owner)).toEqual([GUEST_OWNER]);
    // The fake session is still u-1 here, so the read looks under that user's key and not under
    // the guest's.
    expect(await cache.read(LIST)).toBeUndefined();
  });

  it.each([
    { label: 'a communication list', url: LIST, loggedAs: undefined, kept: true },
    { label: 'the structures', url: `${environment.structuresUrl}?organizationUUID=org`, loggedAs: undefined, kept: true },
    { label: 'a promotion code, made when asked', url: `${environment.communicationsUrl}promo-code-generate?productUUID=c`, loggedAs: undefined, kept: false },
    { label: "the logged user's own record", url: `${environment.usersUrl}u-1?parts=values`, loggedAs: 'u-1', kept: true },
    { label: 'a look-up of another user by field', url: `${environment.usersUrl}?organizationUUID=org&fieldName=username`, loggedAs: 'u-1', kept: false },
    { label: 'a user record for the guest', url: `${environment.usersUrl}guest-uuid`, loggedAs: undefined, kept: false },
    { label: 'another host', url: 'https://elsewhere.test/api/communication/', loggedAs: undefined, kept: false },
  ])('keeps $label: $kept', ({ url, loggedAs, kept }) => {
    const { cache, logIn } = setUp();
    if (loggedAs) logIn(loggedAs);
    // The promotion code address starts with a kept base, yet is refused because the exclusions
    // are checked first.
    expect(cache.isKept(url)).toBe(kept);
  });
});
