import { expect, test } from './support/fixtures';

const SEEDED_LINKS = ['Sito', 'Calendario gare', 'Tesseramento', 'Negozio online'];

test('the menu button offers communications, cockpit and profile and leads between them', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);

  // The main page's own screen brings its menu button with it; until then the cockpit page,
  // which carries one, is reached through the router the way a link inside the app would.
  await page.evaluate(() => {
    history.pushState({}, '', '/cockpit');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page).toHaveURL(/\/cockpit$/);
  const cockpit = page.locator('app-cockpit');
  await expect(cockpit.getByRole('banner').getByText('Link utili')).toBeVisible();
  for (const link of SEEDED_LINKS) await expect(cockpit.getByRole('button', { name: link })).toBeVisible();

  const menu = cockpit.locator('kelvo-menu-button');
  const toggle = menu.getByRole('button', { name: 'Menu' });
  await expect(menu.getByRole('button', { name: 'Comunicazioni' })).toBeHidden();
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  for (const entry of ['Comunicazioni', 'Link utili', 'Profilo']) {
    await expect(menu.getByRole('button', { name: entry })).toBeVisible();
  }
  await expect(menu.getByRole('button', { name: 'Cerca' })).toBeHidden();

  // The shown page's own entry does nothing.
  await menu.getByRole('button', { name: 'Link utili' }).click();
  await expect(page).toHaveURL(/\/cockpit$/);
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');

  await menu.getByRole('button', { name: 'Comunicazioni' }).click();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.locator('page-main')).toBeVisible();
});
