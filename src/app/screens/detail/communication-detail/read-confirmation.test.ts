/*
 * Tests how a read receipt outlives a lost network, without rendering a page. The fake network
 * starts disconnected and the backend fails with a connection error, so confirming leaves the
 * receipt pending until the network is switched on. ReadConfirmation lives in an injector of its
 * own that a test can destroy, as happens when the reader leaves. The reader's id and the
 * backend's answer can be changed between the steps.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { TessivaDataProvider } from '../../../backend/tessiva-data-provider.service';
import { ContestService } from '../../../content/cockpit/contest.service';
import { CommunicationBuilder } from '../../../model/communication';
import { Feedback } from '../../../model/feedback';
import { LocalizedCommunication } from '../../../model/localized-communication';
import { LocalizedValue } from '../../../model/localized-value';
import { NetworkStatus } from '../../../platform/network/network-status';
import { SwitchableNetwork } from '../../../platform/network/network.fakes';
import { LocalizationService } from '../../../session/localization/localization.service';
import { UserSettingsService } from '../../../session/store/user-settings.service';
import { CONFIRMATION_TEXT, ReadConfirmation } from './read-confirmation';

const lv = (text: string) => LocalizedValue.createWithLocalizedValue({ 'it-IT': text });

async function setUp() {
  const network = new SwitchableNetwork(false);
  // Read anew by getUserUUID, so changing it puts another reader in force.
  const session = { userUUID: 'u-mario' };
  const sent: string[] = [];
  const backend = {
    // Status 0 is how Angular's HttpClient reports a request that got no response, which makes
    // this a connection failure.
    answer: (): Observable<unknown> => throwError(() => new HttpErrorResponse({ status: 0 })),
    sendFeedback: (feedback: Feedback) => {
      sent.push(`${String(feedback.FeedbackType)} ${feedback.UserUUID}`);
      return backend.answer();
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: NetworkStatus, useValue: network },
      { provide: TessivaDataProvider, useValue: backend },
      { provide: UserSettingsService, useValue: { getUserUUID: () => session.userUUID } },
      { provide: LocalizationService, useValue: { translate: (key: string) => key } },
      { provide: ContestService, useValue: { load: () => of({}) } },
    ],
  });
  // Lets pending promise callbacks run before the test goes on.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  // The device has read its network: none.
  await flush();
  // The page that provides the receipt, and that the reader may leave.
  const page = createEnvironmentInjector([ReadConfirmation], TestBed.inject(EnvironmentInjector));
  const receipt = page.get(ReadConfirmation);
  const communication = new LocalizedCommunication(
    new CommunicationBuilder('c-1', lv('Assemblea')).withRequestConfirmation('true').build(),
    'it-IT',
    'it-IT',
  );
  // opened() is not called, so `sent` holds receipts and no "has_opened".
  receipt.receive(communication);
  return { network, session, sent, backend, flush, page, receipt, communication };
}

describe('ReadConfirmation', () => {
  it('sends a receipt the network held back once it is back, also after the reader left the page', async () => {
    const { network, sent, backend, flush, page, receipt, communication } = await setUp();
    receipt.confirm(true);
    expect(receipt.notice()).toBe(CONFIRMATION_TEXT.PENDING);
    expect(receipt.confirmed()).toBe(true);

    // The waiting retry must not be tied to this injector, or the receipt would be lost here.
    page.destroy();
    // Swapped before the network returns, as the resend follows from that and would otherwise fail
    // again.
    backend.answer = () => of({});
    network.set(true);
    await flush();
    // The first entry is the failed attempt, the second the resend.
    expect(sent).toEqual(['has_confirmed u-mario', 'has_confirmed u-mario']);
    expect(communication.Confirmed).toBe(true);
  });

  it('sends it for no one else when another reader is in force by then', async () => {
    const { network, session, sent, flush, receipt } = await setUp();
    receipt.confirm(true);
    // The receipt was sent for u-mario; the ids now differ when the retry compares them, so
    // nothing is resent.
    session.userUUID = 'u-anna';
    network.set(true);
    await flush();
    // A resend would show up as a second entry even though the backend still fails, since sending
    // is recorded before the answer.
    expect(sent).toEqual(['has_confirmed u-mario']);
  });
});
