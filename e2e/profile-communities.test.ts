/*
 * Changes the demo user's communities through the profile's dialog, once with the network on and
 * once with it off. Each choice is compared in the profile's row and in the list the server holds.
 * That list is read over HTTP with a login of its own, apart from the page, so a choice that
 * changed only on screen does not pass. Both tests start from Basket Senior and Calcio Giovanile
 * and save something else, so each relies on the server's data being as it was before the other
 * ran.
 */
import { LOCAL_ORGANIZATION_UUID } from '../src/app/config/local-deployment';
import { expect, test } from './support/fixtures';
import { apiLogin, logInAsDemo, openProfileFromMenu } from './support/app-steps';

/** The communities the server holds for the demo user, by name. */
async function followedOnServer(baseURL: string): Promise<string[]> {
  const org = `organizationUUID=${LOCAL_ORGANIZATION_UUID}`;
  const login = await apiLogin(baseURL, 'demo', 'demo1234');
  const { token, userUUID } = (await login.json()) as { token: string; userUUID: string };
  const auth = { authorization: `Bearer ${token}` };
  const user = (await (await fetch(`${baseURL}/api/user/application/${userUUID}?${org}&parts=community`, { headers: auth })).json()) as {
    communityUUIDList: string[];
  };
  // The user's record holds only UUIDs; the names come from this second request, which asks for
  // the active communities.
  const all = (await (
    await fetch(`${baseURL}/api/community/?${org}&searchValue=true&searchFields=active&parts=`, { headers: auth })
  ).json()) as { result: { uuid: string; name: string }[] };
  // A followed community that is absent from the second answer drops out here without an error.
  // Sorting makes the result independent of the server's order, so the expected arrays must be
  // alphabetical.
  return all.result.filter((c) => user.communityUUIDList.includes(c.uuid)).map((c) => c.name).sort();
}

test('the profile shows the member and the followed communities, and a new choice is saved on the server', async ({
  page,
  baseURL,
  consoleErrors,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await openProfileFromMenu(page);
  await page.locator('page-profile').getByRole('button', { name: 'ACCEDI ORA' }).click();
  const login = page.locator('page-login');
  await login.getByLabel('USERNAME').fill('demo');
  await login.getByLabel('PASSWORD').fill('demo1234');
  await login.getByRole('button', { name: 'ACCEDI' }).click();
  await expect(page).toHaveURL(/\/community-selection$/);
  await page.locator('page-community-selection').getByRole('button', { name: 'Polisportiva Calvessa' }).click();
  await expect(page).toHaveURL(/\/main$/);
  // Waits until the mask's modal has left the DOM, as it could otherwise take the tap meant for
  // the menu.
  await expect(page.locator('ion-modal.kelvo-loading-mask')).toHaveCount(0);

  await openProfileFromMenu(page);
  const profile = page.locator('page-profile');
  await expect(profile.getByText('Mario', { exact: true })).toBeVisible();
  await expect(profile.getByText('Rossi', { exact: true })).toBeVisible();
  const followed = profile.locator('[data-test="user-communities"]');
  // A string given to toHaveText must match the whole text, so a third community in the row would
  // fail here.
  await expect(followed).toHaveText('Basket Senior, Calcio Giovanile');
  await expect(profile.getByText('OSPITE')).toHaveCount(0);
  await expect(page.locator('page-main')).toBeHidden();
  await page.screenshot({ path: 'e2e/.artifacts/screens/profile-member.png' });

  await profile.getByRole('button', { name: /Communities seguite/ }).click();
  const dialog = page.locator('app-user-community-choice-modal');
  await expect(dialog.getByText('Scelta Community')).toBeVisible();
  await expect(dialog.getByRole('checkbox', { name: 'Basket Senior' })).toBeChecked();
  await expect(dialog.getByRole('checkbox', { name: 'Calcio Giovanile' })).toBeChecked();
  await expect(dialog.getByRole('checkbox', { name: 'Nuoto Master' })).not.toBeChecked();
  // The whole row is the check box's target.
  await dialog.getByRole('checkbox', { name: 'Calcio Giovanile' }).click();
  // One community goes and one comes: Basket Senior and Calcio Giovanile, less Calcio Giovanile,
  // plus Nuoto Master, leaves Basket Senior and Nuoto Master. A save that only added would be
  // caught.
  await dialog.getByRole('checkbox', { name: 'Nuoto Master' }).click();
  await expect(dialog.getByRole('checkbox', { name: 'Calcio Giovanile' })).not.toBeChecked();
  await page.screenshot({ path: 'e2e/.artifacts/screens/community-choice.png' });
  await dialog.getByRole('button', { name: 'Salva' }).click();

  await expect(dialog).toHaveCount(0);
  await expect(followed).toHaveText('Basket Senior, Nuoto Master');
  // Polled because the row can change before the server has stored the choice; each try logs in
  // and reads again.
  await expect.poll(() => followedOnServer(baseURL!)).toEqual(['Basket Senior', 'Nuoto Master']);
  expect(consoleErrors).toEqual([]);
});

test('a choice saved without network stays with why, and goes to the server once the network is back, also from another page', async ({
  page,
  context,
  baseURL,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await logInAsDemo(page);
  await openProfileFromMenu(page);
  // More than one profile page can be in the DOM, and a locator that matches two elements makes an
  // action fail, so the last one is taken.
  const profile = page.locator('page-profile').last();
  const followed = profile.locator('[data-test="user-communities"]');
  await expect(followed).toHaveText('Basket Senior, Calcio Giovanile');

  // This cuts off the browser context only. The fetch calls of followedOnServer run in the test's
  // own process and are not affected.
  await context.setOffline(true);
  await expect(page.getByText('Sei offline')).toBeVisible();
  await profile.getByRole('button', { name: /Communities seguite/ }).click();
  const dialog = page.locator('app-user-community-choice-modal');
  await dialog.getByRole('checkbox', { name: 'Nuoto Master' }).click();
  await dialog.getByRole('button', { name: 'Salva' }).click();
  await expect(profile.getByRole('alert')).toContainText('La scelta delle communities non è stata salvata.');
  await expect(profile.getByRole('alert')).toContainText('Nessuna connessione a Internet');
  // The row goes on showing the choice the server has, not the one that failed to save.
  await expect(followed).toHaveText('Basket Senior, Calcio Giovanile');
  await page.screenshot({ path: 'e2e/.artifacts/screens/community-choice-unsaved.png' });

  // The member leaves the profile before the network is back: the choice still goes, as the notice said.
  await page.locator('page-profile kelvo-menu-button').getByRole('button', { name: 'Menu' }).click();
  await page.locator('page-profile kelvo-menu-button').getByRole('button', { name: 'Comunicazioni' }).click();
  await expect(page).toHaveURL(/\/main$/);
  // A count of zero means the page is out of the DOM, not just hidden, before the network returns.
  // Otherwise the profile page still on screen could be what sends the choice.
  await expect(page.locator('page-profile')).toHaveCount(0);
  await context.setOffline(false);
  await expect.poll(() => followedOnServer(baseURL!)).toEqual(['Basket Senior', 'Calcio Giovanile', 'Nuoto Master']);

  await openProfileFromMenu(page);
  await expect(page.locator('page-profile').last().locator('[data-test="user-communities"]')).toHaveText(
    'Basket Senior, Calcio Giovanile, Nuoto Master',
  );
  // With the choice stored, the notice about the unsaved one must be gone as well.
  await expect(page.locator('page-profile').last().getByRole('alert')).toHaveCount(0);
});
