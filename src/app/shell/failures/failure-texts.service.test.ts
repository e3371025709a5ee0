/*
 * Runs the real failure texts and connectivity services against a network that the tests switch by
 * hand and a translator that wraps each key in «». Each test hands `retryWhenReconnected` an alert
 * stub and a retry spy, changes the connection, then counts the calls. What is pinned down is when
 * the waiting ends: after one reconnection, or as soon as the alert starts to go.
 */
import { TestBed } from '@angular/core/testing';
import { NetworkStatus } from '../../platform/network/network-status';
import { SwitchableNetwork } from '../../platform/network/network.fakes';
import { LocalizationService } from '../../session/localization/localization.service';
import { ConnectivityService } from '../connectivity/connectivity.service';
import { DismissibleOverlay, FailureTextsService } from './failure-texts.service';

/** An alert that records its dismissal and can be closed by the member. */
function overlay() {
  let close: () => void = () => undefined;
  // The executor runs at once, so `close` already holds the resolver when the object below copies
  // it into `tapButton`.
  const closed = new Promise<void>((resolve) => (close = resolve));
  const dismissed = vi.fn(async () => {
    close();
    return true;
  });
  const value: DismissibleOverlay = { dismiss: dismissed, onDidDismiss: () => closed };
  return { value, dismissed, tapButton: close };
}

function setUp() {
  const network = new SwitchableNetwork();
  TestBed.configureTestingModule({
    providers: [
      { provide: NetworkStatus, useValue: network },
      { provide: LocalizationService, useValue: { translate: (key: string) => `«${key}»` } },
    ],
  });
  // Both services are root singletons of one injector, so a report made on this `connectivity`
  // reaches the instance that `failures` listens to.
  return { failures: TestBed.inject(FailureTextsService), connectivity: TestBed.inject(ConnectivityService), network };
}

/**
 * A timer callback runs after the pending promise callbacks, so awaiting this lets a dismissal
 * reach the `takeUntil` in the service.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FailureTextsService', () => {
  it('closes the retry alert of a connection failure and retries once when the network is back', async () => {
    const { failures, network } = setUp();
    network.set(false);
    expect(failures.message('Unknown Error')).toBe('«FAILURE.NO_CONNECTION»');
    const alert = overlay();
    const retry = vi.fn();
    failures.retryWhenReconnected('Unknown Error', alert.value, retry);

    network.set(true);
    // The second drop and return would retry again if the subscription outlived its first
    // emission.
    network.set(false);
    network.set(true);
    await settle();
    expect(alert.dismissed).toHaveBeenCalledTimes(1);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('retries once when the member taps the button and that retry finds the server while the alert still slides out', async () => {
    const { failures, connectivity } = setUp();
    let startLeaving: () => void = () => undefined;
    const leaving = new Promise<void>((resolve) => (startLeaving = resolve));
    const alert: DismissibleOverlay = {
      dismiss: vi.fn(async () => true),
      onWillDismiss: () => leaving,
      // The leave animation is still running when the server answers.
      onDidDismiss: () => new Promise(() => undefined),
    };
    const retry = vi.fn();
    connectivity.reportNoAnswer();
    failures.retryWhenReconnected('Unknown Error', alert, retry);

    // The button's handler retries, and the alert starts to go.
    retry();
    startLeaving();
    // The dismissal must end the waiting before the answer is reported. The count of one below is
    // the button's own call; a service waiting for `onDidDismiss`, which never settles here, would
    // make it two.
    await settle();
    connectivity.reportAnswer();
    await settle();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('leaves a refusal to the member, and stops waiting once the member tapped the alert', async () => {
    const { failures, connectivity, network } = setUp();
    const refused = overlay();
    const retryRefused = vi.fn();
    // A message without a no-answer status or text is sorted as a refusal, so no reconnection
    // triggers its retry.
    failures.retryWhenReconnected({ message: 'Server giù' }, refused.value, retryRefused);
    const tapped = overlay();
    const retryTapped = vi.fn();
    failures.retryWhenReconnected('Unknown Error', tapped.value, retryTapped);
    tapped.tapButton();
    await settle();

    connectivity.reportNoAnswer();
    connectivity.reportAnswer();
    network.set(false);
    network.set(true);
    expect(retryRefused).not.toHaveBeenCalled();
    expect(refused.dismissed).not.toHaveBeenCalled();
    expect(retryTapped).not.toHaveBeenCalled();
  });
});
