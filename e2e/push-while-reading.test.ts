/*
 * Opens one communication, sends a notification about another, and checks that the new detail
 * replaces the old one instead of lying on top of it. The two tests differ in what is on screen
 * when the notification comes: the detail itself, or a survey opened from it. Both end in the same
 * check, which also closes the new detail.
 */
import type { Page } from '@playwright/test';
import { nameUuid } from '../server/src/ids';
import { expect, test } from './support/fixtures';
import { sendNotification } from './support/push-steps';

const GUEST_USER_UUID = '0a6e4c2b-9d18-4f37-8b25-6c1e9f3a7d42';
/**
 * The UUID is computed from a name by the server's own function, so the test knows it without a
 * request; the name must stay the one the server uses.
 */
const MEETING = { uuid: nameUuid('communication:special:confirmation'), title: 'Assemblea dei soci: conferma la lettura' };
const SURVEY_TITLE = 'Questionario di gradimento della stagione';

/** A notification about the meeting, tapped while the app was in the background. */
function tapNotificationAboutMeeting(baseURL: string): Promise<number> {
  // Callers repeat this until the number it resolves to is above zero, so more than one
  // notification may be sent.
  return sendNotification(baseURL, {
    title: 'Nuova comunicazione',
    body: 'testo',
    userUUID: GUEST_USER_UUID,
    additionalData: { action: 'requestReceived', subjectUUID: MEETING.uuid, foreground: false, coldstart: false },
  });
}

async function openFromMainPage(page: Page, title: string): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await page.locator('.navigation-tab-slide').first().locator('communication-list').getByText(title).click();
  await expect(page.locator('page-communication-detail').getByRole('heading', { name: title })).toBeVisible();
}

/**
 * The earlier title must differ from the meeting's, or the two heading checks would contradict
 * each other.
 */
async function expectMeetingInPlaceOf(page: Page, earlier: string): Promise<void> {
  const detail = page.locator('page-communication-detail');
  await expect(detail).toHaveCount(1);
  await expect(detail.getByRole('heading', { name: MEETING.title })).toBeVisible();
  await expect(detail.getByRole('heading', { name: earlier })).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`/communication/${MEETING.uuid}/communicationDetail$`));
  // Closing it goes back to where the first detail was opened.
  await detail.getByRole('button', { name: 'Chiudi' }).click();
  // One tap must be enough: were the first detail still underneath, closing the new one would lead
  // to it and not to the main page.
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.locator('page-communication-detail')).toHaveCount(0);
}

test.describe('a notification tapped while reading opens its own communication', () => {
  test('in place of the detail on screen', async ({ page, baseURL, consoleErrors }) => {
    const earlier = 'Nuovi orari della palestra';
    await openFromMainPage(page, earlier);
    await expect.poll(() => tapNotificationAboutMeeting(baseURL!)).toBeGreaterThan(0);
    await expectMeetingInPlaceOf(page, earlier);
    expect(consoleErrors).toEqual([]);
  });

  test('in place of the detail under the survey on screen', async ({ page, baseURL, consoleErrors }) => {
    await openFromMainPage(page, SURVEY_TITLE);
    await page.locator('page-communication-detail').getByRole('button', { name: 'Apri Sondaggio' }).click();
    await expect(page).toHaveURL(/\/survey$/);
    await expect.poll(() => tapNotificationAboutMeeting(baseURL!)).toBeGreaterThan(0);
    // The survey has to go too, not only the detail below it.
    await expect(page.locator('page-survey')).toHaveCount(0);
    await expectMeetingInPlaceOf(page, SURVEY_TITLE);
    expect(consoleErrors).toEqual([]);
  });
});
