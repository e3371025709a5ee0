/*
 * Checks when the probe asks a silent server again, on a fake clock. Each request stays open until
 * the test settles it, and the fake server reports the outcome to the real connectivity service
 * just before that. Outages reach the probe through an effect, so the clock is moved with a helper
 * that flushes effects around each step.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { TessivaDataProvider } from '../../backend/tessiva-data-provider.service';
import { NetworkStatus } from '../../platform/network/network-status';
import { SwitchableNetwork } from '../../platform/network/network.fakes';
import { ConnectivityService } from './connectivity.service';
import { SERVER_PROBE_FIRST_MS, SERVER_PROBE_LONGEST_MS, ServerProbeService } from './server-probe.service';

/** The server as the request handling sees it: each look waits for the test to say whether it answered. */
class FakeServer {
  readonly looks: Subject<unknown>[] = [];
  /**
   * Taken as a function because the fake must exist before the test module that creates the
   * service is configured.
   */
  constructor(private readonly connectivity: () => ConnectivityService) {}
  getOrganizationConfiguration(): Observable<unknown> {
    const look = new Subject<unknown>();
    this.looks.push(look);
    return look;
  }
  /** The last look got no answer, as the request handling reports it. */
  silent(): void {
    this.connectivity().reportNoAnswer();
    this.looks[this.looks.length - 1].error({ message: 'no answer', status: 0 });
  }
  answers(): void {
    // The report must come before the value: the probe's completion handler plans another look if
    // it still sees an outage.
    this.connectivity().reportAnswer();
    const look = this.looks[this.looks.length - 1];
    look.next({});
    look.complete();
  }
}

async function setUp(online = true) {
  vi.useFakeTimers();
  const network = new SwitchableNetwork(online);
  const server = new FakeServer(() => TestBed.inject(ConnectivityService));
  TestBed.configureTestingModule({
    providers: [
      { provide: NetworkStatus, useValue: network },
      { provide: TessivaDataProvider, useValue: server },
    ],
  });
  const connectivity = TestBed.inject(ConnectivityService);
  // The device's first reading.
  await vi.advanceTimersByTimeAsync(0);
  TestBed.inject(ServerProbeService).start();
  const comebacks: unknown[] = [];
  connectivity.reconnected().subscribe((value) => comebacks.push(value));
  /** Lets effects run, then the clock go on. */
  const after = async (ms: number) => {
    // The timer is set by an effect, so without this flush the clock would move on with no look
    // planned.
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(ms);
    TestBed.tick();
  };
  return { network, server, connectivity, comebacks, after };
}

describe('ServerProbeService', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('asks nothing while the server answers, nor while the device has no network', async () => {
    const { network, server, connectivity, after } = await setUp();
    await after(10 * SERVER_PROBE_LONGEST_MS);
    network.set(false);
    // The server is silent here too, but with the device offline this is no outage for the probe.
    connectivity.reportNoAnswer();
    await after(10 * SERVER_PROBE_LONGEST_MS);
    expect(server.looks).toHaveLength(0);
  });

  it('looks for a silent server at doubling intervals up to the longest, and stops once it answers', async () => {
    const { server, connectivity, comebacks, after } = await setUp();
    connectivity.reportNoAnswer();
    const lookTimes: number[] = [];
    let elapsed = 0;
    for (let look = 0; look < 6; look++) {
      while (server.looks.length === look) {
        await after(1_000);
        elapsed += 1_000;
      }
      lookTimes.push(elapsed);
      server.silent();
    }
    // Looks come at 5, 15, 35, 75, 135 and 195 seconds, so the gaps are 5, 10, 20, 40, 60 and 60:
    // doubling 40 gives 80, which is cut to 60.
    const waits = lookTimes.map((time, index) => time - (lookTimes[index - 1] ?? 0));
    expect(waits).toEqual([SERVER_PROBE_FIRST_MS, 10_000, 20_000, 40_000, SERVER_PROBE_LONGEST_MS, SERVER_PROBE_LONGEST_MS]);

    while (server.looks.length === 6) await after(1_000);
    server.answers();
    expect(connectivity.reachable()).toBe(true);
    expect(comebacks).toHaveLength(1);
    await after(10 * SERVER_PROBE_LONGEST_MS);
    // Six silent looks and the answered one; ten more minutes add none.
    expect(server.looks).toHaveLength(7);
  });

  it('starts again from the first wait after an answer, and asks nothing while the app is hidden', async () => {
    const { server, connectivity, after } = await setUp();
    connectivity.reportNoAnswer();
    await after(SERVER_PROBE_FIRST_MS);
    server.silent();
    await after(2 * SERVER_PROBE_FIRST_MS);
    server.answers();
    // Lets the effect see the outage end and reset the wait, which stood at 20 seconds after two
    // looks; an immediate new silence would hide the gap from it.
    await after(0);
    // The server went silent again: the first wait, not the doubled one.
    connectivity.reportNoAnswer();
    await after(SERVER_PROBE_FIRST_MS);
    expect(server.looks).toHaveLength(3);
    server.silent();

    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    await after(10 * SERVER_PROBE_LONGEST_MS);
    expect(server.looks).toHaveLength(3);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    // A look skipped while hidden plans the next with the same wait, so it is still the 10 seconds
    // set by the third look.
    await after(2 * SERVER_PROBE_FIRST_MS);
    expect(server.looks).toHaveLength(4);
  });
});
