/*
 * Renders the tutorial detail over stubbed backend, contest, settings and platform services, and
 * checks both what it sends and what it shows. `setUp` creates the component and returns the
 * arrays and spies that the stubs fill: `sent` collects feedback types, `reports` the contest
 * actions. Creation alone already sends feedback, marks the communication as read and asks for the
 * receipt. The receipt's answer arrives asynchronously, so tests that depend on it await `flush`
 * before they look at the switch.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';
import { TessivaDataProvider } from '../../../../backend/tessiva-data-provider.service';
import { ENV } from '../../../../config/env.token';
import { ReadCommunicationService } from '../../../../content/read-communication.service';
import { Feedback, FeedbackType } from '../../../../model/feedback';
import { LocalizedCommunication } from '../../../../model/localized-communication';
import { ExternalApps } from '../../../../platform/external/external-apps';
import { LocalizationService } from '../../../../session/localization/localization.service';
import { UserSettingsService } from '../../../../session/store/user-settings.service';
import { KelvoLoadingMaskService } from '../../../../shell/loading-indicators/kelvo-loading-mask.service';
import { ContestService } from '../../../../content/cockpit/contest.service';
import { QrCodeComponent } from '../../../detail/qr-code/qr-code.component';
import { TutorialsDetailComponent } from './tutorials-detail.component';

/**
 * The double cast lets a partial record stand in for the full type. The fixed id 'tut-1' is the
 * one the read mark and the promotion code request are checked against.
 */
function communication(description: string, qrCode = false): LocalizedCommunication {
  return {
    Id: 'tut-1',
    Title: 'Benvenuto',
    Description: description,
    MarkerColor: '#1E8449',
    PublicationDate: new Date('2026-01-01T10:00:00Z'),
    EnableQrCode: qrCode,
    Attachments: [],
  } as unknown as LocalizedCommunication;
}

/** The promotion QR code flag of the communication, and the code the server gives. */
interface PromoCase {
  /**
   * Left out, it reaches `communication` as undefined, where the parameter default turns it into
   * false.
   */
  readonly qrCode?: boolean;
  readonly promoCode?: string;
}

/**
 * `confirmation` is the backend's whole answer about the receipt: a list, undefined for a failed
 * read, or a subject that never emits.
 */
function setUp(confirmation: Observable<Feedback[] | undefined>, description = '<p>Testo</p>', promo: PromoCase = {}) {
  const sent: string[] = [];
  const reports: string[] = [];
  // The real service rather than a stub, so that the read mark can be asked back through
  // `isCommunicationRead`.
  const read = new ReadCommunicationService();
  const externalApps = { openUrl: vi.fn(async () => undefined), openSystemLink: vi.fn() };
  // Without a code the observable still emits, with undefined as its value, and does not fail.
  const getPromoCode = vi.fn(() => of(promo.promoCode));
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'it-IT' }),
      {
        provide: TessivaDataProvider,
        useValue: {
          // The type is noted as soon as the method is called, so 'has_opened' is already in
          // `sent` when `setUp` returns.
          sendFeedback: (feedback: Feedback) => {
            sent.push(String(feedback.FeedbackType));
            return of({});
          },
          readFeedback: () => confirmation,
          getPromoCode,
        },
      },
      { provide: ReadCommunicationService, useValue: read },
      { provide: ContestService, useValue: { load: (_: string, action: string) => (reports.push(action), of({})) } },
      { provide: UserSettingsService, useValue: { getUserUUID: () => 'u-1' } },
      { provide: KelvoLoadingMaskService, useValue: { showLoadingMask: async () => undefined, hideLoadingMask: async () => undefined } },
      { provide: ExternalApps, useValue: externalApps },
      { provide: ENV, useValue: { promoUrl: 'https://promo.example/' } },
      { provide: LocalizationService, useValue: { ActiveLanguage: 'it-IT', DefaultLanguage: 'it-IT', translate: (k: string) => k } },
    ],
  });
  const fixture = TestBed.createComponent(TutorialsDetailComponent);
  // The input is required and `ngOnInit` reads it, so it has to be set before the first change
  // detection.
  fixture.componentRef.setInput('localizedCommunication', communication(description, promo.qrCode));
  fixture.detectChanges();
  return { fixture, sent, reports, read, externalApps, getPromoCode };
}

/**
 * The receipt is requested only after the loading mask's promise has resolved. These microtask
 * turns let that happen; without them `confirmed` would still be undefined and the switch disabled
 * in every case.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

/**
 * Change detection runs first so that the label and the disabled state reflect the current
 * signals.
 */
function toggle(fixture: ReturnType<typeof setUp>['fixture']): HTMLIonToggleElement {
  fixture.detectChanges();
  return fixture.nativeElement.querySelector('ion-toggle');
}

describe('TutorialsDetailComponent', () => {
  it('sends "has_opened" and marks the communication as read when created', () => {
    // No `flush` is needed here, since both effects happen synchronously, before the receipt is
    // awaited.
    const { sent, read } = setUp(of([]));
    expect(sent).toEqual(['has_opened']);
    expect(read.isCommunicationRead('tut-1')).toBe(true);
  });

  // The switch is enabled only when `confirmed` is exactly false. An empty list gives that (0 >
  // 0), one receipt gives true, and a failed or pending read leaves undefined, which disables the
  // switch but keeps the unconfirmed label.
  it.each([
    { label: 'an empty list', answer: of<Feedback[]>([]), text: 'CONFIRM_READING', disabled: false },
    { label: 'a receipt', answer: of([new Feedback('f', 'u-1', 'tut-1', FeedbackType.HAS_CONFIRMED)]), text: 'CONFIRMED_READING', disabled: true },
    { label: 'a failed read', answer: of(undefined), text: 'CONFIRM_READING', disabled: true },
    { label: 'no answer yet', answer: new Subject<Feedback[] | undefined>(), text: 'CONFIRM_READING', disabled: true },
  ])('after $label shows $text with the switch disabled: $disabled', async ({ answer, text, disabled }) => {
    const { fixture } = setUp(answer);
    await flush();
    const element = toggle(fixture);
    expect(element.disabled).toBe(disabled);
    expect(element.textContent?.trim()).toBe(text);
  });

  it('switching on shows the thanks, disables the switch and sends one receipt and one contest report', async () => {
    // The empty list makes `confirmed` false once flushed; in any other state `confirm` returns
    // without sending.
    const { fixture, sent, reports } = setUp(of([]));
    await flush();
    fixture.componentInstance.confirmReading(true);
    // The first call has already set `confirmed` to true, so this one stops early and adds neither
    // a second receipt nor a second report.
    fixture.componentInstance.confirmReading(true);
    const element = toggle(fixture);
    expect(element.disabled).toBe(true);
    expect(element.textContent?.trim()).toBe('CONFIRMED_READING');
    expect(fixture.nativeElement.querySelector('.confirmation-area').classList).toContain('confirmed');
    expect(sent).toEqual(['has_opened', 'has_confirmed']);
    expect(reports).toEqual(['COMMUNICATION_CONFIRM']);
  });

  it('shows escaped markup as markup without scripts or handlers, and opens its links in the system browser', () => {
    // The entities are first decoded to text, which yields real tags, and that markup is then
    // sanitised. The paragraph and the link remain, while the script element and the `onclick`
    // attribute go.
    const { fixture, externalApps } = setUp(
      of([]),
      '&lt;p&gt;Leggi &lt;a href="https://club.example/regole" onclick="steal()"&gt;le regole&lt;/a&gt;&lt;script&gt;steal()&lt;/script&gt;&lt;/p&gt;',
    );
    fixture.detectChanges();
    const description: HTMLElement = fixture.nativeElement.querySelector('.tutorial-description');
    expect(description.querySelector('script')).toBeNull();
    const link = description.querySelector('a')!;
    expect(link.getAttribute('onclick')).toBeNull();
    // It must bubble because Angular binds no listeners inside inserted HTML, so the handler sits
    // on an ancestor. It must be cancelable because `preventDefault` would otherwise leave
    // `defaultPrevented` false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(externalApps.openUrl).toHaveBeenCalledWith('https://club.example/regole');
  });

  it.each([
    { qrCode: true, promoCode: 'PCV-1234', value: 'https://promo.example/?code=PCV-1234' },
    { qrCode: true, promoCode: undefined, value: '' },
    { qrCode: false, promoCode: 'PCV-1234', value: '' },
  ])('with the QR code flag $qrCode and the code $promoCode encodes "$value", and never shows a failure', ({ qrCode, promoCode, value }) => {
    // Passing undefined for the description selects its default, '<p>Testo</p>'.
    const { fixture, getPromoCode } = setUp(of([]), undefined, { qrCode, promoCode });
    fixture.detectChanges();
    // With the flag off no request is made at all, although the stub would have answered with a
    // code.
    expect(getPromoCode.mock.calls).toEqual(qrCode ? [['tut-1', 'u-1']] : []);
    const qr = fixture.debugElement.query(By.directive(QrCodeComponent));
    expect(qr.componentInstance.qrCodeValue()).toBe(value);
    // A missing code leaves the QR value empty and raises no alert.
    expect(fixture.nativeElement.querySelector('[role="alert"]')).toBeNull();
  });

  it('shows direct markup as its text only', () => {
    // Here the tags are real from the start, so taking the text content drops them, unlike the
    // escaped description, whose tags only appear at that step.
    const { fixture } = setUp(of([]), '<p><b>Solo</b> testo</p>');
    fixture.detectChanges();
    const description: HTMLElement = fixture.nativeElement.querySelector('.tutorial-description');
    expect(description.innerHTML).toBe('Solo testo');
  });
});
