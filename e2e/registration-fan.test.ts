/*
 * Walks a new fan through the whole registration: kind of user, personal data, credentials,
 * consents and the closing slide. On the way it enters wrong or incomplete values and checks that
 * the button to go on stays disabled until they are put right. At the end it inspects the request
 * that was sent and logs in with the new account, so success on screen alone is not enough.
 */
import { expect, test } from './support/fixtures';
import { apiLogin } from './support/app-steps';
import { openRegistration } from './support/registration-steps';

test('a fan registers through the slides, ends on "Complimenti!" with the e-mail and can log in', async ({
  page,
  baseURL,
  consoleErrors,
}) => {
  // Screenshots show the slides at rest.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const registration = await openRegistration(page);

  // The choice: three kinds from the structure, NEXT disabled until one is chosen.
  await expect(registration.getByText('A quale tipologia di utente corrispondi?')).toBeVisible();
  const kinds = registration.locator('.user-type-option');
  // An array given to toHaveText fixes the number of options and their order as well as their
  // texts.
  await expect(kinds).toHaveText(['Genitore', 'Fan', 'Atleta']);
  // A locator is resolved anew at each use, so this one serves the later slides too.
  const next = registration.getByRole('button', { name: 'Avanti' });
  await expect(next).toBeDisabled();
  await registration.getByRole('button', { name: 'Fan' }).click();
  await expect(registration.getByRole('button', { name: 'Fan' })).toHaveAttribute('aria-pressed', 'true');
  await expect(registration.getByText('Registrazione Fan')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/registration-choice.png' });
  await next.click();

  // The fan's form: four fields; wrong values keep NEXT disabled and colour the labels.
  const field = (name: string) => registration.locator(`[data-test="field-${name}"] input`);
  await expect(registration.getByText('Codice Fiscale')).toBeVisible();
  // getByText ignores case and matches parts of a text, so any text containing these three letters
  // would fail this check.
  await expect(registration.getByText('CAP')).toHaveCount(0);
  await field('firstName').fill('G');
  await field('lastName').fill('Bianchi');
  await field('email').fill('giulia.bianchi@calvessa.info');
  await field('fiscalNumber').fill('bncglu90a41f205');
  // Takes the focus off the fiscal number, so that every filled field has been left before the
  // marks are counted.
  await field('firstName').click();
  // Three of the four are wrong: the first name has 1 character where 2 are needed, the e-mail is
  // refused, and the fiscal number has 15 characters where 16 are needed. The last name is
  // accepted.
  await expect(registration.locator('.registration-field.invalid')).toHaveCount(3);
  // What is wrong is said in words, as the description of each field.
  await expect(field('firstName')).toHaveAccessibleDescription('Servono almeno 2 caratteri');
  await expect(field('email')).toHaveAccessibleDescription('Indirizzo e-mail non valido');
  await expect(field('fiscalNumber')).toHaveAccessibleDescription('Servono almeno 16 caratteri');
  await expect(next).toBeDisabled();
  await page.screenshot({ path: 'test-results/screens/registration-form-errors.png' });

  await field('firstName').fill('Giulia');
  await field('email').fill('giulia.bianchi@calvessa.it');
  await field('fiscalNumber').fill('bncglu90a41f205x');
  await expect(next).toBeEnabled();
  await next.click();

  // Credentials with their hints.
  await field('username').fill('giulia.b');
  // Five characters, one short of the minimum.
  await field('password').fill('abcde');
  await expect(registration.getByText('minimo 6 caratteri')).toBeVisible();
  await field('password').fill('segreta-1');
  // Long enough, but different from the password in its last character, so only the mismatch is
  // left to report.
  await field('confirmPassword').fill('segreta-2');
  await expect(registration.getByText('le password devono coincidere')).toBeVisible();
  await expect(next).toBeDisabled();
  await field('confirmPassword').fill('segreta-1');
  await expect(registration.getByText('le password devono coincidere')).toBeHidden();
  await next.click();

  // Privacy: the optional consent does not block, the required one does.
  await expect(registration.getByText(/Prima di registrarti leggi/)).toBeVisible();
  const marketing = registration.getByRole('checkbox', { name: /Acconsento alle comunicazioni commerciali/ });
  const policy = registration.getByRole('checkbox', { name: /Ho letto e accetto/ });
  // Ticked first and alone, to show that the optional consent does not enable the button by
  // itself.
  await marketing.click();
  await expect(next).toBeDisabled();
  await page.screenshot({ path: 'test-results/screens/registration-privacy.png' });
  await registration.getByText("Ho letto e accetto l'").click();
  await expect(policy).toBeChecked();
  await expect(next).toBeEnabled();

  // Listens before the tap so that the request cannot be missed. The pattern wants the query right
  // after the slash, so addresses with a user's UUID in that place do not match.
  const sent = page.waitForRequest((request) => request.method() === 'POST' && /\/api\/user\/application\/\?/.test(request.url()));
  await next.click();
  const body = (await sent).postDataJSON() as { values: { value: unknown }[]; status: string; username: string };
  expect(body.status).toBe('REGISTERED');
  // The values are read by position. Fan is the second of the three kinds offered, and the first
  // three values read false, true, false.
  expect(body.values.slice(0, 3).map((v) => v.value)).toEqual([false, true, false]);
  // Typed in lower case, the fiscal number must reach the server in capitals.
  expect(body.values[6].value).toBe('BNCGLU90A41F205X');

  await expect(registration.getByText('Complimenti!')).toBeVisible();
  await expect(registration.getByText('giulia.bianchi@calvessa.it')).toBeVisible();
  // Once the account exists, there is no way back into the form from this slide.
  await expect(registration.getByRole('button', { name: 'Indietro' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/registration-completed.png' });

  // The local server enables new accounts at once: the new user logs in.
  const login = await apiLogin(baseURL!, 'giulia.b', 'segreta-1');
  expect(login.status).toBe(200);

  await registration.getByRole('button', { name: 'Torna alla login' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  expect(consoleErrors).toEqual([]);
});

