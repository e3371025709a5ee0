/*
 * Checks what the registration does when the server itself refuses a username or a fiscal code
 * that is already in use. A shared helper fills in a fan's slides with lookups that always report
 * the value as free, and stops with the required consent ticked but nothing sent. Each test then
 * sends the registration and follows the refusal back to the slide that holds the taken value.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openByRoute } from './support/app-steps';

async function fill(registration: Locator, values: Record<string, string>): Promise<void> {
  // Fills the fields one after the other, in the order of the object's keys; each key must match
  // the end of a field's data-test name.
  for (const [name, value] of Object.entries(values)) await registration.locator(`[data-test="field-${name}"] input`).fill(value);
}

/**
 * A fan's registration up to the privacy slide, with the given username and fiscal code. The checks
 * while typing are answered "free", as when someone else registers the value in the meantime, so
 * that the server's refusal of the registration itself decides.
 */
async function reachPrivacy(page: Page, username: string, fiscalNumber: string): Promise<Locator> {
  // Must be in place before the first field is typed. Only URLs with searchFields are answered
  // here, so the registration request still reaches the server and can be refused.
  await page.route(/\/api\/user\/application\/\?.*searchFields=/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ result: [] }) }),
  );
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await openByRoute(page, 'registration');
  const registration = page.locator('app-registration');
  const next = registration.getByRole('button', { name: 'Avanti' });
  await registration.getByRole('button', { name: 'Fan' }).click();
  await next.click();
  await fill(registration, { firstName: 'Paolo', lastName: 'Neri', email: 'paolo.neri@calvessa.it', fiscalNumber });
  await next.click();
  await fill(registration, { username, password: 'segreta-1', confirmPassword: 'segreta-1' });
  await next.click();
  await registration.getByRole('checkbox', { name: /Ho letto e accetto/ }).click();
  return registration;
}

test('a taken username leads back to the credentials slide with its message', async ({ page, consoleErrors }) => {
  // The username demo is already taken, while the fiscal code is free, so only the username can
  // cause the refusal.
  const registration = await reachPrivacy(page, 'demo', 'NRIPLA90A01F205X');
  await registration.getByRole('button', { name: 'Avanti' }).click();
  await expect(registration.getByText("L'username da lei scelto è già presente nel sistema")).toBeVisible();
  await expect(registration.locator('[data-test="field-username"]')).toBeVisible();
  await expect(registration.getByRole('button', { name: 'Avanti' })).toBeDisabled();

  // Only the username is typed again. NEXT becoming enabled shows that both passwords survived the
  // way back.
  await fill(registration, { username: 'paolo.neri' });
  await expect(registration.getByText("L'username da lei scelto è già presente nel sistema")).toBeHidden();
  await expect(registration.getByRole('button', { name: 'Avanti' })).toBeEnabled();
  // The browser logs the refused request as an error containing its status 409. That one is
  // expected; anything else still fails the test.
  expect(consoleErrors.filter((e) => !e.includes('409'))).toEqual([]);
});

test('a taken fiscal code leads to the kind form with its message and the contact address', async ({ page, consoleErrors }) => {
  const registration = await reachPrivacy(page, 'paolo.neri', 'RSSMRA85D12F205Z');
  // Makes sure the privacy slide is showing before the request goes out, so the message that
  // follows comes from the refusal.
  await expect(registration.getByText("Ho letto e accetto l'")).toBeVisible();
  await registration.getByRole('button', { name: 'Avanti' }).click();
  await expect(registration.getByText(/Codice fiscale già esistente/)).toBeVisible();
  await expect(registration.getByRole('link', { name: 'cancellazioni@calvessa.example' })).toHaveAttribute(
    'href',
    'mailto:cancellazioni@calvessa.example',
  );
  // The refused code stays in the field for correction, and NEXT is blocked as long as it is
  // there.
  await expect(registration.locator('[data-test="field-fiscalNumber"] input')).toHaveValue('RSSMRA85D12F205Z');
  await expect(registration.getByRole('button', { name: 'Avanti' })).toBeDisabled();
  expect(consoleErrors.filter((e) => !e.includes('409'))).toEqual([]);
});
