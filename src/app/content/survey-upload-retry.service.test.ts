/*
 * Checks the alert offered for survey answers that failed to upload: its texts, its two buttons,
 * the manual retry and the automatic one. The network, the translations and the alert display are
 * replaced, while the retry alert and failure texts used by the service are not. Each test hands
 * `offer` a failure and a spy, then presses a button or switches the network and looks at the spy.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertOptions } from '@ionic/angular';
import { NetworkStatus } from '../platform/network/network-status';
import { SwitchableNetwork } from '../platform/network/network.fakes';
import { LocalizationService } from '../session/localization/localization.service';
import { AlertPresenterService } from '../shell/alerts/alert-presenter.service';
import { SURVEY_UPLOAD_TEXT, SurveyUploadRetryService } from './survey-upload-retry.service';
import { flushMicrotasks } from '../../testing/flush';

type Button = { text: string; role?: string; handler?: () => void };

function setUp(online: boolean) {
  const network = new SwitchableNetwork(online);
  const shown: { options: AlertOptions; dismissed: boolean }[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: NetworkStatus, useValue: network },
      { provide: LocalizationService, useValue: { translate: (key: string) => `«${key}»` } },
      {
        provide: AlertPresenterService,
        useValue: {
          show: async (options: AlertOptions) => {
            // `dismiss` changes the same object that `shown` holds, so a test can read the flag
            // after the alert was recorded.
            const entry = { options, dismissed: false };
            shown.push(entry);
            return {
              dismiss: async () => (entry.dismissed = true),
              // Never settles: code waiting for the alert to be closed stays waiting for the whole
              // test.
              onDidDismiss: () => new Promise(() => undefined),
            };
          },
        },
      },
    ],
  });
  const resend = vi.fn();
  return { service: TestBed.inject(SurveyUploadRetryService), network, shown, resend };
}

describe('SurveyUploadRetryService', () => {
  it('says the answers did not arrive and why, and "Riprova" sends them again', async () => {
    const { service, shown, resend } = setUp(true);
    await service.offer({ message: 'refused', status: 500 }, resend);
    const [{ options }] = shown;
    expect(options.header).toBe(`«${SURVEY_UPLOAD_TEXT.TITLE}»`);
    // Only the start is fixed. The reason follows after one space, and its wording belongs to the
    // failure texts.
    expect(options.message).toMatch(new RegExp(`^«${SURVEY_UPLOAD_TEXT.MESSAGE}» `));
    expect(options.backdropDismiss).toBe(false);
    const buttons = options.buttons as Button[];
    expect(buttons.map((button) => [button.text, button.role])).toEqual([['«CANCEL»', 'cancel'], ['«RETRY»', undefined]]);
    expect(resend).not.toHaveBeenCalled();
    buttons[1].handler!();
    expect(resend).toHaveBeenCalledTimes(1);
  });

  // Status 0 means that no server answered, so the network's return resends. A 500 is an answer:
  // nothing is resent and the alert stays open.
  it.each([
    { label: 'a network that comes back after a failure it caused', failure: new HttpErrorResponse({ status: 0 }), resent: 1 },
    { label: 'a network that comes back after a refusal', failure: { message: 'refused', status: 500 }, resent: 0 },
  ])('$label: sent again by itself and the alert closed ($resent)', async ({ failure, resent }) => {
    const { service, network, shown, resend } = setUp(false);
    await service.offer(failure, resend);
    network.set(true);
    await flushMicrotasks(3);
    expect(resend).toHaveBeenCalledTimes(resent);
    expect(shown[0].dismissed).toBe(resent === 1);
  });
});
