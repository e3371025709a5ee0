/*
 * Plays the registration of a parent with two children in the browser, then checks it from both
 * ends. A listener attached before the first click collects every registration POST with its
 * answer, and the assertions read that list once the success page shows. The children's fiscal
 * numbers tie the parts together: typed into the forms, expected as usernames in the requests,
 * then used to log in directly against the API.
 */
import type { Request } from '@playwright/test';
import { LOCAL_ORGANIZATION_UUID } from '../src/app/config/local-deployment';
import { expect, test } from './support/fixtures';
import { apiLogin } from './support/app-steps';
import { fillParentForm, fillRegistration as fill, openRegistration } from './support/registration-steps';

/**
 * Never typed during the journey, so the logins at the end pass only if the children's accounts
 * were created with exactly this password.
 */
const CHILD_PASSWORD = 'Figli-Calvessa-2026';
/**
 * Keep these in ascending order of fiscal number: the username check sorts what was sent but
 * compares it with this list as it stands. The step back from the credentials also expects Sara to
 * be second.
 */
const CHILDREN = [
  { lastName: 'Verdi', firstName: 'Luca', fiscalNumber: 'VRDLCU10A01F205X' },
  { lastName: 'Verdi', firstName: 'Sara', fiscalNumber: 'VRDSRA12A41F205X' },
];

function isRegistration(request: Request): boolean {
  // The slash right before the question mark limits the match to the collection address; reading
  // one record, with a UUID in between, does not count.
  return request.method() === 'POST' && /\/api\/user\/application\/\?/.test(request.url());
}

test('a parent with two children: the main account first, then two child accounts the server stores as ENABLED under the parent', async ({
  page,
  baseURL,
  consoleErrors,
}) => {
  const registrations: { body: Record<string, unknown>; answer: Record<string, unknown> }[] = [];
  page.on('requestfinished', (request) => {
    if (!isRegistration(request)) return;
    // The entry is added only after the answer's JSON is parsed, so the list can lag behind the
    // screen.
    void request.response().then(async (response) =>
      registrations.push({ body: request.postDataJSON() as Record<string, unknown>, answer: (await response?.json()) as Record<string, unknown> }),
    );
  });
  const registration = await openRegistration(page);
  const next = registration.getByRole('button', { name: 'Avanti' });

  await registration.getByRole('button', { name: 'Genitore' }).click();
  await registration.getByRole('button', { name: 'Fan' }).click();
  await expect(registration.getByRole('heading', { name: 'A quale tipologia di utente corrispondi?' })).toBeVisible();
  await next.click();

  await fillParentForm(page, registration);
  // The parent's form shows the day month first.
  await expect(registration.locator('[data-test="field-dateOfBirth"] button')).toHaveText('01/01/1980');
  // Without a number of children NEXT stays disabled.
  await expect(next).toBeDisabled();
  await registration.locator('ion-select').click();
  // Looked up on the whole page because Ionic presents the select's options in an overlay outside
  // the registration element. The number must equal the length of CHILDREN, as the loop below
  // fills one form per child.
  await page.getByRole('radio', { name: '2' }).click();
  await expect(next).toBeEnabled();
  await next.click();

  for (const [position, child] of CHILDREN.entries()) {
    await expect(registration.getByRole('heading', { name: `Figlio ${position + 1}` })).toBeVisible();
    await fill(registration, child);
    await expect(next).toBeEnabled();
    await next.click();
  }

  // Back from the credentials shows the second child as entered, then on again.
  await expect(registration.getByText('USERNAME')).toBeVisible();
  await registration.getByRole('button', { name: 'Indietro' }).click();
  await expect(registration.getByRole('heading', { name: 'Figlio 2' })).toBeVisible();
  await expect(registration.locator('[data-test="field-firstName"] input')).toHaveValue('Sara');
  await next.click();

  await fill(registration, { username: 'maria.verdi', password: 'segreta-1', confirmPassword: 'segreta-1' });
  await next.click();
  await registration.getByRole('checkbox', { name: /Ho letto e accetto/ }).click();
  await next.click();

  await expect(registration.getByText('Complimenti!')).toBeVisible();
  await expect(registration.getByText('maria.verdi@calvessa.it')).toBeVisible();
  // One parent plus two children makes three; polling covers answers still being parsed when the
  // success page appears.
  await expect.poll(() => registrations.length).toBe(3);
  const [parent, ...children] = registrations;
  expect(parent.body['status']).toBe('REGISTERED');
  // The picked day is sent as its date part only.
  expect((parent.body['values'] as { value: unknown }[])[7].value).toBe('1980-01-01');
  expect((parent.body['values'] as { value: unknown }[]).slice(0, 3).map((v) => v.value)).toEqual([true, true, false]);
  const parentUUID = parent.answer['uuid'];
  // Sorted because the two children's requests may finish in either order.
  expect(children.map((c) => c.body['username']).sort()).toEqual(CHILDREN.map((c) => c.fiscalNumber));
  for (const child of children) {
    // Extra fields are tolerated, but the responsible list must hold exactly one entry, the UUID
    // the server gave the parent.
    expect(child.body).toMatchObject({ status: 'ENABLED', email: 'maria.verdi@calvessa.it', responsible: [{ uuid: parentUUID }] });
    expect((child.body['values'] as { value: unknown }[]).slice(0, 3).map((v) => v.value)).toEqual([false, false, false]);
  }

  // What the server holds: each child logs in with the child password and reads its own record.
  for (const child of CHILDREN) {
    const auth = await apiLogin(baseURL!, child.fiscalNumber, CHILD_PASSWORD);
    expect(auth.status).toBe(200);
    const { token, userUUID } = (await auth.json()) as { token: string; userUUID: string };
    const record = await fetch(`${baseURL}/api/user/application/${userUUID}?organizationUUID=${LOCAL_ORGANIZATION_UUID}&parts=values`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(await record.json()).toMatchObject({ status: 'ENABLED', email: 'maria.verdi@calvessa.it', firstName: child.firstName });
  }
  expect(consoleErrors).toEqual([]);
});
