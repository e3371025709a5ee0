/*
 * Runs the registration wizard for a fan, an athlete and a parent, with the mistakes a person can
 * make on the way: taken values, a cancelled picker, a refused child and a server fault. Each test
 * starts with openRegistration, fills the slides in order and moves on with Avanti, which stays
 * disabled while a checked value is refused. What was really sent is read from the POST requests
 * that isRegistration recognises, and the slides are compared with it. Console errors are checked
 * last, leaving out those a test causes on purpose.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { LOCAL_ORGANIZATION_UUID } from '../src/app/config/local-deployment';
import { expect, test } from './support/fixtures';
import { apiLogin, openByRoute } from './support/app-steps';
import { fillParentForm, fillRegistration as fill, pickBirthDate } from './support/registration-steps';

/**
 * Never typed in the wizard: the children get it without being asked, and the parent test uses it
 * to log in as each of them.
 */
const CHILD_PASSWORD = 'Figli-Calvessa-2026';
/** The seed's member already uses these. */
const TAKEN_EMAIL = 'mario.rossi@calvessa.example';
/**
 * Kept in capitals, the form the field has to show even when the code is typed in lower case.
 */
const TAKEN_FISCAL_NUMBER = 'RSSMRA85D12F205Z';

function isRegistration(request: Request): boolean {
  // The question mark must follow the slash directly, so requests that carry a user's UUID in the
  // path do not count, nor do reads with GET.
  return request.method() === 'POST' && /\/api\/user\/application\/\?/.test(request.url());
}

async function openRegistration(page: Page): Promise<Locator> {
  // Screenshots show the slides at rest.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Loaded after the reduced motion setting, so the app sees it from its start.
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await openByRoute(page, 'registration');
  // A locator is looked up anew at each use, so it stays valid while the wizard changes its
  // slides.
  return page.locator('app-registration');
}

// Covers the three checks for values already in use, e-mail, fiscal code and username, and that
// each refusal is lifted as soon as a free value replaces it.
test('a fan who first types a taken e-mail and fiscal code and then pastes free ones reaches "Complimenti!"', async ({ page, consoleErrors }) => {
  const registration = await openRegistration(page);
  const next = registration.getByRole('button', { name: 'Avanti' });
  await registration.getByRole('button', { name: 'Fan' }).click();
  await next.click();

  // The code goes in as lower case on purpose: this tests both the conversion to capitals and that
  // the check still finds the existing member.
  await fill(registration, { firstName: 'Giulia', lastName: 'Bianchi', email: TAKEN_EMAIL, fiscalNumber: TAKEN_FISCAL_NUMBER.toLowerCase() });
  const emailTaken = registration.getByText("L'e-mail inserita è già presente nel sistema");
  const fiscalTaken = registration.getByText(/Codice fiscale già esistente/);
  await expect(emailTaken).toBeVisible();
  await expect(fiscalTaken).toBeVisible();
  // The fiscal code is shown as it is kept and sent.
  await expect(registration.locator('[data-test="field-fiscalNumber"] input')).toHaveValue(TAKEN_FISCAL_NUMBER);
  // Each message is the description of its own field.
  const emailInput = registration.locator('[data-test="field-email"] input');
  await expect(emailInput).toHaveAccessibleDescription(/L'e-mail inserita è già presente nel sistema/);
  // Avanti has to stay closed while either message stands; a send from here would be refused by
  // the server.
  await expect(next).toBeDisabled();

  // One change each, as a paste: NEXT follows the answers for the new values.
  await fill(registration, { email: 'giulia.bianchi@calvessa.it', fiscalNumber: 'BNCGLI90A41F205X' });
  await expect(emailTaken).toBeHidden();
  await expect(fiscalTaken).toBeHidden();
  // Enabled once both new values have been answered as free, so a late answer for the old ones
  // must not close it again.
  await expect(next).toBeEnabled();
  await next.click();

  // The name demo belongs to the seeded member, so this slide starts with a refusal as well.
  await fill(registration, { username: 'demo', password: 'segreta-1', confirmPassword: 'segreta-1' });
  const usernameTaken = registration.getByText("L'username da lei scelto è già presente nel sistema");
  await expect(usernameTaken).toBeVisible();
  await expect(next).toBeDisabled();
  await fill(registration, { username: 'giulia.b' });
  await expect(usernameTaken).toBeHidden();
  await expect(next).toBeEnabled();
  await next.click();

  await registration.getByRole('checkbox', { name: /Ho letto e accetto/ }).click();
  // The wait is created before the click, as the request may leave before the next line runs.
  const sent = page.waitForRequest(isRegistration);
  await next.click();
  const body = (await sent).postDataJSON() as { email: string; values: { value: unknown }[] };
  // The values are read by position: for a fan, index 6 holds the fiscal code. A change in the
  // order of the fields moves this index. Both entries must be the corrected ones, not those typed
  // first.
  expect([body.email, body.values[6].value]).toEqual(['giulia.bianchi@calvessa.it', 'BNCGLI90A41F205X']);
  await expect(registration.getByText('Complimenti!')).toBeVisible();
  await expect(registration.getByText('giulia.bianchi@calvessa.it')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

// The date passes through three forms: the picker's columns, the text on the button with slashes,
// and the value in the request with hyphens.
test('an athlete chooses the date of birth in the picker, shown year first and sent as its date part', async ({ page, consoleErrors }) => {
  const registration = await openRegistration(page);
  await registration.getByRole('button', { name: 'Atleta' }).click();
  await registration.getByRole('button', { name: 'Avanti' }).click();
  const dateField = registration.locator('[data-test="field-dateOfBirth"] button');
  await expect(dateField).toHaveText('Scegli la data');
  await dateField.click();
  const picker = page.locator('ion-modal ion-datetime');
  // An Italian month name as the first entry shows that the picker follows the app's language and
  // not the browser's default.
  await expect(picker.locator('.month-column ion-picker-column-option').first()).toHaveText('gennaio');
  // The dialog at rest, once its opening animation has played.
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
  // Cancelling must leave the field without a date, so the picker is closed once this way before a
  // real choice.
  await picker.getByRole('button', { name: 'Annulla' }).click();
  await expect(picker).toHaveCount(0);
  await expect(dateField).toHaveText('Scegli la data');

  await pickBirthDate(page, registration, { year: 1995, month: 'marzo', day: 7 });
  await expect(dateField).toHaveText('1995/03/07');
  // The button's name joins the label and the chosen date, so a screen reader announces both.
  await expect(dateField).toHaveAccessibleName('Data di nascita, 1995/03/07');
  // An athlete's form asks for more than a fan's: postal code and address are filled in here too.
  await fill(registration, {
    firstName: 'Anna',
    lastName: 'Neri',
    email: 'anna.neri@calvessa.it',
    fiscalNumber: 'NRENNA95C47F205X',
    cap: '20100',
    residenceAddress: 'Via Roma 1, Calvessa',
  });
  const next = registration.getByRole('button', { name: 'Avanti' });
  await expect(next).toBeEnabled();
  await next.click();
  await fill(registration, { username: 'anna.neri', password: 'segreta-1', confirmPassword: 'segreta-1' });
  await next.click();
  await registration.getByRole('checkbox', { name: /Ho letto e accetto/ }).click();
  const sent = page.waitForRequest(isRegistration);
  await next.click();
  const body = (await sent).postDataJSON() as { values: { value: unknown; structureFieldUUID?: string }[] };
  // March 7, 1995 is shown as 1995/03/07 and must be sent as 1995-03-07. The exact comparison
  // rejects an added time, which could move the birthday by a day in another time zone.
  expect(body.values[7].value).toBe('1995-03-07');
  await expect(registration.getByText('Complimenti!')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

// One wizard run creates several users: the parent first, then each child with a request of its
// own. A child's refusal must not undo the others, and the correction must not send them twice.
test('a parent whose second child is refused sees it named, corrects it and registers only that child again', async ({
  page,
  baseURL,
  consoleErrors,
}) => {
  // Filled by the listener for the whole test, in the order of sending, so its length also shows
  // when nothing was sent.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (isRegistration(request)) bodies.push(request.postDataJSON() as Record<string, unknown>);
  });
  const registration = await openRegistration(page);
  const next = registration.getByRole('button', { name: 'Avanti' });
  await registration.getByRole('button', { name: 'Genitore' }).click();
  await next.click();
  await fillParentForm(page, registration);
  await registration.locator('ion-select').click();
  // Two children give two slides, headed Figlio 1 and Figlio 2 by their position, which the report
  // below counts from zero.
  await page.getByRole('radio', { name: '2' }).click();
  await next.click();

  // The second child is given the parent's own fiscal code by mistake: free while typed, taken once the parent exists.
  await fill(registration, { lastName: 'Verdi', firstName: 'Luca', fiscalNumber: 'VRDLCU10A01F205X' });
  await next.click();
  await expect(registration.getByRole('heading', { name: 'Figlio 2' })).toBeVisible();
  await fill(registration, { lastName: 'Verdi', firstName: 'Sara', fiscalNumber: 'VRDMRA80A41F205X' });
  // The code passes the check at this point because the parent is not yet registered; the clash
  // arises on the server during the sending.
  await expect(next).toBeEnabled();
  await next.click();
  await fill(registration, { username: 'maria.verdi', password: 'segreta-1', confirmPassword: 'segreta-1' });
  await next.click();
  await registration.getByRole('checkbox', { name: /Ho letto e accetto/ }).click();
  await next.click();

  await expect(registration.getByText('Complimenti!')).toBeVisible();
  const luca = registration.locator('[data-test="child-report-0"]');
  const sara = registration.locator('[data-test="child-report-1"]');
  await expect(luca).toHaveText(/Luca\s+è stato registrato/);
  await expect(sara).toContainText('Sara non è stato registato perchè il suo codice fiscale è già presente nel sistema');
  // Three requests in this order: the parent has to exist before the children can be placed under
  // it. A child's username is its fiscal code, so the list also shows which code was sent.
  expect(bodies.map((b) => b['username'])).toEqual(['maria.verdi', 'VRDLCU10A01F205X', 'VRDMRA80A41F205X']);

  // Back to Sara's slide: her data is there, the taken code named under its field.
  await sara.getByRole('button', { name: 'Correggi i dati di Sara' }).click();
  await expect(registration.getByRole('heading', { name: 'Figlio 2' })).toBeVisible();
  await expect(registration.locator('[data-test="field-firstName"] input')).toHaveValue('Sara');
  await expect(registration.locator('[data-test="field-fiscalNumber"] input')).toHaveValue('VRDMRA80A41F205X');
  await expect(registration.getByText(/non è stato registato perchè il suo codice fiscale/)).toBeVisible();
  // The refused code is still in the field, so the way forward stays closed until it is changed.
  await expect(next).toBeDisabled();
  await expect(registration.getByRole('button', { name: 'Torna al riepilogo' })).toBeVisible();
  await fill(registration, { fiscalNumber: 'VRDSRA12A41F205X' });
  await expect(next).toBeEnabled();
  await next.click();

  // Leaving the corrected slide sends nothing yet: the report still shows the refusal until the
  // retry button is pressed.
  await expect(sara).toContainText('non è stato registato');
  await registration.getByRole('button', { name: 'Riprova con i figli non registrati' }).click();
  await expect(sara).toHaveText(/Sara\s+è stato registrato/);
  // The first child's success from the earlier round has to remain in the report after the second
  // round.
  await expect(luca).toHaveText(/Luca\s+è stato registrato/);
  await expect(registration.getByRole('button', { name: 'Riprova con i figli non registrati' })).toHaveCount(0);
  // Only Sara was sent again, naming the parent.
  expect(bodies.map((b) => b['username'])).toEqual(['maria.verdi', 'VRDLCU10A01F205X', 'VRDMRA80A41F205X', 'VRDSRA12A41F205X']);
  // The fourth request is the corrected child. No e-mail was typed for the children, so the
  // parent's address stands in the body; toMatchObject ignores the other properties.
  expect(bodies[3]).toMatchObject({ firstName: 'Sara', status: 'ENABLED', email: 'maria.verdi@calvessa.it' });

  // What the server holds: both children log in with the child password under the parent.
  for (const child of [
    { fiscalNumber: 'VRDLCU10A01F205X', firstName: 'Luca' },
    { fiscalNumber: 'VRDSRA12A41F205X', firstName: 'Sara' },
  ]) {
    // The fiscal code serves as login name, as the recorded requests showed.
    const auth = await apiLogin(baseURL!, child.fiscalNumber, CHILD_PASSWORD);
    expect(auth.status).toBe(200);
    const { token, userUUID } = (await auth.json()) as { token: string; userUUID: string };
    const record = await fetch(`${baseURL}/api/user/application/${userUUID}?organizationUUID=${LOCAL_ORGANIZATION_UUID}&parts=values`, {
      headers: { authorization: `Bearer ${token}` },
    });
    // Read with the child's own token, so the record proves both the login and the stored name.
    expect(await record.json()).toMatchObject({ status: 'ENABLED', firstName: child.firstName });
  }
  // The refused child leaves a 409 in the console, which is expected here; any other error still
  // fails the test.
  expect(consoleErrors.filter((e) => !e.includes('409'))).toEqual([]);
});

// Separates a server fault from a refusal: the message must speak of the service not being
// reached, and a second press must send the same data without typing it again.
test('a registration the server cannot answer says so, keeps everything typed and goes through on retry', async ({ page, consoleErrors }) => {
  const registration = await openRegistration(page);
  const next = registration.getByRole('button', { name: 'Avanti' });
  await registration.getByRole('button', { name: 'Fan' }).click();
  await next.click();
  await fill(registration, { firstName: 'Paolo', lastName: 'Neri', email: 'paolo.neri@calvessa.it', fiscalNumber: 'NRIPLA90A01F205X' });
  await next.click();
  await fill(registration, { username: 'paolo.neri', password: 'segreta-1', confirmPassword: 'segreta-1' });
  await next.click();
  await registration.getByRole('checkbox', { name: /Ho letto e accetto/ }).click();

  // The first send meets a server fault.
  let failed = 0;
  // The pattern also matches other requests with parts in the query, so the handler looks at the
  // method itself and touches nothing but the POST.
  await page.route(/\/api\/user\/application\/\?.*parts=/, async (route) => {
    // The counter limits the fault to one request: the first POST finds 0 and gets the 503, the
    // retry finds 1 and goes on to the server.
    if (route.request().method() === 'POST' && failed === 0) {
      failed++;
      await route.fulfill({ status: 503, contentType: 'application/json', body: '{}' });
      return;
    }
    // Fallback hands the request to handlers registered earlier, if there are some, before it
    // reaches the network; continue would skip them.
    await route.fallback();
  });
  await next.click();
  await expect(registration.getByText(/Non è stato possibile raggiungere il servizio di registrazione/)).toBeVisible();
  // The wording for a refused registration must not appear, since the server never judged the
  // data.
  await expect(registration.getByText(/Registrazione fallita/)).toHaveCount(0);
  // The consent is part of what was entered and has to survive the failure like the typed fields.
  await expect(registration.getByRole('checkbox', { name: /Ho letto e accetto/ })).toBeChecked();

  // Created after the failed attempt, so it catches the retry and not the first POST.
  const sent = page.waitForRequest(isRegistration);
  await registration.getByRole('button', { name: 'Riprova' }).click();
  const body = (await sent).postDataJSON() as { username: string; email: string };
  expect([body.username, body.email]).toEqual(['paolo.neri', 'paolo.neri@calvessa.it']);
  await expect(registration.getByText('Complimenti!')).toBeVisible();
  // The forced 503 is reported in the console too and is left out; everything else counts.
  expect(consoleErrors.filter((e) => !e.includes('503'))).toEqual([]);
});
