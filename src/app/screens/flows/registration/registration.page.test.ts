import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { TessivaDataProvider } from '../../../backend/tessiva-data-provider.service';
import { ENV } from '../../../config/env.token';
import { EnvironmentSettings } from '../../../config/environment-settings';
import { LocalizedValue } from '../../../model/localized-value';
import { UserStructureField, UserStructureFields } from '../../../model/user-structure-field';
import { ExternalApps } from '../../../platform/external/external-apps';
import { LocalizationService } from '../../../session/localization/localization.service';
import { AlertPresenterService } from '../../../shell/alerts/alert-presenter.service';
import { KelvoLoadingMaskService } from '../../../shell/loading-indicators/kelvo-loading-mask.service';
import { RegistrationPage } from './registration.page';

function field(name: string, extra?: unknown): UserStructureField {
  return {
    label: LocalizedValue.createWithLocalizedValue({ 'it-IT': `label ${name}` }),
    name,
    type: 'text',
    fields: [],
    extra,
    value: { 'it-IT': `testo ${name}` },
    structureFieldUUID: `f-${name}`,
  };
}

const FULL_STRUCTURE: UserStructureFields = [
  { name: 'structureUUID', value: 'st-1' },
  ...['selectGenitore', 'selectFan', 'selectAtleta', 'cap', 'dateOfBirth', 'fiscalNumber', 'residenceAddress'].map((n) => field(n)),
  field('privacyPolicy', { required: true }),
  field('privacyMarketing'),
];

/** The backend as the page sees it: every call recorded, answers given by the test. */
class FakeBackend {
  structure: Observable<UserStructureFields> = of(FULL_STRUCTURE);
  readonly checks: { field: string; value: string; answer: Subject<unknown> }[] = [];
  readonly registrations: { body: Record<string, unknown>; answer: Subject<unknown> }[] = [];

  getUserStructures = () => this.structure;
  checkUserByFieldAndValue = (fieldName: string, value: string) => {
    const answer = new Subject<unknown>();
    this.checks.push({ field: fieldName, value, answer });
    return answer;
  };
  register = (body: Record<string, unknown>) => {
    const answer = new Subject<unknown>();
    this.registrations.push({ body, answer });
    return answer;
  };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function setUp(structure?: Observable<UserStructureFields>) {
  const backend = new FakeBackend();
  if (structure) backend.structure = structure;
  const navigation = { navigateBack: vi.fn(async () => true) };
  const alerts = { show: vi.fn(async () => ({}) as HTMLIonAlertElement) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'it-IT' }),
      { provide: TessivaDataProvider, useValue: backend },
      { provide: NavController, useValue: navigation },
      { provide: AlertPresenterService, useValue: alerts },
      { provide: KelvoLoadingMaskService, useValue: { showLoadingMask: async () => undefined, hideLoadingMask: async () => undefined } },
      { provide: ExternalApps, useValue: { openUrl: vi.fn(async () => undefined), openSystemLink: vi.fn() } },
      { provide: LocalizationService, useValue: { ActiveLanguage: 'it-IT', DefaultLanguage: 'it-IT', translate: (k: string) => k } },
      {
        provide: ENV,
        useValue: { registrationConf: { enable: true }, accountDeletionMailbox: 'club@calvessa.it', childAccountPassword: 'child-pw' } as Partial<EnvironmentSettings>,
      },
    ],
  });
  const fixture = TestBed.createComponent(RegistrationPage);
  fixture.detectChanges();
  return { page: fixture.componentInstance, fixture, backend, navigation, alerts };
}

function fillPerson(page: RegistrationPage, values: Record<string, string>): void {
  page.formInUse().patchValue(values);
}

const PARENT = {
  firstName: 'Maria',
  lastName: 'Verdi',
  email: 'maria.verdi@calvessa.it',
  fiscalNumber: 'VRDMRA80A41F205X',
  dateOfBirth: '1980-01-01T00:00:00',
  cap: '20100',
  residenceAddress: 'Via Roma 10',
  username: 'maria.v',
  password: 'segreta1',
  confirmPassword: 'segreta1',
};

/** A parent with the given number of children, through the choice and the kind form, each child confirmed. */
function parentWithChildren(page: RegistrationPage, children: { firstName: string; lastName: string; fiscalNumber: string }[]) {
  page.setUserType({ name: 'selectGenitore' });
  page.setUserType({ name: 'selectFan' });
  page.submitChoiceStep();
  fillPerson(page, PARENT);
  page.updateAvailableChildren(children.length);
  page.nextSlide(2);
  children.forEach((child, position) => {
    page.sonForm.setValue(child);
    page.submitSon(position);
  });
}

describe('RegistrationPage choice of user kind', () => {
  it('offers the kinds the structure has, in structure order, and uses the athlete\'s slides for fan and athlete', () => {
    const { page } = setUp(of([{ name: 'structureUUID', value: 'st' }, field('selectFan'), field('selectAtleta')] as UserStructureFields));
    expect(page.userTypeValues().map((o) => [o.name, o.image])).toEqual([
      ['selectFan', 'assets/images/registrazione/icn-fan.png'],
      ['selectAtleta', 'assets/images/registrazione/icn-atleta.png'],
    ]);
    expect(page.choiceDisabled()).toBe(true);
    page.setUserType({ name: 'selectFan' });
    expect(page.titleKindKey()).toBe('FAN');
    page.setUserType({ name: 'selectAtleta' });
    expect([page.isMultipleForm(), page.titleKindKey()]).toEqual([true, undefined]);
    page.submitChoiceStep();
    expect([page.viewAtleta(), page.viewFan(), page.slideIndex()]).toEqual([true, false, 1]);
    expect(page.slides().map((s) => s.kind)).toEqual(['choice', 'form', 'credentials', 'privacy', 'done']);
  });

  it('offers no kinds when the structure cannot be read, and back still leads to the profile', () => {
    const { page, navigation } = setUp(throwError(() => 'down'));
    expect(page.userTypeValues()).toEqual([]);
    expect(page.choiceDisabled()).toBe(true);
    page.goBack();
    expect(navigation.navigateBack).toHaveBeenCalledWith(['profile']);
  });

  it('going back to the choice and confirming again empties fiscal code, date of birth, CAP and address but keeps names and e-mail', () => {
    const { page } = setUp();
    page.setUserType({ name: 'selectAtleta' });
    page.submitChoiceStep();
    fillPerson(page, PARENT);
    page.goBack();
    expect(page.slideIndex()).toBe(0);
    expect(page.registrationData.selectAtleta.value).toBe(true);
    page.submitChoiceStep();
    const form = page.formInUse().getRawValue();
    expect([form.fiscalNumber, form.dateOfBirth, form.cap, form.residenceAddress]).toEqual(['', '', '', '']);
    expect([form.firstName, form.lastName, form.email]).toEqual(['Maria', 'Verdi', 'maria.verdi@calvessa.it']);
    expect(page.registrationData.cap).toEqual({ value: '', structureFieldUUID: 'f-cap' });
    expect(page.registrationData.firstName.value).toBe('Maria');
  });
});

describe('RegistrationPage backend checks', () => {
  it('applies e-mail answers in arrival order and stores the fiscal code in capitals', () => {
    const { page, backend } = setUp();
    page.setUserType({ name: 'selectFan' });
    page.submitChoiceStep();
    page.formInUse().get('email')!.setValue(' a@club.it');
    page.formInUse().get('email')!.setValue(' a@club.it ');
    expect(backend.checks.map((c) => [c.field, c.value])).toEqual([
      ['email', 'a@club.it'],
      ['email', 'a@club.it'],
    ]);
    backend.checks[1].answer.next({ uuid: 'someone' });
    expect(page.emailAlreadyPresent()).toBe(true);
    expect(page.kindMessages()['email']?.key).toBe('ERROR_EMAIL');
    backend.checks[0].answer.next([]);
    expect(page.emailAlreadyPresent()).toBe(false);
    expect(page.registrationData.email.value).toBe('a@club.it');

    page.formInUse().get('fiscalNumber')!.setValue('bncglu90a41f205x');
    expect(page.registrationData.fiscalNumber.value).toBe('BNCGLU90A41F205X');
    expect(backend.checks.at(-1)).toMatchObject({ field: 'fiscalNumber', value: 'BNCGLU90A41F205X' });
    backend.checks.at(-1)!.answer.error('offline');
    expect(page.fiscalNumberAlreadyPresentPrimary()).toBe(false);
  });

  it('keeps the final button disabled until the required consent is ticked; the optional one does not count', () => {
    const { page } = setUp();
    page.setUserType({ name: 'selectFan' });
    page.submitChoiceStep();
    fillPerson(page, { ...PARENT });
    const [policy, marketing] = page.privacyConsents();
    expect(page.privacyDisabled()).toBe(true);
    marketing.control.setValue(true);
    expect(page.privacyDisabled()).toBe(true);
    policy.control.setValue(true);
    expect(page.privacyDisabled()).toBe(false);
    expect(page.registrationData.privacy.map((p) => p.value)).toEqual([true, true]);
  });
});

describe('RegistrationPage children', () => {
  it('choosing another number of children empties the unconfirmed child data and drops entries beyond the number', () => {
    const { page } = setUp();
    parentWithChildren(page, [
      { firstName: 'Luca', lastName: 'Verdi', fiscalNumber: 'VRDLCU10A01F205X' },
      { firstName: 'Sara', lastName: 'Verdi', fiscalNumber: 'VRDSRA12A41F205X' },
    ]);
    page.sonForm.patchValue({ firstName: 'typed, not confirmed' });
    page.updateAvailableChildren(1);
    expect(page.sonForm.getRawValue()).toEqual({ firstName: '', lastName: '', fiscalNumber: '' });
    expect(page.childrenData.map((c) => c?.firstName)).toEqual(['Luca']);
    expect(page.getNumberOfSonAsArray()).toEqual([1]);
  });

  it('back from the credentials slide shows the second child\'s kept data', () => {
    const { page } = setUp();
    parentWithChildren(page, [
      { firstName: 'Luca', lastName: 'Verdi', fiscalNumber: 'VRDLCU10A01F205X' },
      { firstName: 'Sara', lastName: 'Verdi', fiscalNumber: 'VRDSRA12A41F205X' },
    ]);
    expect(page.currentSlide().slide.kind).toBe('credentials');
    page.goBack();
    expect(page.currentSlide().slide).toEqual({ kind: 'son', position: 1 });
    expect(page.sonForm.getRawValue()).toEqual({ firstName: 'Sara', lastName: 'Verdi', fiscalNumber: 'VRDSRA12A41F205X' });
  });

  it('sends the parent first and then each child with the parent as responsible; a refused child is named at the end', async () => {
    const { page, backend } = setUp();
    parentWithChildren(page, [
      { firstName: 'Luca', lastName: 'Verdi', fiscalNumber: 'VRDLCU10A01F205X' },
      { firstName: 'Sara', lastName: 'Verdi', fiscalNumber: 'VRDSRA12A41F205X' },
    ]);
    await page.submitLastStep();
    expect(backend.registrations).toHaveLength(1);
    const main = backend.registrations[0].body as { values: { value: unknown }[]; status: string };
    expect(main.values.slice(0, 3).map((v) => v.value)).toEqual([true, true, false]);
    expect(main.values[7]).toEqual({ value: '1980-01-01', structureFieldUUID: 'f-dateOfBirth' });

    backend.registrations[0].answer.next({ uuid: 'parent-uuid' });
    await flush();
    expect(page.completedRegistration()).toBe(true);
    expect(backend.registrations.map((r) => r.body['username'])).toEqual(['maria.v', 'VRDLCU10A01F205X', 'VRDSRA12A41F205X']);
    for (const child of backend.registrations.slice(1)) {
      expect(child.body).toMatchObject({
        status: 'ENABLED',
        email: 'maria.verdi@calvessa.it',
        responsible: [{ uuid: 'parent-uuid' }],
        authenticationMethods: [{ password: 'child-pw' }],
      });
      expect((child.body['values'] as { value: unknown }[]).slice(0, 3).map((v) => v.value)).toEqual([false, false, false]);
    }
    backend.registrations[2].answer.error('409 fiscalNumber is already registered');
    backend.registrations[1].answer.next({ uuid: 'luca' });
    backend.registrations[1].answer.complete();
    await flush();
    expect(page.currentSlide().slide.kind).toBe('done');
    expect(page.mailParent()).toBe('maria.verdi@calvessa.it');
    expect(page.failedChildren()).toEqual([{ firstName: 'Sara', lastName: 'Verdi' }]);
  });
});

describe('RegistrationPage refused registration', () => {
  it.each([
    { text: 'fiscalNumber is already registered', slide: 'form', flag: 'fiscalNumberAlreadyPresentPrimary', control: 'fiscalNumber' },
    { text: 'username is already taken', slide: 'credentials', flag: 'usernameAlreadyPresentPrimary', control: 'username' },
  ] as const)('"$text" leads to the $slide slide with its message', async ({ text, slide, flag, control }) => {
    const { page, backend } = setUp();
    parentWithChildren(page, [{ firstName: 'Luca', lastName: 'Verdi', fiscalNumber: 'VRDLCU10A01F205X' }]);
    await page.submitLastStep();
    backend.registrations[0].answer.error(text);
    await flush();
    expect(page.currentSlide().slide.kind).toBe(slide);
    expect(page[flag]()).toBe(true);
    expect(page.formInUse().get(control)!.hasError('notUnique')).toBe(true);
    expect(page.completedRegistration()).toBe(false);
  });

  it('any other refusal stays on the privacy slide and says that the registration failed', async () => {
    const { page, backend, alerts } = setUp();
    page.setUserType({ name: 'selectFan' });
    page.submitChoiceStep();
    fillPerson(page, PARENT);
    page.nextSlide(3);
    await page.submitLastStep();
    backend.registrations[0].answer.error('Service Unavailable');
    await flush();
    expect(page.currentSlide().slide.kind).toBe('privacy');
    expect(alerts.show).toHaveBeenCalledWith(expect.objectContaining({ message: 'REGISTRATION_ERROR_MESSAGE' }));
  });
});
