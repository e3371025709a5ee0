import type { Locator, Page } from '@playwright/test';
import { openByRoute } from './app-steps';
import { expect } from './fixtures';

/** From a fresh start: the profile, then "REGISTRATI"; returns the registration page. */
export async function openRegistration(page: Page): Promise<Locator> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await openByRoute(page, 'profile');
  await page.locator('page-profile').getByRole('button', { name: 'REGISTRATI' }).click();
  return page.locator('app-registration');
}

/**
 * Types into the registration fields named by their controls, then waits for the page to stop scrolling: a field
 * that takes the focus is scrolled smoothly into a comfortable place, and a tap computed while the page still
 * moves lands beside the button it was meant for.
 */
export async function fillRegistration(registration: Locator, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await registration.locator(`[data-test="field-${name}"] input`).fill(value);
  await scrollAtRest(registration.locator('ion-content').first());
}

/** Waits until the content's scroll position is the same in two readings in a row. */
async function scrollAtRest(content: Locator): Promise<void> {
  let last: number | undefined;
  await expect
    .poll(
      async () => {
        const now = await content.evaluate(async (element) => (await (element as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTop);
        const atRest = now === last;
        last = now;
        return atRest;
      },
      { intervals: [50] },
    )
    .toBe(true);
}

/**
 * Chooses the date of birth in the date picker: opens it from the field, taps the year, the month
 * (by its name) and the day on their wheels, and confirms.
 */
export async function pickBirthDate(page: Page, registration: Locator, date: { year: number; month: string; day: number }): Promise<void> {
  await registration.locator('[data-test="field-dateOfBirth"] button').click();
  const picker = page.locator('ion-modal ion-datetime');
  await expect(picker).toBeVisible();
  const wheel = (column: string, text: string) =>
    picker.locator(`.${column}-column ion-picker-column-option`).filter({ hasText: new RegExp(`^${text}$`) });
  for (const [column, text] of [
    ['year', String(date.year)],
    ['month', date.month],
    ['day', String(date.day)],
  ] as const) {
    const option = wheel(column, text);
    await option.click();
    await expect(option).toHaveClass(/option-active/);
  }
  await picker.getByRole('button', { name: 'Conferma' }).click();
  await expect(picker).toHaveCount(0);
}

/** The parent the registration journeys register, as typed into the parent's form. */
export const PARENT_FORM: Readonly<Record<string, string>> = {
  firstName: 'Maria',
  lastName: 'Verdi',
  email: 'maria.verdi@calvessa.it',
  fiscalNumber: 'VRDMRA80A41F205X',
  cap: '20100',
  residenceAddress: 'Via Roma 10, Calvessa',
};

/** Fills the parent's form with `PARENT_FORM` and picks the parent's date of birth, 1 January 1980. */
export async function fillParentForm(page: Page, registration: Locator): Promise<void> {
  await fillRegistration(registration, PARENT_FORM);
  await pickBirthDate(page, registration, { year: 1980, month: 'gennaio', day: 1 });
}
