import { TestBed } from '@angular/core/testing';
import { throwError } from 'rxjs';
import { FakeRegistrationBackend, registrationProviders } from '../../../../testing/registration-fakes';
import { RegistrationPage } from './registration.page';

function setUp(backend = new FakeRegistrationBackend()) {
  const { providers, navigation } = registrationProviders(backend);
  TestBed.configureTestingModule({ providers });
  const fixture = TestBed.createComponent(RegistrationPage);
  fixture.detectChanges();
  return { page: fixture.componentInstance, fixture, navigation };
}

describe('RegistrationPage', () => {
  it('offers no kinds when the structure cannot be read, and back still leads to the profile', () => {
    const backend = new FakeRegistrationBackend();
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
    expect(fields).toEqual(['field-firstName', 'field-lastName', 'field-email', 'field-fiscalNumber', 'field-dateOfBirth', 'field-cap', 'field-residenceAddress']);
    expect(element.querySelector('[data-test="field-dateOfBirth"] button')).not.toBeNull();
  });

  it('takes a second tap on a slide\'s button that comes before the next slide is drawn for nothing', async () => {
    const { page, fixture } = setUp();
    page.state.setUserType({ name: 'selectFan' });
    fixture.detectChanges();
    const next = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.user-type-next')!;
    next.click();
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
    back.click();
    fixture.detectChanges();
    expect(page.state.currentSlide().slide.kind).toBe('choice');
    expect(navigation.navigateBack).not.toHaveBeenCalled();
  });
});
