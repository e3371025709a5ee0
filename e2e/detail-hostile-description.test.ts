import { nameUuid } from '../server/src/ids';
import { expect, test } from './support/fixtures';

const COMMUNICATION = nameUuid('communication:special:escapedMarkup');
const TITLE = 'Nuovi orari della palestra';

// Each way in sets the same window flag; none of them may run.
const HOSTILE_DESCRIPTION =
  '<p>Orari invariati per le feste.</p>' +
  '<script>window.hostileRan = "script"</script>' +
  '<img src="missing.png" onerror="window.hostileRan = \'onerror\'">' +
  '<a href="javascript:window.hostileRan = \'link\'">Dettagli</a>' +
  '<iframe src="https://video.calvessa.example/embed/festa" title="Video della festa"></iframe>';

interface WireValue {
  structureFieldName?: string;
  value?: Record<string, string>;
}

test('a hostile description shows its text and its frame while nothing of it runs', async ({ page, consoleErrors }) => {
  // The backend's answer is rewritten on its way to the app: the communication carries the hostile markup.
  await page.route('**/api/communication/?**', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { result?: { uuid: string; values?: WireValue[] }[] };
    for (const communication of body.result ?? []) {
      if (communication.uuid !== COMMUNICATION) continue;
      for (const value of communication.values ?? []) {
        if (value.structureFieldName === 'description') value.value = { 'it-IT': HOSTILE_DESCRIPTION };
      }
    }
    await route.fulfill({ response, json: body });
  });
  // The frame's address exists nowhere: it answers with an empty page of its own.
  await page.route('https://video.calvessa.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>video</p>' }));

  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await page.locator('.navigation-tab-slide').first().locator('communication-list').getByText(TITLE).click();

  const description = page.locator('page-communication-detail .detail-description');
  await expect(description.getByText('Orari invariati per le feste.')).toBeVisible();
  const frame = description.locator('iframe');
  await expect(frame).toBeVisible();
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
  await expect(description.locator('script')).toHaveCount(0);
  await description.getByText('Dettagli').click();

  await expect(page).toHaveURL(/\/communicationDetail$/);
  await expect(page.locator('page-communication-detail').getByRole('heading', { name: TITLE })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { hostileRan?: string }).hostileRan)).toBeUndefined();
  // The picture's own address answers 404, which is all that the broken picture may cause. Parsing the hostile
  // markup to clean it meets its event handlers: the page's Content-Security-Policy refuses them and says so.
  const refusedHandler = /^Executing inline event handler violates the following Content Security Policy directive 'script-src-attr 'none''/;
  expect(consoleErrors.filter((error) => !error.startsWith('Failed to load resource') && !refusedHandler.test(error))).toEqual([]);
});
