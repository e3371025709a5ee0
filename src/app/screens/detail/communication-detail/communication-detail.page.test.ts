/*
 * Renders the communication page with its template and child components, while the data provider,
 * contest, navigation and session are replaced by fakes in setUp. The communication travels the
 * way it does in the app: the faked Router holds it as navigation state, and the page constructor
 * picks it up. setUp then enters the page once, so a test starts with one "has_opened" already in
 * `sent`. Tests drive the page through its methods, run change detection and read the DOM, the
 * recorded feedback and the communication object, which the page changes in place.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { RemoteFileService } from '../../../backend/remote-file.service';
import { TessivaDataProvider } from '../../../backend/tessiva-data-provider.service';
import { ENV } from '../../../config/env.token';
import { environment } from '../../../config/environment';
import { ReadCommunicationService } from '../../../content/read-communication.service';
import { CommunicationBuilder } from '../../../model/communication';
import { Feedback } from '../../../model/feedback';
import { LocalizedCommunication } from '../../../model/localized-communication';
import { LocalizedValue } from '../../../model/localized-value';
import { ExternalApps } from '../../../platform/external/external-apps';
import { LocalizationService } from '../../../session/localization/localization.service';
import { UserSettingsService } from '../../../session/store/user-settings.service';
import { EventsEmitterService } from '../../../shell/events/events-emitter.service';
import { ContestService } from '../../../content/cockpit/contest.service';
import { QrCodeComponent } from '../qr-code/qr-code.component';
import { CommunicationDetailPage } from './communication-detail.page';

/**
 * Replaces the environment's own promoUrl in setUp, so the expected QR value does not depend on
 * the configuration.
 */
const PROMO_URL = 'https://promo.calvessa.test/redeem';
/**
 * Text in it-IT alone, the language that the communication and the faked localization both use.
 */
const lv = (text: string) => LocalizedValue.createWithLocalizedValue({ 'it-IT': text });

interface Options {
  readonly confirmation?: boolean;
  /**
   * Left undefined, setConfirmed is not called at all and the model keeps its initial state.
   */
  readonly confirmed?: boolean;
  readonly answered?: boolean;
  readonly qrCode?: boolean;
  /**
   * Undefined stands for a backend that has no code to give, which the page treats as a failed
   * request.
   */
  readonly promoCode?: string;
}

/**
 * Builds a communication that always carries a confirmation message and a survey. Only the flags
 * vary, so a missing read-receipt area can be put down to the absent confirmation request and not
 * to an absent message.
 */
function communicationWith(options: Options): LocalizedCommunication {
  const builder = new CommunicationBuilder('c-1', lv('Assemblea'))
    .withMarkerColor('#1E8449')
    .withDescription(lv('<p>Lunedì</p>'))
    .withConfirmationMessage(lv('Confermo di aver letto'))
    .withSurveyUUID('survey-1')
    .withRequestConfirmation(options.confirmation ? 'true' : undefined);
  if (options.qrCode) builder.withEnableQrCode(lv('true'));
  const communication = new LocalizedCommunication(builder.build(), 'it-IT', 'it-IT');
  if (options.confirmed !== undefined) communication.setConfirmed(options.confirmed);
  communication.setAnswered(options.answered ?? false);
  return communication;
}

function setUp(options: Options = {}) {
  const sent: string[] = [];
  // Held in an object so that a test can swap `answer` after setUp: sendFeedback looks it up on
  // each call. The "has_opened" sent during setUp has then already succeeded, and the swap affects
  // later feedback alone.
  const feedback = { answer: (): Observable<unknown> => of({}) };
  const provider = {
    sendFeedback: vi.fn((record: Feedback) => {
      // Recorded before the answer is made, so feedback that fails is listed too.
      sent.push(String(record.FeedbackType));
      return feedback.answer();
    }),
    getPromoCode: vi.fn((): Observable<string | undefined> => of(options.promoCode)),
  };
  const contest = { load: vi.fn((): Observable<unknown> => of({})) };
  const navController = { pop: vi.fn(() => Promise.resolve()), navigateForward: vi.fn(() => Promise.resolve(true)) };
  const communication = communicationWith(options);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      { provide: ENV, useValue: { ...environment, promoUrl: PROMO_URL } },
      { provide: TessivaDataProvider, useValue: provider },
      { provide: RemoteFileService, useValue: { extractRemoteFileProperties: () => of({ size: '', mime: '' }) } },
      { provide: ContestService, useValue: contest },
      { provide: UserSettingsService, useValue: { getUserUUID: () => 'user-1' } },
      { provide: LocalizationService, useValue: { ActiveLanguage: 'it-IT', DefaultLanguage: 'it-IT' } },
      { provide: ExternalApps, useValue: { openUrl: vi.fn(), openSystemLink: vi.fn() } },
      { provide: NavController, useValue: navController },
      { provide: ModalController, useValue: { create: vi.fn() } },
      { provide: Router, useValue: { currentNavigation: () => ({ extras: { state: { localizedCommunication: communication } } }) } },
    ],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Kept as a spy, not just silenced, because the contest failure test checks what was logged.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The page reads the navigation state and asks for the promotion code in its constructor, so the
  // providers and the communication must be complete by now.
  const fixture = TestBed.createComponent(CommunicationDetailPage);
  const page = fixture.componentInstance;
  // TestBed does not run Ionic's view lifecycle, so the hook is called by hand; calling it again
  // stands for a further appearance of the same page instance.
  const enter = () => {
    page.ionViewWillEnter();
    fixture.detectChanges();
  };
  enter();
  const element = fixture.nativeElement as HTMLElement;
  // Queried anew on each call, since the area may be absent or may have changed after change
  // detection.
  const area = () => element.querySelector<HTMLElement>('.confirmation-area');
  const toggle = () => element.querySelector('ion-toggle') as (HTMLElement & { disabled: boolean; checked: boolean }) | null;
  return { fixture, page, element, provider, contest, sent, feedback, warn, communication, navController, enter, area, toggle };
}

describe('CommunicationDetailPage', () => {
  it('sends "has_opened" and marks the communication read on every appearance', () => {
    const { sent, enter } = setUp();
    expect(sent).toEqual(['has_opened']);
    expect(TestBed.inject(ReadCommunicationService).isCommunicationRead('c-1')).toBe(true);
    enter();
    expect(sent).toEqual(['has_opened', 'has_opened']);
  });

  it('has no read-receipt area when the communication asks for no confirmation, message or not', () => {
    const { area } = setUp({ confirmation: false });
    expect(area()).toBeNull();
  });

  it('shows an already confirmed communication as thanked, with the switch on and disabled, and sends nothing more', () => {
    const { area, toggle, sent, page } = setUp({ confirmation: true, confirmed: true });
    expect(area()?.classList.contains('confirmed')).toBe(true);
    expect(area()?.textContent).toContain('CONFIRMED_READING');
    // The marker colour #1E8449 in decimal: 1E is 30, 84 is 132, 49 is 73.
    expect(area()?.style.backgroundColor).toBe('rgb(30, 132, 73)');
    expect(toggle()?.checked).toBe(true);
    expect(toggle()?.disabled).toBe(true);
    // The switch is already on, so confirm() returns before sending; "has_opened" from setUp stays
    // the single entry.
    page.confirmReading(true);
    expect(sent).toEqual(['has_opened']);
  });

  it('switching the receipt on sends "has_confirmed", then reports the contest action and thanks', () => {
    const { page, fixture, area, toggle, sent, contest, communication } = setUp({ confirmation: true, confirmed: false });
    expect(area()?.textContent).toContain('CONFIRM_READING');
    expect(area()?.classList.contains('confirmed')).toBe(false);

    // The faked answers emit synchronously, so the receipt, the contest report and the model
    // change are done when this returns; only the rendering waits for detectChanges.
    page.confirmReading(true);
    fixture.detectChanges();

    expect(sent).toEqual(['has_opened', 'has_confirmed']);
    expect(contest.load).toHaveBeenCalledWith('c-1', 'COMMUNICATION_CONFIRM');
    expect(communication.Confirmed).toBe(true);
    expect(area()?.classList.contains('confirmed')).toBe(true);
    expect(area()?.textContent).toContain('CONFIRMED_READING');
    expect(toggle()?.disabled).toBe(true);
  });

  it('thanks even when the contest report fails, and logs the failure', () => {
    const { page, fixture, area, contest, warn } = setUp({ confirmation: true, confirmed: false });
    // Can be set after setUp because the contest is not loaded until a receipt has been accepted.
    // Its error is handled in a subscription of its own, so the steps that mark the communication
    // confirmed still run.
    contest.load.mockReturnValue(throwError(() => 'score down'));
    page.confirmReading(true);
    fixture.detectChanges();
    expect(warn).toHaveBeenCalledWith('SCORE_PERSISTENCE_ERROR_MESSAGE', 'score down');
    expect(area()?.classList.contains('confirmed')).toBe(true);
  });

  it('turns the switch off again when the receipt does not reach the backend, so it can be sent later', () => {
    const { page, fixture, area, toggle, contest, feedback, communication } = setUp({ confirmation: true, confirmed: false });
    // A plain string is not taken for a connection failure, so the receipt is given up and the
    // switch goes off. A connection failure would leave it on and wait for the network.
    feedback.answer = () => throwError(() => 'offline');
    page.confirmReading(true);
    fixture.detectChanges();
    expect(contest.load).not.toHaveBeenCalled();
    expect(communication.Confirmed).toBe(false);
    expect(area()?.textContent).toContain('CONFIRM_READING');
    expect(toggle()?.checked).toBe(false);
    expect(toggle()?.disabled).toBe(false);
  });

  // The code appears only when the flag is set and the backend has a code. The second case asks
  // and gets nothing; the third never asks, although a code could be had.
  it.each([
    { qrCode: true, promoCode: 'PCV-1234', value: `${PROMO_URL}?code=PCV-1234` },
    { qrCode: true, promoCode: undefined, value: '' },
    { qrCode: false, promoCode: 'PCV-1234', value: '' },
  ])('with the QR code flag $qrCode and the code $promoCode encodes "$value"', ({ qrCode, promoCode, value }) => {
    const { fixture, element, provider } = setUp({ qrCode, promoCode });
    // Comparing the whole call list proves both the arguments and the number of requests: exactly
    // one with the flag, none without it.
    expect(provider.getPromoCode.mock.calls).toEqual(qrCode ? [['c-1', 'user-1']] : []);
    const qr = fixture.debugElement.query(By.directive(QrCodeComponent));
    expect(qr.componentInstance.qrCodeValue()).toBe(value);
    expect((qr.nativeElement as HTMLElement).hidden).toBe(value === '');
    // The warning belongs to a visible code; a missing title element counts as an empty text here.
    expect(element.querySelector('.qr-code-warning-title')?.textContent ?? '').toBe(value ? 'CAUTION' : '');
  });

  it('disables the survey button of an answered survey, and when a survey is answered meanwhile', () => {
    const answered = setUp({ answered: true });
    expect(surveyButton(answered.element)?.disabled).toBe(true);
    // A TestBed that has created a component cannot be configured again, and the second setUp does
    // just that.
    TestBed.resetTestingModule();

    const open = setUp({ answered: false });
    const button = () => surveyButton(open.element);
    expect(button()?.disabled).toBe(false);
    // Must come before the answered event, because openSurvey does nothing once the button is
    // disabled.
    open.page.openSurvey();
    expect(open.navController.navigateForward).toHaveBeenCalledWith(['survey'], {
      state: { surveyUUID: 'survey-1', communicationUUID: 'c-1' },
    });
    // Goes through the injected events service the page subscribed to in its constructor, as when
    // the survey page reports an answer.
    TestBed.inject(EventsEmitterService).publishSurveyResponseAnsweredEvent();
    open.fixture.detectChanges();
    expect(button()?.disabled).toBe(true);
  });

  it('leaves one page back for a double tap on the close button, and again once shown anew', () => {
    vi.useFakeTimers();
    try {
      const { page, navController } = setUp();
      page.close();
      page.close();
      // Without the guard both taps would have a timer due at this same millisecond, and pop would
      // be called twice.
      vi.advanceTimersByTime(1);
      expect(navController.pop).toHaveBeenCalledTimes(1);
      // Back from the survey opened over it, the page can be closed again.
      page.ionViewWillEnter();
      page.close();
      vi.advanceTimersByTime(1);
      expect(navController.pop).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an expectation throws, or later tests would inherit a clock that stands
      // still.
      vi.useRealTimers();
    }
  });

  it('hides the close button and leaves one millisecond later', () => {
    vi.useFakeTimers();
    try {
      const { page, fixture, element, navController } = setUp();
      page.close();
      fixture.detectChanges();
      expect(element.querySelector('.detail-close')).toBeNull();
      // The button is gone at once, while pop waits for the CLOSE_DELAY_MS timer of 1 ms.
      expect(navController.pop).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(navController.pop).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

/**
 * Null when the page shows no survey button; the cast exposes the `disabled` property of the Ionic
 * element.
 */
function surveyButton(element: HTMLElement): (HTMLElement & { disabled: boolean }) | null {
  return element.querySelector('.detail-survey');
}
