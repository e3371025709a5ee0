/*
 * Runs the real login form with its template and drives it through the DOM submit event, with
 * fakes for authentication, user data and feedback. A test changes a fake's answer before
 * submitting to choose the path: signed in, refused, turned away after too many attempts, still
 * running, or signed in without a record. The fakes answer synchronously by default, so
 * expectations can follow a submit with nothing to await. Texts are compared in Italian as read
 * from the app's translation files, so rewording them there breaks these tests.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { TranslateService, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { KelvoFeedbackService } from '../../../../content/kelvo-feedback.service';
import { FeedbackType } from '../../../../model/feedback';
import { UserBuilder } from '../../../../model/user';
import { AuthenticationService } from '../../../../session/auth/authentication.service';
import { UserDataService } from '../../../../session/auth/user-data.service';
import { LoginFormComponent } from './login-form.component';

/**
 * The path starts from process.cwd(), so the tests have to be started from the directory that
 * holds src.
 */
const ITALIAN = JSON.parse(
  readFileSync(join(process.cwd(), 'src', 'assets', 'i18n', 'it-IT.json'), 'utf8'),
) as TranslationObject;
const APP_ITALIAN = JSON.parse(
  readFileSync(join(process.cwd(), 'src', 'assets', 'i18n', 'app', 'it-IT.json'), 'utf8'),
) as TranslationObject;

class FakeAuthentication {
  readonly calls: unknown[][] = [];
  /**
   * Called anew at each login, so a test can replace it between two submits and have the second
   * one end differently.
   */
  answer: () => Observable<string> = () => of('logged');
  login(...args: unknown[]): Observable<string> {
    this.calls.push(args);
    return this.answer();
  }
}

class FakeUserData {
  answer: () => Observable<unknown> = () => of(new UserBuilder('u-1', 'Mario', 'Rossi', 'demo').build());
  getAuthenticatedUserData(): Observable<unknown> {
    return this.answer();
  }
}

class FakeFeedback {
  readonly sent: FeedbackType[] = [];
  sendFeedback(type: FeedbackType): void {
    this.sent.push(type);
  }
}

function setUp() {
  const authentication = new FakeAuthentication();
  const userData = new FakeUserData();
  const feedback = new FakeFeedback();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'it-IT' }),
      { provide: AuthenticationService, useValue: authentication },
      { provide: UserDataService, useValue: userData },
      { provide: KelvoFeedbackService, useValue: feedback },
    ],
  });
  // The spread is shallow and the later one wins: a top-level key present in both files is taken
  // whole from ITALIAN, without the nested texts APP_ITALIAN has under it.
  TestBed.inject(TranslateService).setTranslation('it-IT', { ...APP_ITALIAN, ...ITALIAN });
  const fixture = TestBed.createComponent(LoginFormComponent);
  fixture.componentRef.setInput('deviceIdentifier', 'device-7');
  const outcomes: boolean[] = [];
  // An output does not replay past values, so the subscription has to stand before the first
  // submit.
  fixture.componentInstance.successfullLogin.subscribe((value) => outcomes.push(value));
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const submit = (username: string, password: string) => {
    fixture.componentInstance.loginForm.setValue({ username, password });
    // The event goes to the form element, not through the button, so it reaches submit() even
    // while the button is disabled.
    element.querySelector('form')!.dispatchEvent(new Event('submit'));
    fixture.detectChanges();
  };
  const submitButton = () => element.querySelector('ion-button.login-form-submit')!;
  return { fixture, element, authentication, userData, feedback, outcomes, submit, submitButton };
}

describe('LoginFormComponent', () => {
  it('sends the trimmed username, the password as typed and the device identifier, then reports the login', () => {
    const { fixture, authentication, feedback, outcomes, submit } = setUp();
    // Trimming turns '  demo \t' into 'demo', while the outer spaces of the password count as part
    // of it and have to arrive unchanged.
    submit('  demo \t', ' pass word ');

    expect(authentication.calls).toEqual([['demo', ' pass word ', 'device-7']]);
    expect(feedback.sent).toEqual([FeedbackType.HAS_LOGGED, FeedbackType.HAS_ACCESSED]);
    expect(outcomes).toEqual([true]);
    const form = fixture.componentInstance;
    expect(form.submitted()).toBe(false);
    // The indicator keeps turning while the app moves on.
    expect(form.loading()).toBe(true);
    expect(form.invalidAuth()).toBe(false);
  });

  it('sends nothing for two empty fields and marks both invalid, with the empty Italian messages', () => {
    const { element, authentication, outcomes, submit, submitButton } = setUp();
    submit('', '');

    // submit() sets submitted and returns before it calls login; submitted stays true, which makes
    // usernameMissing and passwordMissing true.
    expect(authentication.calls).toEqual([]);
    expect(outcomes).toEqual([]);
    const invalid = [...element.querySelectorAll('ion-input.is-invalid')].map((input) => input.getAttribute('type'));
    expect(invalid).toEqual(['text', 'password']);
    const messages = [...element.querySelectorAll('.login-form-required')].map((message) => message.textContent);
    expect(messages).toEqual(['', '']);
    expect((submitButton() as HTMLIonButtonElement).disabled).toBe(true);
  });

  it('opens the button again once the refused fields are filled, and marks only the empty one', () => {
    const { fixture, element, authentication, submit, submitButton } = setUp();
    submit('demo', '');
    expect([...element.querySelectorAll('ion-input.is-invalid')].map((i) => i.getAttribute('type'))).toEqual(['password']);
    expect((submitButton() as HTMLIonButtonElement).disabled).toBe(true);

    // Filling the field updates the values signal through valueChanges. submitted is still true
    // from the refused try, so the button opens purely because neither field is empty any more.
    fixture.componentInstance.loginForm.controls.password.setValue('demo1234');
    fixture.detectChanges();
    expect((submitButton() as HTMLIonButtonElement).disabled).toBe(false);
    submit('demo', 'demo1234');
    expect(authentication.calls).toHaveLength(1);
  });

  it('shows the wrong-credentials text after a refused login and leaves the form usable', () => {
    const { fixture, element, authentication, feedback, outcomes, submit, submitButton } = setUp();
    authentication.answer = () => throwError(() => ({ message: 'Unauthorized', status: 401 }));
    submit('demo', 'wrong');

    // A refusal emits false, whereas a submit held back for an empty field emits nothing.
    expect(outcomes).toEqual([false]);
    expect(feedback.sent).toEqual([]);
    expect(element.querySelector('.login-form-error')?.textContent).toContain(
      'Login fallito. Verifica username e/o password inseriti',
    );
    expect(fixture.componentInstance.loading()).toBe(false);
    expect((submitButton() as HTMLIonButtonElement).disabled).toBe(false);
  });

  it('after too many attempts says so instead of blaming the password, which the server did not check', () => {
    const { element, authentication, outcomes, submit, submitButton } = setUp();
    authentication.answer = () => throwError(() => ({ message: 'Too many attempts; try again in 56 seconds', status: 429 }));
    submit('demo', 'demo1234');

    expect(outcomes).toEqual([false]);
    const errors = [...element.querySelectorAll('.login-form-error')].map((error) => error.textContent?.trim());
    // The whole list of error texts is compared, so a wrong-credentials text shown beside this one
    // would fail the test.
    expect(errors).toEqual(['Troppi tentativi di accesso: attendi qualche minuto e riprova.']);
    expect((submitButton() as HTMLIonButtonElement).disabled).toBe(false);

    // The next refusal is the password's again.
    authentication.answer = () => throwError(() => ({ message: 'Wrong username or password', status: 400 }));
    // The first refusal left loading false, so this submit gets through; it clears notTriedKey,
    // and the new refusal sets invalidAuth instead.
    submit('demo', 'wrong');
    const next = [...element.querySelectorAll('.login-form-error')].map((error) => error.textContent?.trim());
    expect(next).toEqual(['Login fallito. Verifica username e/o password inseriti']);
  });

  it('keeps the button closed while a login runs, and a second tap that comes first sends nothing', () => {
    const { authentication, submit, submitButton } = setUp();
    // A Subject that never emits holds the login open, so loading stays true until the test ends.
    const pending = new Subject<string>();
    authentication.answer = () => pending;
    submit('demo', 'demo1234');
    expect((submitButton() as HTMLIonButtonElement).disabled).toBe(true);
    // The disabled button does not stop this event; the loading check at the top of submit() keeps
    // the count at one.
    submit('demo', 'demo1234');
    expect(authentication.calls).toHaveLength(1);
  });

  it('ends the submitting state with the user data error when the record cannot be fetched', () => {
    const { fixture, element, userData, feedback, outcomes, submit, submitButton } = setUp();
    // The login itself still answers, so the failure comes from the second step, fetchUserData.
    userData.answer = () => throwError(() => ({ message: 'down', status: 500 }));
    submit('demo', 'demo1234');

    // Neither true nor false is emitted: the login was accepted, but its record did not arrive.
    // Feedback is held back too, since it is sent after the record.
    expect(outcomes).toEqual([]);
    expect(feedback.sent).toEqual([]);
    expect(fixture.componentInstance.loading()).toBe(false);
    expect(element.querySelector('.login-form-error')?.textContent).toContain(
      "Errore durante il recupero dei dati dell'utente",
    );
    expect((submitButton() as HTMLIonButtonElement).disabled).toBe(false);
  });
});
