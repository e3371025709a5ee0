import { TestBed } from '@angular/core/testing';
import { AlertOptions } from '@ionic/angular';
import { NetworkStatus } from '../../platform/network/network-status';
import { SwitchableNetwork } from '../../platform/network/network.fakes';
import { LocalizationService } from '../../session/localization/localization.service';
import { AlertPresenterService } from '../alerts/alert-presenter.service';
import { StartUpRetryAlertService } from './start-up-retry-alert.service';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An alert that comes on screen when the test says, as one whose entrance is still running. */
function slowAlerts() {
  let onScreen: () => void = () => undefined;
  const dismiss = vi.fn(async () => true);
  const alert = { dismiss, onDidDismiss: () => new Promise<void>(() => undefined) } as unknown as HTMLIonAlertElement;
  const shown: AlertOptions[] = [];
  const presenter = {
    show: (options: AlertOptions) => {
      shown.push(options);
      return new Promise<HTMLIonAlertElement>((resolve) => (onScreen = () => resolve(alert)));
    },
  };
  return { presenter, dismiss, shown, entranceEnds: () => onScreen() };
}

function setUp() {
  const network = new SwitchableNetwork(false);
  const alerts = slowAlerts();
  TestBed.configureTestingModule({
    providers: [
      { provide: NetworkStatus, useValue: network },
      { provide: AlertPresenterService, useValue: alerts.presenter },
      { provide: LocalizationService, useValue: { translate: (key: string) => key } },
    ],
  });
  return { service: TestBed.inject(StartUpRetryAlertService), network, alerts };
}

describe('StartUpRetryAlertService', () => {
  it('retries once when the network comes back while the alert still slides in, and closes it once it is shown', async () => {
    const { service, network, alerts } = setUp();
    await settle();
    const retry = vi.fn();
    const done = service.showFailure('Unknown Error', retry);

    network.set(true);
    await settle();
    expect(retry).toHaveBeenCalledTimes(1);
    expect(alerts.dismiss).not.toHaveBeenCalled();

    alerts.entranceEnds();
    await done;
    await settle();
    expect(alerts.dismiss).toHaveBeenCalledTimes(1);
    network.set(false);
    network.set(true);
    await settle();
    expect(retry).toHaveBeenCalledTimes(1);
    expect(alerts.shown.map((options) => options.subHeader)).toEqual(['FAILURE.NO_CONNECTION']);
  });

  it('leaves a refusal to the member: the alert waits for the tap', async () => {
    const { service, network, alerts } = setUp();
    network.set(true);
    await settle();
    const retry = vi.fn();
    const done = service.showFailure({ message: 'Organizzazione sospesa', status: 403 }, retry);
    alerts.entranceEnds();
    await done;
    network.set(false);
    network.set(true);
    await settle();
    expect(retry).not.toHaveBeenCalled();
    expect(alerts.dismiss).not.toHaveBeenCalled();
  });
});
