import QRCode from 'qrcode';
import { nameUuid } from '../server/src/ids';
import { LOCAL_GUEST_USER_TOKEN, LOCAL_ORGANIZATION_UUID } from '../src/app/config/local-deployment';
import { expect, test } from './support/fixtures';

const GUEST_USER_UUID = '0a6e4c2b-9d18-4f37-8b25-6c1e9f3a7d42';
const COMMUNICATION = nameUuid('communication:special:qrCode');
const TITLE = 'Sconto del 20% al Bar dello Sport';

/** Dark (true) or light modules of a QR code: the library's own matrix for a text. */
function expectedModules(text: string): boolean[][] {
  const { modules } = QRCode.create(text);
  return Array.from({ length: modules.size }, (_, row) =>
    Array.from({ length: modules.size }, (_, column) => modules.get(row, column) === 1),
  );
}

/** How many modules of two matrices of the same size differ. */
function differences(a: boolean[][], b: boolean[][]): number {
  if (a.length !== b.length) return Number.POSITIVE_INFINITY;
  return a.reduce((sum, row, r) => sum + row.filter((dark, c) => dark !== b[r][c]).length, 0);
}

test('the promotion shows a QR code that reads as the promotion address with the server\'s code', async ({ page, baseURL }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await page.locator('.navigation-tab-slide').first().locator('communication-list').getByText(TITLE).click();

  const detail = page.locator('page-communication-detail');
  await expect(detail.getByRole('heading', { name: TITLE })).toBeVisible();
  const qrImage = detail.getByRole('img', { name: 'QR code' });
  await expect(qrImage).toBeVisible();
  await expect(detail.getByText('Attenzione')).toBeVisible();
  await expect(detail.getByText('leggere in autonomia il QR code annulla la promozione')).toBeVisible();
  const box = await qrImage.boundingBox();
  expect(box?.width).toBeLessThanOrEqual(185);

  // The server hands out the same code until it is used.
  const answer = await fetch(
    `${baseURL}/api/communication/promo-code-generate?organizationUUID=${LOCAL_ORGANIZATION_UUID}` +
      `&productUUID=${COMMUNICATION}&userUUID=${GUEST_USER_UUID}&parts=*`,
    { headers: { authorization: `Bearer ${LOCAL_GUEST_USER_TOKEN}` } },
  );
  const { code } = (await answer.json()) as { code: string };
  expect(code).toBeTruthy();
  const expectedText = `${baseURL}/api/promo/?code=${code}`;
  const expected = expectedModules(expectedText);

  // Reading the screenshot: the module grid (the code's size plus the 4-module quiet zone on each
  // side) is laid over the captured pixels and each module's centre is sampled for dark or light.
  const shot = await qrImage.screenshot();
  const size = expected.length;
  const read = await page.evaluate(
    async ({ png, modules }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, image.width, image.height).data;
      const total = modules + 8;
      const step = image.width / total;
      return Array.from({ length: modules }, (_, row) =>
        Array.from({ length: modules }, (_, column) => {
          const x = Math.floor((column + 4 + 0.5) * step);
          const y = Math.floor((row + 4 + 0.5) * step);
          const at = (y * image.width + x) * 4;
          return pixels[at] + pixels[at + 1] + pixels[at + 2] < 3 * 128;
        }),
      );
    },
    { png: shot.toString('base64'), modules: size },
  );

  expect(differences(read, expected)).toBe(0);
  // The reading tells codes apart: a different code gives a different picture.
  expect(differences(read, expectedModules(`${baseURL}/api/promo/?code=${code}X`))).toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath('detail-qr-code.png') });
});
