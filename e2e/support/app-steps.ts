import type { Locator, Page } from '@playwright/test';
import { LOCAL_GUEST_USER_TOKEN, LOCAL_ORGANIZATION_UUID } from '../../src/app/config/local-deployment';
import { expect } from './fixtures';

/** Opens a page by its routing key through the router, as the app's own navigation would. */
export async function openByRoute(page: Page, routingKey: string): Promise<void> {
  await page.evaluate((key) => {
    history.pushState({}, '', `/${key}`);
    dispatchEvent(new PopStateEvent('popstate'));
  }, routingKey);
}

/** The Android back key, as the platform reports it to the app. */
export function pressBackKey(page: Page): Promise<void> {
  return page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));
}

/** From a fresh start: the login page by its address, the two fields filled, then "ACCEDI". */
export async function submitLoginPage(page: Page, username: string, password: string): Promise<Locator> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await openByRoute(page, 'login');
  const login = page.locator('page-login');
  await login.getByLabel('USERNAME').fill(username);
  await login.getByLabel('PASSWORD').fill(password);
  await login.getByRole('button', { name: 'ACCEDI' }).click();
  return login;
}

/** Opens the profile through the floating menu of the page on screen, named by its element. */
export async function openProfileFromMenu(page: Page, from = 'page-main'): Promise<void> {
  const menu = page.locator(`${from} kelvo-menu-button`);
  await menu.getByRole('button', { name: 'Menu' }).click();
  await menu.getByRole('button', { name: 'Profilo' }).click();
  await expect(page).toHaveURL(/\/profile$/);
}

/** From the guest main page: the profile, "ACCEDI ORA", then the two fields filled; returns the login page. */
export async function fillLoginFromProfile(page: Page, username = 'demo', password = 'demo1234'): Promise<Locator> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await openProfileFromMenu(page);
  return fillLoginOnProfile(page, username, password);
}

/** From the guest profile on screen: "ACCEDI ORA", then the two fields filled; returns the login page. */
async function fillLoginOnProfile(page: Page, username: string, password: string): Promise<Locator> {
  await page.locator('page-profile').last().getByRole('button', { name: 'ACCEDI ORA' }).click();
  const login = page.locator('page-login').last();
  await login.getByLabel('USERNAME').fill(username);
  await login.getByLabel('PASSWORD').fill(password);
  return login;
}

/** Logs in from the guest profile on screen; the community selection follows. */
export async function logInFromProfile(page: Page, username = 'demo', password = 'demo1234'): Promise<void> {
  const login = await fillLoginOnProfile(page, username, password);
  await login.getByRole('button', { name: 'ACCEDI', exact: true }).click();
  await expect(page).toHaveURL(/\/community-selection$/);
}

/** From the guest main page: the menu, the profile, the login as demo, the empty community choice, the mask gone. */
export async function logInAsDemo(page: Page): Promise<void> {
  await openProfileFromMenu(page);
  await logInFromProfile(page);
  await page.locator('page-community-selection').getByRole('button', { name: 'Polisportiva Calvessa' }).click();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.locator('ion-modal.kelvo-loading-mask')).toHaveCount(0);
}

/** The login answer of the API, sent like the app's under the guest's token. */
export function apiLogin(baseURL: string, username: string, password: string): Promise<Response> {
  return fetch(`${baseURL}/api/auth/?organizationUUID=${LOCAL_ORGANIZATION_UUID}&userType=APPLICATION_USER&parts=*`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${LOCAL_GUEST_USER_TOKEN}` },
    body: JSON.stringify({ username, password }),
  });
}
