/*
 * Walks through the app first as a guest and then as a logged-in member, while the page itself
 * collects its policy violations, and expects none at the end. The list lives on the page's window
 * and is filled by a listener that recordViolations installs, so that call must precede the first
 * navigation. The response headers are checked before the walk, because without a policy an empty
 * list would prove nothing.
 */
import type { Page } from '@playwright/test';
import { logInAsDemo, openByRoute } from './support/app-steps';
import { expect, test } from './support/fixtures';

interface Violation {
  directive: string;
  blocked: string;
  source: string;
}

/** Records every Content-Security-Policy violation of the app's page from its first script on. */
async function recordViolations(page: Page): Promise<void> {
  // An init script runs again in each new document and starts an empty list there. The final read
  // therefore covers only the document open at that moment, so steps added to the walk should move
  // through the app's router and not load a page afresh.
  await page.addInitScript(() => {
    const found: Violation[] = [];
    (window as unknown as { cspViolations: Violation[] }).cspViolations = found;
    // The event's fields are copied into plain strings, since the list must be serialised to leave
    // the page through evaluate.
    document.addEventListener('securitypolicyviolation', (event) =>
      found.push({ directive: event.violatedDirective, blocked: event.blockedURI, source: `${event.sourceFile}:${event.lineNumber}` }),
    );
  });
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as { cspViolations: Violation[] }).cspViolations);

test('the app runs its main paths under the server\'s Content-Security-Policy without a violation', async ({ page, consoleErrors }) => {
  await recordViolations(page);
  const document = await page.goto('/');
  const policy = document?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("frame-ancestors 'none'");
  expect(document?.headers()['x-content-type-options']).toBe('nosniff');

  // Guest: the dashboard with its pictures, then the gallery of pictures and the video.
  await expect(page).toHaveURL(/\/main$/);
  const dashboard = page.locator('.navigation-tab-slide').first();
  await expect(dashboard.getByRole('img', { name: 'Le foto e il video della festa di fine stagione' })).toBeVisible();
  const list = dashboard.locator('communication-list');
  await list.getByText('Le foto e il video della festa di fine stagione').click();
  const detail = page.locator('page-communication-detail');
  await expect(detail.locator('communication-gallery swiper-slide')).toHaveCount(4);
  await expect(detail.locator('communication-gallery video')).toBeAttached();
  await detail.getByRole('button', { name: 'Chiudi' }).click();
  await expect(page).toHaveURL(/\/main$/);

  // The promotion's QR code is drawn into a picture of its own.
  await list.getByText('Sconto del 20% al Bar dello Sport').click();
  await expect(page.locator('page-communication-detail').getByRole('img', { name: 'QR code' })).toBeVisible();
  await page.locator('page-communication-detail').getByRole('button', { name: 'Chiudi' }).click();
  await expect(page).toHaveURL(/\/main$/);

  // Member: login, the community choice, the documents.
  await logInAsDemo(page);
  await openByRoute(page, 'documents');
  await expect(page.locator('page-documents .document-name').first()).toBeVisible();

  expect(await violations(page)).toEqual([]);
  // Only console errors that mention the policy count here; other console errors do not fail this
  // test.
  expect(consoleErrors.filter((error) => /Content Security Policy/i.test(error))).toEqual([]);
});
