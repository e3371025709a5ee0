import type { Locator, Page } from '@playwright/test';
import { expectAccessible, expectOnlyKnownViolations, forEachTheme } from './support/accessibility';
import { openByRoute } from './support/app-steps';
import { pickBirthDate } from './support/registration-steps';
import { expect, test } from './support/fixtures';

async function openRegistration(page: Page): Promise<Locator> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await openByRoute(page, 'profile');
  await page.locator('page-profile').getByRole('button', { name: 'REGISTRATI' }).click();
  return page.locator('app-registration');
}

async function fill(registration: Locator, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await registration.locator(`[data-test="field-${name}"] input`).fill(value);
}

forEachTheme((theme) => {
  test(`registration of a fan: every slide, with and without errors (${theme})`, async ({ page }) => {
    const registration = await openRegistration(page);
    const next = registration.getByRole('button', { name: 'Avanti' });
    await expect(registration.getByText('A quale tipologia di utente corrispondi?')).toBeVisible();
    await expectAccessible(page, 'registration, user kind');
    await registration.getByRole('button', { name: 'Fan' }).click();
    await expect(registration.getByRole('button', { name: 'Fan' })).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page, 'registration, user kind chosen');
    await next.click();

    await expect(registration.getByText('Codice Fiscale')).toBeVisible();
    await expectAccessible(page, 'registration, personal data');
    await fill(registration, { firstName: 'G', lastName: 'Bianchi', email: 'giulia.bianchi@calvessa.info', fiscalNumber: 'x' });
    await registration.locator('[data-test="field-firstName"] input').click();
    await expect(registration.locator('.registration-field.invalid')).toHaveCount(3);
    await expectAccessible(page, 'registration, personal data with errors');
    await fill(registration, { firstName: 'Giulia', email: 'giulia.bianchi@calvessa.it', fiscalNumber: 'bncglu90a41f205x' });
    await expect(next).toBeEnabled();
    await next.click();

    await fill(registration, { username: 'giulia.b', password: 'abcde' });
    await expect(registration.getByText('minimo 6 caratteri')).toBeVisible();
    await expectAccessible(page, 'registration, credentials with errors');
    await fill(registration, { password: 'segreta-1', confirmPassword: 'segreta-1' });
    await expect(next).toBeEnabled();
    await next.click();

    await expect(registration.getByText(/Prima di registrarti leggi/)).toBeVisible();
    await expectAccessible(page, 'registration, privacy');
    await registration.getByText("Ho letto e accetto l'").click();
    await expect(next).toBeEnabled();
    await next.click();
    await expect(registration.getByText('Complimenti!')).toBeVisible();
    // Known fault, mended with the registration's rework: the e-mail line is club blue on the dark page.
    if (theme === 'dark') await expectOnlyKnownViolations(page, 'registration, completed', ['color-contrast']);
    else await expectAccessible(page, 'registration, completed');
  });

  test(`registration of a parent: the number of children and a child's slide (${theme})`, async ({ page }) => {
    const registration = await openRegistration(page);
    const next = registration.getByRole('button', { name: 'Avanti' });
    await registration.getByRole('button', { name: 'Genitore' }).click();
    await next.click();
    await fill(registration, {
      firstName: 'Maria',
      lastName: 'Verdi',
      email: 'maria.verdi@calvessa.it',
      fiscalNumber: 'VRDMRA80A41F205X',
      cap: '20100',
      residenceAddress: 'Via Roma 10, Calvessa',
    });
    // The date of birth is chosen with the date picker.
    await pickBirthDate(page, registration, { year: 1980, month: 'gennaio', day: 1 });
    await expectAccessible(page, 'registration, parent without the number of children');
    await registration.locator('ion-select').click();
    await expect(page.getByRole('radio', { name: '2' })).toBeVisible();
    // Known fault, mended with the registration's rework: the number's popover has no name.
    await expectOnlyKnownViolations(page, 'registration, number of children open', ['aria-dialog-name']);
    await page.getByRole('radio', { name: '2' }).click();
    await expect(next).toBeEnabled();
    await next.click();
    await expect(registration.getByRole('heading', { name: 'Figlio 1' })).toBeVisible();
    await expectAccessible(page, 'registration, first child');
  });
});
