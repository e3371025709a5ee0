/*
 * Walks from the main page to the useful links and back through the menu button. Each page carries
 * its own menu button, so the locators are bound to the page in use, and a menu has to be opened
 * before its entries can be clicked.
 */
import { expect, test } from './support/fixtures';

const SEEDED_LINKS = ['Sito', 'Calendario gare', 'Tesseramento', 'Negozio online'];

test('the menu button offers communications, cockpit and profile and leads between them', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);

  const mainMenu = page.locator('page-main kelvo-menu-button');
  const mainToggle = mainMenu.getByRole('button', { name: 'Menu' });
  // The entries stay hidden until the button is pressed, which gives the visibility checks after
  // the click their meaning.
  await expect(mainMenu.getByRole('button', { name: 'Comunicazioni' })).toBeHidden();
  await mainToggle.click();
  await expect(mainToggle).toHaveAttribute('aria-expanded', 'true');
  for (const entry of ['Comunicazioni', 'Link utili', 'Profilo']) {
    await expect(mainMenu.getByRole('button', { name: entry })).toBeVisible();
  }
  // Checked while the menu is open, so this entry is really not offered here and not just folded
  // away.
  await expect(mainMenu.getByRole('button', { name: 'Cerca' })).toBeHidden();

  await mainMenu.getByRole('button', { name: 'Link utili' }).click();
  await expect(page).toHaveURL(/\/cockpit$/);
  const cockpit = page.locator('app-cockpit');
  await expect(cockpit.getByRole('banner').getByText('Link utili')).toBeVisible();
  // Each link is looked up by its name, so the order in which they appear is not checked.
  for (const link of SEEDED_LINKS) await expect(cockpit.getByRole('button', { name: link })).toBeVisible();

  const menu = cockpit.locator('kelvo-menu-button');
  const toggle = menu.getByRole('button', { name: 'Menu' });
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');

  // The shown page's own entry does nothing.
  await menu.getByRole('button', { name: 'Link utili' }).click();
  await expect(page).toHaveURL(/\/cockpit$/);
  // The menu has to stay open after that click, since the next entry is clicked without pressing
  // the toggle again.
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');

  await menu.getByRole('button', { name: 'Comunicazioni' }).click();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.locator('page-main')).toBeVisible();
});
