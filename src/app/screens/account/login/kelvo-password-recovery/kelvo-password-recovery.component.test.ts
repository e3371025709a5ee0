/*
 * Submits the password recovery form against a fake backend and checks which message is visible,
 * whether the button is greyed and whether the loading mask is gone. A recovery takes two
 * requests: a lookup of the user by username, then a reset request for the id found. The lookup
 * settles at once, while each reset request stays open until the test answers it through its
 * subject, so the state in between can be checked too. Failures are told apart as refusals,
 * missing connections and too many attempts.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { TessivaDataProvider } from '../../../../backend/tessiva-data-provider.service';
import { User, UserBuilder } from '../../../../model/user';
import { NetworkStatus } from '../../../../platform/network/network-status';
import { SwitchableNetwork } from '../../../../platform/network/network.fakes';
import { AttemptLimitsService } from '../../../../session/authorisation/attempt-limits.service';
import { LocalizationService } from '../../../../session/localization/localization.service';
import { KelvoLoadingMaskService } from '../../../../shell/loading-indicators/kelvo-loading-mask.service';
import { KelvoPasswordRecoveryComponent, RECOVERY_TOO_MANY_ATTEMPTS } from './kelvo-password-recovery.component';

/** The backend: users by username, and reset requests the test answers one by one. */
class FakeBackend {
  /**
   * The only known username is "demo", whose id "u-demo" the reset request must carry; other
   * names, such as "nobody", make the lookup fail.
   */
  readonly users = new Map<string, User>([['demo', new UserBuilder('u-demo', 'Mario', 'Rossi', 'demo').build()]]);
  readonly lookups: [string, string][] = [];
  readonly resets: { userUUID: string; answer: Subject<unknown> }[] = [];

  getUserByFieldAndValue(field: string, value: string): Observable<User> {
    this.lookups.push([field, value]);
    const user = this.users.get(value);
    // As the backend client fails a lookup that matches nobody: its fallback text, status 500.
    return user ? of(user) : throwError(() => ({ message: 'no user', status: 500 }));
  }

  /**
   * Each call gets its own subject, kept in call order, so a test answers the first request
   * through index 0 and the second through index 1. The tests send a value without completing the
   * subject, so the component has to react to the value itself.
   */
  postUserUUIDForPasswordRecovery(userUUID: string): Observable<unknown> {
    const answer = new Subject<unknown>();
    this.resets.push({ userUUID, answer });
    return answer;
  }
}

/**
 * Counts instead of keeping a flag: 0 at the end means every show was matched by one hide, and a
 * surplus hide would give -1.
 */
class FakeMask {
  shown = 0;
  async showLoadingMask(): Promise<void> {
    this.shown++;
  }
  async hideLoadingMask(): Promise<void> {
    this.shown--;
  }
}

function setUp(online = true) {
  const backend = new FakeBackend();
  const mask = new FakeMask();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'it-IT' }),
      { provide: NetworkStatus, useValue: new SwitchableNetwork(online) },
      { provide: LocalizationService, useValue: { translate: (key: string) => `«${key}»` } },
      { provide: TessivaDataProvider, useValue: backend },
      { provide: KelvoLoadingMaskService, useValue: mask },
      { provide: ModalController, useValue: { dismiss: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(KelvoPasswordRecoveryComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Returns with the lookup settled and, if it found a user, the reset request still unanswered;
  // the test answers that one itself.
  const request = async (username: string) => {
    fixture.componentInstance.password_recovery.setValue(username);
    element.querySelector('form')!.dispatchEvent(new Event('submit'));
    // The lookup starts once the mask's promise has settled.
    for (let turn = 0; turn < 3; turn++) await Promise.resolve();
    fixture.detectChanges();
  };
  // Renders first, because tests answer a request and then look straight away. It returns a list
  // so that two messages visible at once fail the comparison; a message with neither of the two
  // classes counts as an error.
  const visibleMessages = () => {
    fixture.detectChanges();
    return [...element.querySelectorAll('.password-recovery-message:not(.hidden)')].map((m) =>
      ['success', 'unreachable'].find((kind) => m.classList.contains(kind)) ?? 'error',
    );
  };
  // Greyed is only a CSS class here, not the disabled attribute; a later test relies on the form
  // still submitting.
  const buttonGreyed = () => element.querySelector('.password-recovery-submit')!.classList.contains('disabled');
  // The fake localization wraps each key in «», so the expected text shows which key was
  // translated.
  const unreachableText = () => element.querySelector('.password-recovery-unreachable-text')?.textContent?.trim();
  return { fixture, element, backend, mask, request, visibleMessages, buttonGreyed, unreachableText };
}

describe('KelvoPasswordRecoveryComponent', () => {
  it('asks for the reset e-mail of the user found by username and shows the success text with a greyed button', async () => {
    const { backend, mask, request, visibleMessages, buttonGreyed } = setUp();
    await request('demo');
    expect(backend.lookups).toEqual([['username', 'demo']]);
    expect(backend.resets.map((reset) => reset.userUUID)).toEqual(['u-demo']);
    // The mask stays up across both requests and goes only when the reset request is answered.
    expect(mask.shown).toBe(1);

    backend.resets[0].answer.next({ status: 'ok' });
    expect(visibleMessages()).toEqual(['success']);
    expect(buttonGreyed()).toBe(true);
    expect(mask.shown).toBe(0);
  });

  it('shows the error text for an unknown user and leaves the button usable', async () => {
    const { backend, mask, request, visibleMessages, buttonGreyed } = setUp();
    await request('nobody');
    expect(backend.resets).toEqual([]);
    expect(visibleMessages()).toEqual(['error']);
    expect(buttonGreyed()).toBe(false);
    expect(mask.shown).toBe(0);
  });

  it('shows the error text when the reset request fails', async () => {
    const { backend, request, visibleMessages, buttonGreyed } = setUp();
    await request('demo');
    // Status 500 is an answer from the server and so a refusal; status 0 in a later test means no
    // answer and shows the connection text instead.
    backend.resets[0].answer.error({ message: 'down', status: 500 });
    expect(visibleMessages()).toEqual(['error']);
    expect(buttonGreyed()).toBe(false);
  });

  it('hides the first answer once the second lookup finds its user, and shows only the second answer', async () => {
    const { backend, request, visibleMessages } = setUp();
    await request('nobody');
    expect(visibleMessages()).toEqual(['error']);

    await request('demo');
    // Looked up, reset request on its way: neither the old error nor a premature success.
    expect(visibleMessages()).toEqual([]);
    backend.resets[0].answer.next({});
    expect(visibleMessages()).toEqual(['success']);

    // The greyed button still submits.
    await request('demo');
    expect(visibleMessages()).toEqual([]);
    // Index 1 although this is the third submit: the lookup for "nobody" failed and never led to a
    // reset request.
    backend.resets[1].answer.next({});
    expect(visibleMessages()).toEqual(['success']);
  });

  // The last case fails with the same message and status as an unknown user, so only the missing
  // network can turn it into a connection text.
  it.each([
    { label: 'a lookup without answer', online: true, lookup: { message: 'Unknown Error', status: 0 }, text: '«FAILURE.NO_ANSWER»' },
    { label: 'a lookup that timed out', online: true, lookup: { message: 'Request Timeout', status: 504 }, text: '«FAILURE.NO_ANSWER»' },
    { label: 'a lookup without network', online: false, lookup: { message: 'no user', status: 500 }, text: '«FAILURE.NO_CONNECTION»' },
  ])('shows the connection text with a retry, not the refusal, after $label', async ({ online, lookup, text }) => {
    const { fixture, element, backend, mask, request, visibleMessages, buttonGreyed, unreachableText } = setUp(online);
    await fixture.whenStable();
    // Assigned on the instance, this hides the class's method; deleting it further down brings the
    // recording lookup back for the retry.
    backend.getUserByFieldAndValue = () => throwError(() => lookup);
    await request('demo');
    expect(visibleMessages()).toEqual(['unreachable']);
    expect(unreachableText()).toBe(text);
    expect(buttonGreyed()).toBe(false);
    expect(mask.shown).toBe(0);

    // The retry asks again, and a reset that goes through shows the success text alone.
    delete (backend as Partial<FakeBackend>).getUserByFieldAndValue;
    (element.querySelector('.password-recovery-retry') as HTMLElement).click();
    for (let turn = 0; turn < 3; turn++) await Promise.resolve();
    // The failed lookup made no reset request, so index 0 belongs to the retry.
    backend.resets[0].answer.next({});
    expect(visibleMessages()).toEqual(['success']);
  });

  it('shows the connection text when the reset request gets no answer', async () => {
    const { backend, request, visibleMessages } = setUp();
    await request('demo');
    // The lookup succeeded this time, so the second request alone must also be able to lead to the
    // connection text.
    backend.resets[0].answer.error({ message: 'Unknown Error', status: 0 });
    expect(visibleMessages()).toEqual(['unreachable']);
  });

  it.each(['the lookup', 'the reset request'])(
    'asks to wait, not to check the username, when the server turns %s away for too many attempts',
    async (refused) => {
      const { fixture, element, backend, request, buttonGreyed } = setUp();
      const text = 'Too many attempts; try again in 56 seconds';
      // Noted before the request, as the failures below carry nothing but this text. In the lookup
      // case status 500 alone would look like an unknown user.
      TestBed.inject(AttemptLimitsService).noteRefusal(text);
      // The lookup fails as the backend client fails it, the reset request with the text itself.
      if (refused === 'the lookup') backend.getUserByFieldAndValue = () => throwError(() => ({ message: text, status: 500 }));
      await request('demo');
      if (refused === 'the reset request') backend.resets[0].answer.error(text);
      fixture.detectChanges();
      // Compares the texts themselves, since visibleMessages names only the kind of a message. The
      // page's own constant is expected, not the server's text with its seconds.
      const shown = [...element.querySelectorAll('.password-recovery-message:not(.hidden)')].map((m) => m.textContent?.trim());
      expect(shown).toEqual([RECOVERY_TOO_MANY_ATTEMPTS]);
      expect(buttonGreyed()).toBe(false);
    },
  );

  it('sends one request for a double tap, and the next once the answer has come', async () => {
    const { fixture, backend, element, request } = setUp();
    fixture.componentInstance.password_recovery.setValue('demo');
    // Not awaited, so the submit inside the request below arrives while the first is still waiting
    // for the mask.
    element.querySelector('form')!.dispatchEvent(new Event('submit'));
    await request('demo');
    expect(backend.lookups).toHaveLength(1);
    // The answer ends the first recovery; only then does the next submit lead to a second lookup.
    backend.resets[0].answer.next({ status: 'ok' });
    await request('demo');
    expect(backend.lookups).toHaveLength(2);
  });

  it('sends nothing for an empty field', async () => {
    const { backend, mask, request } = setUp();
    await request('');
    // An empty username must stop before the backend is asked, where it would only fail as an
    // unknown user.
    expect(backend.lookups).toEqual([]);
    expect(mask.shown).toBe(0);
  });
});
