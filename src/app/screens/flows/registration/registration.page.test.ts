/*
 * Exercises the registration page through its component instance and its `state`, with fakes in
 * place of the backend, the navigation and the back key. The backend fake keeps checks and
 * registrations pending until a test calls `answer.next`, so a test can look at the page between a
 * request and its answer. No router outlet drives the page here, so a test that needs the view
 * hooks calls them itself.
 */
import { TestBed } from '@angular/core/testing';
import { throwError } from 'rxjs';
import { FakeBackButton, platformWith } from '../../../../testing/back-button-fake';
import { FakeRegistrationBackend, flush, registrationProviders } from '../../../../testing/registration-fakes';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavigationHelperService } from '../../../shell/navigation/navigation-helper.service';
import { RegistrationPage } from './registration.page';

/**
 * A backend passed in must already be set up: the first `detectChanges` runs `ngOnInit`, which
 * loads the user structure at once. `pressBack` reaches the page only after `ionViewWillEnter` has
 * registered its handler.
 */
function setUp(backend = new FakeRegistrationBackend()) {
  const { providers, navigation } = registrationProviders(backend);
  const backButton = new FakeBackButton();
  TestBed.configureTestingModule({ providers: [...providers, platformWith(backButton)] });
  const fixture = TestBed.createComponent(RegistrationPage);
  fixture.detectChanges();
  return { page: fixture.componentInstance, fixture, navigation, pressBack: () => backButton.press() };
}

describe('RegistrationPage', () => {
  it('takes the back key one slide back, waits with it while the registration is sent, and leads to the login after', async () => {
    const backend = new FakeRegistrationBackend();
    const { page, navigation, pressBack } = setUp(backend);
    const slide = () => page.state.currentSlide().slide.kind;
    page.ionViewWillEnter();
    page.state.setUserType({ name: 'selectFan' });
    page.state.submitChoiceStep();
    page.state.formInUse().patchValue({ firstName: 'Giulia', lastName: 'Bianchi', email: 'giulia@calvessa.it' });
    // The form is slide 1, so the key moves to slide 0 and `state.goBack` answers true, which
    // keeps the page from navigating away.
    pressBack();
    expect(slide()).toBe('choice');
    expect(navigation.navigateBack).not.toHaveBeenCalled();
    // What was typed is still there on the way forward again.
    page.state.submitChoiceStep();
    expect(page.state.formInUse().get('firstName')?.value).toBe('Giulia');

    page.state.formInUse().patchValue({ fiscalNumber: 'BNCGLU90A41F205X', username: 'giulia.b', password: 'segreta1', confirmPassword: 'segreta1' });
    for (const check of backend.checks) check.answer.next([]);
    page.state.privacyConsents()[0].control.setValue(true);
    // For a fan the slides are choice 0, form 1, credentials 2 and privacy 3; the jump skips the
    // buttons and their rules.
    page.state.nextSlide(3);
    expect(slide()).toBe('privacy');
    page.state.submitLastStep();
    await flush();
    expect(page.state.sending()).toBe(true);
    // The registration is still unanswered, so `onBackKey` returns before it looks at `canGoBack`.
    pressBack();
    expect(slide()).toBe('privacy');
    expect(navigation.navigateBack).not.toHaveBeenCalled();

    backend.registrations[0].answer.next({ uuid: 'giulia-uuid' });
    await flush();
    expect(page.state.completedRegistration()).toBe(true);
    // With the account created `canGoBack` is false, so the key skips the slides and goes straight
    // to the profile route.
    pressBack();
    expect(navigation.navigateBack).toHaveBeenCalledWith(['profile']);

    page.ionViewWillLeave();
    pressBack();
    // Still the one call from the press before: leaving removed the handler.
    expect(navigation.navigateBack).toHaveBeenCalledTimes(1);
  });

  it("turns the outlet's edge swipe back off while shown, and gives it back as it was when left", () => {
    const { page } = setUp();
    // There is a setter but no getter, so the earlier value can be read only from `nativeEl`.
    const outlet = { nativeEl: { swipeGesture: true }, set swipeGesture(on: boolean) { this.nativeEl.swipeGesture = on; } };
    TestBed.inject(NavigationHelperService).routerOutlet = outlet as unknown as IonRouterOutlet;
    page.ionViewWillEnter();
    // Entering twice must keep the first release function; a second hold could take the already
    // disabled swipe for the value to restore.
    page.ionViewWillEnter();
    expect(outlet.nativeEl.swipeGesture).toBe(false);
    page.ionViewWillLeave();
    expect(outlet.nativeEl.swipeGesture).toBe(true);
  });

  it('offers no kinds when the structure cannot be read, and back still leads to the profile', () => {
    const backend = new FakeRegistrationBackend();
    // Set before `setUp`, because the structure is requested while the page is being created.
    backend.structure = throwError(() => 'down');
    const { page, navigation } = setUp(backend);
    expect(page.state.userTypeValues()).toEqual([]);
    expect(page.state.choiceDisabled()).toBe(true);
    page.goBack();
    expect(navigation.navigateBack).toHaveBeenCalledWith(['profile']);
  });

  it('shows the kind form of the kind in use with the date picker, and the title follows the chosen kinds', async () => {
    const { page, fixture } = setUp();
    page.state.setUserType({ name: 'selectAtleta' });
    page.state.submitChoiceStep();
    fixture.detectChanges();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-title')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('REGISTRATION ATLETA');
    const fields = [...element.querySelectorAll('[data-test^="field-"]')].map((f) => f.getAttribute('data-test'));
    // The comparison covers order as well as content, so a field added, dropped or moved in the
    // form fails here.
    expect(fields).toEqual(['field-firstName', 'field-lastName', 'field-email', 'field-fiscalNumber', 'field-dateOfBirth', 'field-cap', 'field-residenceAddress']);
    expect(element.querySelector('[data-test="field-dateOfBirth"] button')).not.toBeNull();
  });

  it('takes a second tap on a slide\'s button that comes before the next slide is drawn for nothing', async () => {
    const { page, fixture } = setUp();
    page.state.setUserType({ name: 'selectFan' });
    fixture.detectChanges();
    const next = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.user-type-next')!;
    next.click();
    // No change detection runs between the taps, so this one still hits the choice slide's button
    // while the state is already at slide 1; it must not go on to slide 2.
    next.click();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(page.state.currentSlide().slide.kind).toBe('form');
  });

  it('takes a second tap on the header\'s back that comes before the slide before is drawn for nothing', async () => {
    const { page, fixture, navigation } = setUp();
    page.state.setUserType({ name: 'selectFan' });
    page.state.submitChoiceStep();
    fixture.detectChanges();
    await fixture.whenStable();
    const back = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.registration-back')!;
    back.click();
    // The first tap went from slide 1 to 0. This one still stands for slide 1, so `isShown`
    // refuses it; otherwise going back from the choice would leave the page.
    back.click();
    fixture.detectChanges();
    expect(page.state.currentSlide().slide.kind).toBe('choice');
    expect(navigation.navigateBack).not.toHaveBeenCalled();
  });
});
