/*
 * Drives the registration state as the page would and holds back the fake backend's answers until
 * a test delivers them, so waiting, late and failed answers can be checked one by one. A run ticks
 * user kinds, confirms them, fills the form that this brings into use, confirms any children and
 * sends. The order matters: confirming a kind empties some fields, and the slides that stand
 * depend on the kind and the number of children. Sending is asynchronous, so the tests await flush
 * before they read the requests and again after answering them.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of } from 'rxjs';
import { UserStructureFields } from '../../../model/user-structure-field';
import { AttemptLimitsService } from '../../../session/authorisation/attempt-limits.service';
import { FakeRegistrationBackend, flush, registrationProviders, structureField } from '../../../../testing/registration-fakes';
import { RegistrationChecks } from './registration-checks';
import { RegistrationState } from './registration-state';

/**
 * Builds a fresh state on its own fake backend and loads the structure at once, so a test can tick
 * kinds straight away. A structure passed in has to replace the fake's own before loadStructure
 * asks for it.
 */
function setUp(structure?: Observable<UserStructureFields>) {
  const backend = new FakeRegistrationBackend();
  if (structure) backend.structure = structure;
  const { providers, alerts } = registrationProviders(backend);
  TestBed.configureTestingModule({ providers: [...providers, RegistrationState, RegistrationChecks] });
  const state = TestBed.inject(RegistrationState);
  state.loadStructure();
  return { state, backend, alerts };
}

/**
 * Call this after submitChoiceStep. Before a kind is confirmed formInUse falls back to the fan
 * form, and confirming empties the fields that depend on the choice. patchValue skips keys the
 * form has no control for, and its value change copies the typed values into the record.
 */
function fillPerson(state: RegistrationState, values: Record<string, string>): void {
  state.formInUse().patchValue(values);
}

/**
 * Used for fans and athletes as well as parents. The date of birth carries a time part, while the
 * sending test expects the bare date 1980-01-01 in the request. The two passwords match, so they
 * do not hold back the credentials slide.
 */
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
/**
 * The keys are exactly the controls of sonForm, because setValue throws when a key is missing or
 * unknown.
 */
const LUCA = { firstName: 'Luca', lastName: 'Verdi', fiscalNumber: 'VRDLCU10A01F205X' };
const SARA = { firstName: 'Sara', lastName: 'Verdi', fiscalNumber: 'VRDSRA12A41F205X' };

/** Answers every check asked so far "free", as the backend would for values nobody uses. */
function answerAllFree(backend: FakeRegistrationBackend): void {
  // An empty list means that nobody uses the value. This covers the checks asked up to now; a
  // value typed afterwards asks a new check, which stays open until it is answered too.
  for (const check of backend.checks) if (!check.answer.closed) check.answer.next([]);
}

/** A parent with the given number of children, through the choice and the kind form, each child confirmed. */
function parentWithChildren(state: RegistrationState, children: { firstName: string; lastName: string; fiscalNumber: string }[]) {
  // Fan is ticked beside parent on purpose: the parent form comes into use, yet the account sent
  // carries both kinds.
  state.setUserType({ name: 'selectGenitore' });
  state.setUserType({ name: 'selectFan' });
  state.submitChoiceStep();
  fillPerson(state, PARENT);
  // The number has to be set before the move, since it decides what stands at index 2. With two
  // children the slides are choice, form, child 0, child 1, credentials, so index 2 is the first
  // child; with none it is the credentials slide.
  state.updateAvailableChildren(children.length);
  state.nextSlide(2);
  children.forEach((child, position) => {
    // One form serves the child slides in turn, so submitSon must keep its values under the
    // position before the next child overwrites them. It also moves one slide on, which leaves the
    // state on the credentials after the last child, even with the fiscal code checks still
    // unanswered.
    state.sonForm.setValue(child);
    state.submitSon(position);
  });
}

/** A fan up to the privacy slide with every check answered free and the required consent ticked. */
function fanAtPrivacy(state: RegistrationState, backend: FakeRegistrationBackend) {
  state.setUserType({ name: 'selectFan' });
  state.submitChoiceStep();
  fillPerson(state, PARENT);
  // The checks are asked while the person is typed in, so they can be answered only after the form
  // is filled.
  answerAllFree(backend);
  // The first consent is the required one. The controls belong to the form in use, so they must be
  // read after the kind is confirmed.
  state.privacyConsents()[0].control.setValue(true);
  // Without child slides the order is choice 0, form 1, credentials 2, privacy 3.
  state.nextSlide(3);
}

describe('RegistrationState choice of user kind', () => {
  it("offers the kinds the structure has, in structure order, and uses the athlete's slides for fan and athlete", () => {
    const { state } = setUp(of([{ name: 'structureUUID', value: 'st' }, structureField('selectFan'), structureField('selectAtleta')] as UserStructureFields));
    expect(state.userTypeValues().map((o) => [o.name, o.image])).toEqual([
      ['selectFan', 'assets/images/registrazione/icn-fan.png'],
      ['selectAtleta', 'assets/images/registrazione/icn-atleta.png'],
    ]);
    expect(state.choiceDisabled()).toBe(true);
    state.setUserType({ name: 'selectFan' });
    expect(state.titleKindKey()).toBe('FAN');
    state.setUserType({ name: 'selectAtleta' });
    // Two ticked kinds leave no single kind to name, so the title key is undefined. isMultipleForm
    // tests for "not exactly one", so it would also be true with nothing ticked.
    expect([state.isMultipleForm(), state.titleKindKey()]).toEqual([true, undefined]);
    state.submitChoiceStep();
    // With fan and athlete both ticked the athlete form wins, and the fan view stays off because
    // one view at a time is set.
    expect([state.viewAtleta(), state.viewFan(), state.slideIndex()]).toEqual([true, false, 1]);
    expect(state.slides().map((s) => s.kind)).toEqual(['choice', 'form', 'credentials', 'privacy', 'done']);
  });

  it('going back to the choice and confirming again empties fiscal code, date of birth, CAP and address but keeps names and e-mail', () => {
    const { state } = setUp();
    state.setUserType({ name: 'selectAtleta' });
    state.submitChoiceStep();
    fillPerson(state, PARENT);
    state.goBack();
    expect(state.slideIndex()).toBe(0);
    // Going back leaves the tick in place. The second confirmation therefore needs no setUserType,
    // which would toggle the kind off.
    expect(state.registrationData.selectAtleta.value).toBe(true);
    state.submitChoiceStep();
    const form = state.formInUse().getRawValue();
    expect([form.fiscalNumber, form.dateOfBirth, form.cap, form.residenceAddress]).toEqual(['', '', '', '']);
    expect([form.firstName, form.lastName, form.email]).toEqual(['Maria', 'Verdi', 'maria.verdi@calvessa.it']);
    // The reset puts a new entry in the record, so the field's structure UUID has to be carried
    // over from the loaded structure; without it the value sent later would not be tied to its
    // field.
    expect(state.registrationData.cap).toEqual({ value: '', structureFieldUUID: 'f-cap' });
    expect(state.registrationData.firstName.value).toBe('Maria');
  });
});

describe('RegistrationState backend checks', () => {
  it('a later answer for the same value replaces an earlier one; the fiscal code is kept in capitals', () => {
    const { state, backend } = setUp();
    state.setUserType({ name: 'selectFan' });
    state.submitChoiceStep();
    state.formInUse().controls.email.setValue(' a@club.it');
    state.formInUse().controls.email.setValue(' a@club.it ');
    // Both spellings trim to the same address, yet each change asks its own check. That gives two
    // open answers about one value.
    expect(backend.checks.map((c) => [c.field, c.value])).toEqual([
      ['email', 'a@club.it'],
      ['email', 'a@club.it'],
    ]);
    backend.checks[1].answer.next({ uuid: 'someone' });
    expect(state.emailAlreadyPresent()).toBe(true);
    expect(state.kindMessages()['email']?.key).toBe('ERROR_EMAIL');
    // The first check is answered last and says free. As both answers concern the same value, the
    // one that arrives last counts, whatever the order of asking.
    backend.checks[0].answer.next([]);
    expect(state.emailAlreadyPresent()).toBe(false);
    expect(state.registrationData.email.value).toBe('a@club.it');

    state.formInUse().controls.fiscalNumber.setValue('bncglu90a41f205x');
    expect(state.registrationData.fiscalNumber.value).toBe('BNCGLU90A41F205X');
    // Shown as it is kept and sent.
    expect(state.formInUse().controls.fiscalNumber.value).toBe('BNCGLU90A41F205X');
    expect(backend.checks.at(-1)).toMatchObject({ field: 'fiscalNumber', value: 'BNCGLU90A41F205X' });
    backend.checks.at(-1)!.answer.error('offline');
    // A check that fails leaves the code unknown, and unknown is not reported as taken.
    expect(state.fiscalNumberAlreadyPresentPrimary()).toBe(false);
  });

  /** A field of the kind form: the kind chosen, the rest of the person filled, the field left blank. */
  const kindFormField = (field: string, control: 'email' | 'fiscalNumber', kind: string, taken: string, free: string) => ({
    field,
    checked: control,
    taken,
    free,
    // The later key overrides the one from PARENT, so the field under test starts blank while the
    // rest of the person is filled in. The button then depends on that field alone.
    arrange: (state: RegistrationState) => {
      state.setUserType({ name: kind });
      state.submitChoiceStep();
      fillPerson(state, { ...PARENT, [control]: '' });
    },
    type: (state: RegistrationState, value: string) => state.formInUse().controls[control].setValue(value),
    disabled: (state: RegistrationState) => state.kindFormDisabled(),
    message: (state: RegistrationState) => state.kindMessages()[control]?.key,
  });

  /** Each field on its slide: set up the slide, then the value typed and the button that must follow the answers. */
  const CORRECTIONS = [
    kindFormField('email', 'email', 'selectFan', 'demo@calvessa.it', 'giulia@calvessa.it'),
    kindFormField('fiscal code', 'fiscalNumber', 'selectAtleta', 'RSSMRA85D12F205Z', 'BNCGLI90A41F205X'),
    {
      field: 'username',
      checked: 'username',
      taken: 'demo',
      free: 'giulia.b',
      arrange: (state: RegistrationState) => {
        state.setUserType({ name: 'selectFan' });
        state.submitChoiceStep();
        fillPerson(state, { ...PARENT, username: '' });
        state.nextSlide(2);
      },
      type: (state: RegistrationState, value: string) => state.formInUse().controls.username.setValue(value),
      disabled: (state: RegistrationState) => state.credentialsDisabled(),
      message: (state: RegistrationState) => state.credentialMessages()['username']?.key,
    },
    {
      field: "child's fiscal code",
      checked: 'fiscalNumber',
      taken: 'RSSMRA85D12F205Z',
      free: 'VRDLCU10A01F205X',
      // Starting with no children and then asking for one puts a child slide at index 2, where the
      // credentials stood. The names are filled in afterwards because changing the number empties
      // the child form.
      arrange: (state: RegistrationState) => {
        parentWithChildren(state, []);
        state.updateAvailableChildren(1);
        state.sonForm.patchValue({ firstName: 'Luca', lastName: 'Verdi' });
      },
      type: (state: RegistrationState, value: string) => state.sonForm.controls.fiscalNumber.setValue(value),
      disabled: (state: RegistrationState) => state.sonFormDisabled(),
      message: (state: RegistrationState) => state.childMessages()['fiscalNumber']?.key,
    },
  ];

  it.each(CORRECTIONS)('a taken $field corrected in one change enables NEXT once the answer for the new value says free', (c) => {
    const { state, backend } = setUp();
    c.arrange(state);
    // Answers the checks the set-up asked, so that none of them keeps the button disabled and
    // hides the effect of the field being tested.
    answerAllFree(backend);
    c.type(state, c.taken);
    backend.checkOf(c.checked, c.taken).answer.next({ uuid: 'someone' });
    expect([c.disabled(state), c.message(state)]).toEqual([true, expect.any(String)]);

    // One change (a paste): the taken value is gone, but nothing is known yet of the new one.
    c.type(state, c.free);
    // For the username this is the step from "demo" to "giulia.b": the message about the old value
    // no longer applies, but the button stays disabled until the new value has an answer of its
    // own.
    expect(c.disabled(state)).toBe(true);
    backend.checkOf(c.checked, c.free).answer.next([]);
    expect([c.disabled(state), c.message(state)]).toEqual([false, undefined]);
  });

  it.each(CORRECTIONS)('an answer for an older $field that arrives last does not decide for the current one', (c) => {
    const { state, backend } = setUp();
    c.arrange(state);
    answerAllFree(backend);
    c.type(state, c.taken);
    c.type(state, c.free);
    backend.checkOf(c.checked, c.free).answer.next([]);
    // Answers are kept by value, not by arrival. The late "taken" belongs to the older value, so
    // the current one stays free, and typing the older value again finds its answer already there.
    backend.checkOf(c.checked, c.taken).answer.next({ uuid: 'someone' });
    expect([c.disabled(state), c.message(state)]).toEqual([false, undefined]);
    // Typing the taken value again shows what is known of it at once.
    c.type(state, c.taken);
    expect([c.disabled(state), c.message(state)]).toEqual([true, expect.any(String)]);
  });

  it('keeps the final button disabled until the required consent is ticked; the optional one does not count', () => {
    const { state } = setUp();
    state.setUserType({ name: 'selectFan' });
    state.submitChoiceStep();
    fillPerson(state, { ...PARENT });
    const [policy, marketing] = state.privacyConsents();
    expect(state.privacyDisabled()).toBe(true);
    marketing.control.setValue(true);
    expect(state.privacyDisabled()).toBe(true);
    policy.control.setValue(true);
    // The e-mail and fiscal code checks are still open at this point: the final button follows the
    // required consent and does not wait for them.
    expect(state.privacyDisabled()).toBe(false);
    expect(state.registrationData.privacy.map((p) => p.value)).toEqual([true, true]);
  });

  it('sends the consents the privacy slide of the kind in use shows, not those ticked as another kind', async () => {
    const { state, backend } = setUp();
    state.setUserType({ name: 'selectFan' });
    state.submitChoiceStep();
    fillPerson(state, PARENT);
    state.privacyConsents().forEach((consent) => consent.control.setValue(true));
    // Back to the choice: a parent after all.
    state.nextSlide(0);
    // The first call unticks fan and the second ticks parent, so one kind remains and the request
    // starts with true, false, false.
    state.setUserType({ name: 'selectFan' });
    state.setUserType({ name: 'selectGenitore' });
    state.submitChoiceStep();
    fillPerson(state, PARENT);
    state.updateAvailableChildren(0);
    const [policy, marketing] = state.privacyConsents();
    // The record is shared between the kinds, but the consent controls are not. The fan's ticks
    // had put true, true in the record; the parent's blank controls replace them as soon as that
    // form writes its values.
    expect([policy.control.value, marketing.control.value]).toEqual([false, false]);
    policy.control.setValue(true);
    state.submitLastStep();
    await flush();
    const values = backend.registrations[0].body['values'] as { value: unknown; structureFieldUUID?: string }[];
    expect(values.slice(0, 3).map((v) => v.value)).toEqual([true, false, false]);
    // The first three values are the kinds parent, fan and athlete, and the consents start at
    // index 8, right after the date of birth at index 7.
    expect(values.slice(8)).toEqual([
      { value: true, structureFieldUUID: 'f-privacyPolicy' },
      { value: false, structureFieldUUID: 'f-privacyMarketing' },
    ]);
  });
});

describe('RegistrationState children', () => {
  it('choosing another number of children empties the unconfirmed child data and drops entries beyond the number', () => {
    const { state } = setUp();
    parentWithChildren(state, [LUCA, SARA]);
    state.sonForm.patchValue({ firstName: 'typed, not confirmed' });
    state.updateAvailableChildren(1);
    expect(state.sonForm.getRawValue()).toEqual({ firstName: '', lastName: '', fiscalNumber: '' });
    // The first child was confirmed and survives; the second lies beyond the new number and is
    // dropped, and so is the unconfirmed typing in the form.
    expect(state.childrenData.map((c) => c?.firstName)).toEqual(['Luca']);
    expect(state.getNumberOfSonAsArray()).toEqual([1]);
  });

  it("back from the credentials slide shows the second child's kept data", () => {
    const { state } = setUp();
    parentWithChildren(state, [LUCA, SARA]);
    expect(state.currentSlide().slide.kind).toBe('credentials');
    state.goBack();
    // With two children the credentials stand at index 4, so one step back is index 3, the child
    // at position 1. The form is filled again from what submitSon kept.
    expect(state.currentSlide().slide).toEqual({ kind: 'son', position: 1 });
    expect(state.sonForm.getRawValue()).toEqual({ firstName: 'Sara', lastName: 'Verdi', fiscalNumber: 'VRDSRA12A41F205X' });
  });

  it('sends the parent first and then each child with the parent as responsible; a refused child is named at the end', async () => {
    const { state, backend } = setUp();
    parentWithChildren(state, [LUCA, SARA]);
    state.submitLastStep();
    await flush();
    // The children need the parent's UUID, so nothing of theirs goes out until the main account is
    // answered.
    expect(backend.registrations).toHaveLength(1);
    const main = backend.registrations[0].body as { values: { value: unknown }[]; status: string };
    expect(main.values.slice(0, 3).map((v) => v.value)).toEqual([true, true, false]);
    expect(main.values[7]).toEqual({ value: '1980-01-01', structureFieldUUID: 'f-dateOfBirth' });

    backend.registrations[0].answer.next({ uuid: 'parent-uuid' });
    await flush();
    expect(state.completedRegistration()).toBe(true);
    // Both child requests are out before either is answered. A child's username is its fiscal
    // code.
    expect(backend.registrations.map((r) => r.body['username'])).toEqual(['maria.v', 'VRDLCU10A01F205X', 'VRDSRA12A41F205X']);
    for (const child of backend.registrations.slice(1)) {
      expect(child.body).toMatchObject({
        status: 'ENABLED',
        email: 'maria.verdi@calvessa.it',
        responsible: [{ uuid: 'parent-uuid' }],
        authenticationMethods: [{ password: 'child-pw' }],
      });
      // The child's record starts from the parent's, but the kinds ticked for the parent must not
      // pass to the child.
      expect((child.body['values'] as { value: unknown }[]).slice(0, 3).map((v) => v.value)).toEqual([false, false, false]);
    }
    // The second child is answered before the first. Outcomes carry the child's position, so the
    // order of arrival does not mix them up.
    backend.registrations[2].answer.error('409 fiscalNumber is already registered');
    backend.registrations[1].answer.next({ uuid: 'luca' });
    backend.registrations[1].answer.complete();
    await flush();
    expect(state.currentSlide().slide.kind).toBe('done');
    expect(state.mailParent()).toBe('maria.verdi@calvessa.it');
    expect(state.failedChildren()).toEqual([{ firstName: 'Sara', lastName: 'Verdi' }]);
  });

  it.each([
    { refusal: '409 fiscalNumber is already registered', reason: 'fiscalNumber', corrected: 'VRDSRA12A41F205Y' },
    { refusal: 'Service Unavailable', reason: 'unreachable', corrected: undefined },
  ])('a child refused with "$refusal" keeps its data and is the only one sent again', async ({ refusal, reason, corrected }) => {
    const { state, backend } = setUp();
    parentWithChildren(state, [LUCA, SARA]);
    state.submitLastStep();
    await flush();
    backend.registrations[0].answer.next({ uuid: 'parent-uuid' });
    await flush();
    backend.registrations[1].answer.next({ uuid: 'luca' });
    backend.registrations[2].answer.error(refusal);
    await flush();
    expect(state.childReports().map((r) => [r.firstName, r.failure])).toEqual([
      ['Luca', undefined],
      ['Sara', reason],
    ]);

    if (corrected) {
      // Back on Sara's slide: her data as typed, the taken code named, NEXT waiting for a new one.
      state.correctChild(1);
      expect(state.currentSlide().slide).toEqual({ kind: 'son', position: 1 });
      expect(state.sonForm.getRawValue()).toEqual(SARA);
      // The refusal itself marked the code as taken, so the slide shows it without asking the
      // backend again.
      expect([state.fiscalNumberSonAlreadyPresent(), state.sonFormDisabled()]).toEqual([true, true]);
      state.sonForm.controls.fiscalNumber.setValue(corrected);
      backend.checkOf('fiscalNumber', corrected).answer.next([]);
      expect(state.sonFormDisabled()).toBe(false);
      state.submitSon(1);
      // A corrected child returns to the confirmation instead of moving on to the credentials,
      // since the main account already exists.
      expect(state.currentSlide().slide.kind).toBe('done');
    }

    state.registerChildren();
    await flush();
    // Parent, two children and one repeat make four: neither the parent nor the registered child
    // is sent twice.
    expect(backend.registrations).toHaveLength(4);
    // The e-mail is still the parent's although the form was emptied after the main account was
    // created. That reset emits no event, so the blanks never reach the record the children are
    // built from.
    expect(backend.registrations[3].body).toMatchObject({
      username: corrected ?? SARA.fiscalNumber,
      firstName: 'Sara',
      status: 'ENABLED',
      email: 'maria.verdi@calvessa.it',
      responsible: [{ uuid: 'parent-uuid' }],
    });
    backend.registrations[3].answer.next({ uuid: 'sara' });
    await flush();
    expect(state.childReports().map((r) => [r.firstName, r.failure])).toEqual([
      ['Luca', undefined],
      ['Sara', undefined],
    ]);
    expect(state.failedChildren()).toEqual([]);
    // Nothing is left to send.
    state.registerChildren();
    await flush();
    expect(backend.registrations).toHaveLength(4);
  });
});

describe('RegistrationState refused registration', () => {
  it.each([
    { text: 'fiscalNumber is already registered', slide: 'form', flag: 'fiscalNumberAlreadyPresentPrimary', control: 'fiscalNumber' },
    { text: 'username is already taken', slide: 'credentials', flag: 'usernameAlreadyPresentPrimary', control: 'username' },
  ] as const)('"$text" leads to the $slide slide with its message', async ({ text, slide, flag, control }) => {
    const { state, backend } = setUp();
    parentWithChildren(state, [LUCA]);
    state.submitLastStep();
    await flush();
    backend.registrations[0].answer.error(text);
    await flush();
    expect(state.currentSlide().slide.kind).toBe(slide);
    // The refused value is marked as taken in the checks and the control gets its error, so the
    // slide explains itself without a new check.
    expect(state[flag]()).toBe(true);
    expect(state.formInUse().get(control)!.hasError('notUnique')).toBe(true);
    expect(state.completedRegistration()).toBe(false);
  });

  it('a refusal of the data stays on the privacy slide and says that the registration failed', async () => {
    const { state, backend, alerts } = setUp();
    fanAtPrivacy(state, backend);
    state.submitLastStep();
    await flush();
    backend.registrations[0].answer.error('email must be a valid e-mail address');
    await flush();
    expect(state.currentSlide().slide.kind).toBe('privacy');
    // The fake translation hands back the key, which is why the message can be compared with it.
    // An alert and sendFailure exclude each other: the alert is for refused data, sendFailure for
    // a sending worth repeating.
    expect(alerts.show).toHaveBeenCalledWith(expect.objectContaining({ message: 'REGISTRATION_ERROR_MESSAGE' }));
    expect(state.sendFailure()).toBeUndefined();
  });

  it.each(['Service Unavailable', 'Internal server error', 'Unknown Error', ''])(
    'a failure without an answer ("%s") says the service could not be reached and sends the same data again',
    async (text) => {
      const { state, backend, alerts } = setUp();
      fanAtPrivacy(state, backend);
      state.submitLastStep();
      await flush();
      // The request is still out, so the button is disabled against a second sending although the
      // consent is ticked.
      expect(state.privacyDisabled()).toBe(true);
      backend.registrations[0].answer.error(text);
      await flush();
      expect(state.currentSlide().slide.kind).toBe('privacy');
      expect(state.sendFailure()?.kind).toBe('unreachable');
      expect(alerts.show).not.toHaveBeenCalled();
      // A failure reaches the state as an ordinary result followed by completion, and completion
      // is what enables the button again.
      expect(state.privacyDisabled()).toBe(false);

      state.submitLastStep();
      await flush();
      expect(backend.registrations).toHaveLength(2);
      // The record is left untouched by the failure, so the repeat sends an equal body.
      expect(backend.registrations[1].body).toEqual(backend.registrations[0].body);
      backend.registrations[1].answer.next({ uuid: 'fan' });
      await flush();
      expect([state.sendFailure(), state.currentSlide().slide.kind]).toEqual([undefined, 'done']);
    },
  );

  it('a sending the server turned away for too many attempts is offered again, not blamed on the data', async () => {
    const { state, backend, alerts } = setUp();
    const text = 'Too many attempts; try again in 40 seconds';
    // The limits service has to know this text before the same text comes back as the answer; the
    // failure then counts as unreachable and can be sent again.
    TestBed.inject(AttemptLimitsService).noteRefusal(text);
    fanAtPrivacy(state, backend);
    state.submitLastStep();
    await flush();
    backend.registrations[0].answer.error(text);
    await flush();
    expect(state.sendFailure()?.kind).toBe('unreachable');
    expect(alerts.show).not.toHaveBeenCalled();
    expect(state.currentSlide().slide.kind).toBe('privacy');
  });
});
