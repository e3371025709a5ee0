import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Types into the registration fields named by their controls. */
export async function fillRegistration(registration: Locator, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await registration.locator(`[data-test="field-${name}"] input`).fill(value);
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
