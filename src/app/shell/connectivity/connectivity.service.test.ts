/*
 * Checks which of several network reports the connectivity believes, and how often it announces a
 * comeback. The fake device separates its first reading from its later changes, so a test can let
 * a change overtake the reading. Creating the service asks for that reading and registers the
 * listener, which is why the setup injects it before any test drives the network.
 */
import { TestBed } from '@angular/core/testing';
import { NetworkStatus } from '../../platform/network/network-status';
import { ConnectivityService } from './connectivity.service';

/** A device whose first reading of the network arrives when the test says, as a slow platform's would. */
class SlowFirstReading extends NetworkStatus {
  private listener: ((connected: boolean) => void) | undefined;
  private answer: (connected: boolean) => void = () => undefined;

  isConnected(): Promise<boolean> {
    return new Promise((resolve) => (this.answer = resolve));
  }

  onChange(listener: (connected: boolean) => void): () => void {
    this.listener = listener;
    return () => (this.listener = undefined);
  }

  firstReading(connected: boolean): Promise<void> {
    this.answer(connected);
    // Answering queues the service's own callback first and this one after it, so the reading has
    // been handled when the caller's await goes on.
    return Promise.resolve().then(() => undefined);
  }

  change(connected: boolean): void {
    this.listener?.(connected);
  }
}

function setUp() {
  const network = new SlowFirstReading();
  TestBed.configureTestingModule({ providers: [{ provide: NetworkStatus, useValue: network }] });
  const connectivity = TestBed.inject(ConnectivityService);
  const comebacks: number[] = [];
  connectivity.reconnected().subscribe(() => comebacks.push(comebacks.length + 1));
  return { network, connectivity, comebacks };
}

describe('ConnectivityService', () => {
  it.each([
    { label: 'follows the first reading when nothing changed before it', changes: [], reading: false, connected: false },
    { label: 'keeps a change reported before the first reading, which is newer', changes: [false, true], reading: false, connected: true },
    { label: 'keeps an offline change reported before a reading of online', changes: [false], reading: true, connected: false },
  ])('$label', async ({ changes, reading, connected }) => {
    const { network, connectivity } = setUp();
    // With changes false then true, the later reading of false is dropped and the service stays
    // connected.
    for (const change of changes) network.change(change);
    await network.firstReading(reading);
    expect(connectivity.connected()).toBe(connected);
  });

  it('announces the way back once per return: the network, or the server answering again', () => {
    const { network, connectivity, comebacks } = setUp();
    network.change(false);
    network.change(true);
    connectivity.reportNoAnswer();
    connectivity.reportAnswer();
    connectivity.reportAnswer();
    // The network's return gives 1 and the first answer after the silence gives 2; the repeated
    // answer finds the server already answering and announces nothing.
    expect(comebacks).toEqual([1, 2]);
    expect(connectivity.reachable()).toBe(true);
  });
});
