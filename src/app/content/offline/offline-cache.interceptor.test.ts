/*
 * Exercises the offline cache interceptor together with the error interceptor, the cache service
 * and the connectivity service, over Angular's HTTP testing backend and an in-memory record store.
 * Each request test starts a call, answers or fails it through the backend, and then checks what
 * the caller received and whether the server counts as reachable. The last test sends no request
 * and drives the fake network directly.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ENV } from '../../config/env.token';
import { environment } from '../../config/environment';
import { NetworkStatus } from '../../platform/network/network-status';
import { SwitchableNetwork } from '../../platform/network/network.fakes';
import { MemoryOfflineRecordStore, OfflineRecordStore } from '../../platform/storage/offline-record-store';
import { httpErrorInterceptor } from '../../session/authorisation/http-error.interceptor';
import { UserSettingsService } from '../../session/store/user-settings.service';
import { ConnectivityService } from '../../shell/connectivity/connectivity.service';
import { REQUEST_TIMEOUT_MS, offlineCacheInterceptor } from './offline-cache.interceptor';
import { OfflineCacheService } from './offline-cache.service';

const LIST = `${environment.communicationsUrl}?organizationUUID=org&numberOfPage=1`;
const FEEDBACK = `${environment.communicationsUrl}c-1/feedback/?organizationUUID=org`;

function setUp() {
  const network = new SwitchableNetwork();
  // Interceptors run in the listed order on the way out and in reverse on the way back. The cache
  // therefore sees a failure first, and only what it cannot answer reaches the error interceptor,
  // whose rejections the tests compare as plain strings.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([httpErrorInterceptor, offlineCacheInterceptor])),
      provideHttpClientTesting(),
      { provide: ENV, useValue: environment },
      { provide: NetworkStatus, useValue: network },
      { provide: OfflineRecordStore, useClass: MemoryOfflineRecordStore },
      {
        provide: UserSettingsService,
        useValue: { getToken: () => environment.guestUserToken, getUserUUID: () => 'guest-uuid', resetLoggedUserTokens: async () => undefined },
      },
    ],
  });
  return {
    http: TestBed.inject(HttpClient),
    backend: TestBed.inject(HttpTestingController),
    cache: TestBed.inject(OfflineCacheService),
    connectivity: TestBed.inject(ConnectivityService),
    network,
  };
}

/** Lets the cache's promises settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('offlineCacheInterceptor', () => {
  // The timeout test installs fake timers; left in place, they would keep the setTimeout in settle
  // from ever firing in a later test.
  afterEach(() => vi.useRealTimers());

  it('keeps a content answer and gives it back, marked as kept, when the server cannot be reached', async () => {
    const { http, backend, cache, connectivity } = setUp();
    const fresh = firstValueFrom(http.get(LIST));
    backend.expectOne(LIST).flush({ result: ['a'] });
    expect(await fresh).toEqual({ result: ['a'] });
    // The answer can reach the caller before the cache's promises are done, so the offline request
    // waits until the record is stored.
    await settle();

    const offline = firstValueFrom(http.get(LIST));
    // Finding a request here shows that the server is asked first even though an answer is kept.
    // An error event gives status 0, meaning no server was reached.
    backend.expectOne(LIST).error(new ProgressEvent('error'));
    expect(await offline).toEqual({ result: ['a'] });
    expect(connectivity.reachable()).toBe(false);
    expect(cache.showingKeptSince()).toBeDefined();
  });

  it('passes the failure on when nothing was kept, and never answers a refusal from the device', async () => {
    const { http, backend } = setUp();
    const unknown = firstValueFrom(http.get(LIST));
    backend.expectOne(LIST).error(new ProgressEvent('error'));
    await expect(unknown).rejects.toBe('Unknown Error');

    const first = firstValueFrom(http.get(FEEDBACK));
    backend.expectOne(FEEDBACK).flush([{ type: 'has_opened' }]);
    await first;
    await settle();
    // An answer for this address is kept by now, yet a 404 is a reply from a reachable server, so
    // the caller must get its message and not the kept list.
    const refused = firstValueFrom(http.get(FEEDBACK));
    backend.expectOne(FEEDBACK).flush({ message: 'Gone for good' }, { status: 404, statusText: 'Not Found' });
    await expect(refused).rejects.toBe('Gone for good');
  });

  it('gives up a request without answer after its time, as a request that found no server', async () => {
    // Must come before the request, so that its timeout is scheduled on the fake clock and can be
    // advanced without real waiting.
    vi.useFakeTimers();
    const { http, backend, connectivity } = setUp();
    const slow = firstValueFrom(http.post(`${environment.communicationsUrl}c-1/feedback/`, {}));
    const request = backend.expectOne(`${environment.communicationsUrl}c-1/feedback/`);
    vi.advanceTimersByTime(REQUEST_TIMEOUT_MS + 1);
    await expect(slow).rejects.toBe('Request Timeout');
    // Giving up also cancels the underlying request, so a late answer can no longer arrive.
    expect(request.cancelled).toBe(true);
    expect(connectivity.reachable()).toBe(false);
  });

  it('announces the way back once, when the device regains the network', () => {
    const { connectivity, network } = setUp();
    const comebacks: unknown[] = [];
    connectivity.reconnected().subscribe(() => comebacks.push('back'));
    network.set(false);
    expect(connectivity.connected()).toBe(false);
    // Repeating the same state must not count as another loss of the network.
    network.set(false);
    network.set(true);
    // An answer arriving after the network is back must not announce the return a second time, so
    // the list holds one entry.
    connectivity.reportAnswer();
    expect(comebacks).toEqual(['back']);
    expect(connectivity.reachable()).toBe(true);
  });
});
