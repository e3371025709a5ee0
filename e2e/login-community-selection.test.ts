/*
 * Logs in as demo, goes through the community choices and picks the second one, then checks that
 * the main page shows that community's content. The community's uuid is asked from the server
 * beforehand with the guest token, so that the request made by the choice can be recognised by its
 * address.
 */
import { LOCAL_GUEST_USER_TOKEN, LOCAL_ORGANIZATION_UUID } from '../src/app/config/local-deployment';
import { expect, test } from './support/fixtures';
import { submitLoginPage } from './support/app-steps';

test('demo logs in, sees the empty choice then the followed communities, and chooses "Basket Senior"', async ({
  page,
  baseURL,
}) => {
  const listed = await fetch(`${baseURL}/api/community/?organizationUUID=${LOCAL_ORGANIZATION_UUID}&searchValue=true&searchFields=active&parts=`, {
    headers: { authorization: `Bearer ${LOCAL_GUEST_USER_TOKEN}` },
  });
  const { result } = (await listed.json()) as { result: { uuid: string; name: string }[] };
  // If the name is not listed, find gives undefined and the test stops here with an error, not
  // later in a wait that cannot end.
  const basketSenior = result.find((community) => community.name === 'Basket Senior')!.uuid;

  // The spaces around the name belong to the check: the login has to succeed in spite of them.
  await submitLoginPage(page, ' demo ', 'demo1234');

  await expect(page).toHaveURL(/\/community-selection$/);
  const selection = page.locator('page-community-selection');
  await expect(selection.getByRole('heading', { name: 'Scorri e scegli la tua Community' })).toBeVisible();
  const choices = selection.locator('.community-selection-choice');
  // The exact order matters below, where slide 2 has to be "Basket Senior".
  await expect(choices).toHaveText(['Polisportiva Calvessa', 'Basket Senior', 'Calcio Giovanile']);
  await expect(page.locator('ion-modal.kelvo-loading-mask')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.artifacts/screens/community-selection.png' });

  // The pager moves the slider onto the second choice, which is then tapped.
  const communityRequest = page.waitForRequest(
    (request) => request.url().includes('/api/communication/') && request.url().includes(basketSenior),
  );
  await selection.getByRole('button', { name: 'Vai alla slide 2' }).click();
  await expect(selection.locator('swiper-slide.swiper-slide-active')).toHaveText('Basket Senior');
  await selection.getByRole('button', { name: 'Basket Senior' }).click();

  // The wait was set up before the tap, so a request sent at once is not missed.
  await communityRequest;
  await expect(page).toHaveURL(/\/main$/);
  const main = page.locator('page-main');
  await expect(main.getByText('Basket Senior: torneo over 40 a gennaio').first()).toBeVisible();
  // Means something only because the chosen community's item is already visible: on a list still
  // empty, this count would be 0 as well.
  await expect(main.getByText(/^Calcio Giovanile:/)).toHaveCount(0);
  await expect(main.locator('app-header').getByRole('button', { name: 'Community' })).toBeVisible();
  await expect(page.locator('ion-modal.kelvo-loading-mask')).toHaveCount(0);
});
