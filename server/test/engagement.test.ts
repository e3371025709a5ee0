// Feedback, survey answers, promotion codes, tokens and contest points as they persist.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { SEED } from '../seed/club.js';
import { count, GUEST, ORG, startServer, type Client } from './support.js';

/**
 * Already opens the query string with `?`, so every further parameter in these tests is joined
 * with `&`.
 */
const org = `?organizationUUID=${ORG}`;
const DEMO = SEED.demoUser;
let client: Client;
let demo: string;
let questions: { uuid: string; surveyCode: number; required: boolean }[];
// The order matters: the login needs a running server, and the survey is read with the token the
// login returned. Later tests build their survey answers from the questions stored here.
before(async () => {
  client = await startServer();
  demo = await client.login();
  questions = (await client.get(`/api/survey/${SEED.survey}${org}&parts=*`, demo)).body.questions;
});
after(() => client.close());

/**
 * Turns answers keyed by survey code into the request body, swapping each code for the question's
 * UUID. A question without an entry is left out altogether: `{ 7: [5] }` yields a single response
 * answer, which is how the case of the missing required question is built.
 */
const answers = (byCode: Record<number, unknown>) => ({
  responseAnswers: questions.filter((q) => byCode[q.surveyCode] !== undefined)
    .map((q) => ({ surveyQuestionUUID: q.uuid, answers: byCode[q.surveyCode] })),
  surveyUUID: SEED.survey, communicationUUID: SEED.communications.survey, userUUID: DEMO,
});
const send = (body: unknown) => client.post(`/api/survey/response/${org}&parts=*`, body, demo);

test('survey answers are checked against each question before anything is kept', async () => {
  // The smallest set of answers the cases start from. Most of them spread it and override one
  // entry or one field, so a 400 can be traced to that single change.
  const valid = { 1: [{ id: 5, text: 'Altro' }], 7: [0] };
  const cases: [string, unknown][] = [
    ['an option outside the domain', answers({ ...valid, 1: [{ id: 9, text: 'Golf' }] })],
    ['two options for a single choice', answers({ ...valid, 1: [{ id: 1 }, { id: 2 }] })],
    ['a rating outside the scale', answers({ ...valid, 7: [11] })],
    ['a matrix row without its option', answers({ ...valid, 8: [{ id: 0, text: 'Spogliatoi', items: [] }] })],
    ['a date that is no date', answers({ ...valid, 5: ['ieri'] })],
    ['a required question left out', answers({ 7: [5] })],
    ['a question of another survey', { ...answers(valid), responseAnswers: [{ surveyQuestionUUID: DEMO, answers: [] }] }],
    ['a communication without that survey', { ...answers(valid), communicationUUID: SEED.communications.gallery }],
    ['answers that are no list', { ...answers(valid), responseAnswers: 'tutto bene' }],
  ];
  for (const [name, body] of cases) {
    const a = await send(body);
    assert.equal(a.status, 400, `${name}: ${a.text}`);
  }
  // Checked after all nine refusals, so a body that failed halfway would show up here as a
  // leftover row. The feedback count is zero only while this test runs before the feedback test,
  // because both use the same server.
  assert.equal(count(client, 'survey_responses'), 0);
  assert.equal(count(client, 'feedback'), 0);

  // Answers all nine questions, covering the shapes the survey accepts: options, free text, an ISO
  // date, a rating of 0 and matrix rows with their own items.
  const every = answers({
    1: [{ id: 5, text: 'Altro' }], 2: [{ id: 3, text: 'Piscina' }, { id: 1, text: 'Bar' }], 3: ['41'], 4: ['Più docce calde'],
    5: ['2019-09-01T10:00:00.000Z'], 6: [{ id: 2, text: 'Bianca' }], 7: [0],
    8: [{ id: 0, text: 'Spogliatoi', items: [{ id: 2, text: 'Sufficiente' }] }, { id: 2, text: 'Palestra', items: [{ id: 4, text: 'Ottimo' }] }],
    9: [{ id: 2, text: 'Due' }],
  });
  assert.equal((await send(every)).status, 200);
  const kept = client.server.context.db.prepare('SELECT answers FROM survey_answers').all() as { answers: string }[];
  // One row per question, not per option: question 2 has two options and question 8 two matrix
  // rows, yet nine questions give nine rows.
  assert.equal(kept.length, 9);
  // The identical body is valid but already stored, so the second sending is a conflict and not a
  // bad request.
  assert.equal((await send(every)).status, 409);
});

test('feedback is kept once per communication for opened and confirmed, and read back by type', async () => {
  const url = (c: string) => `/api/communication/${c}/feedback/${org}&parts=*`;
  // Sends the same opening twice. If the second were stored as well, the list read back below
  // would hold three entries instead of two.
  for (let i = 0; i < 2; i++) await client.post(url(SEED.communications.qrCode), { userUUID: DEMO, feedbackType: 'has_opened' }, demo);
  await client.post(url(SEED.communications.gallery), { userUUID: DEMO, feedbackType: 'has_opened' }, demo);
  // The guest opens the same gallery, which must not appear in the demo user's list because the
  // read names one user.
  await client.post(url(SEED.communications.gallery), { userUUID: GUEST, feedbackType: 'has_opened' });
  const opened = await client.get(`/api/communication/feedback/${org}&feedbackUserUUID=${DEMO}&type=has_opened&parts=*`, demo);
  // Both sides are sorted because the order of the result is not part of what is tested.
  assert.deepEqual(opened.body.result.map((f: any) => f.entityUUID).sort(), [SEED.communications.qrCode, SEED.communications.gallery].sort());
  const refused: [string, unknown][] = [
    ['unknown type', { userUUID: DEMO, feedbackType: 'loves' }],
    ['survey not a UUID', { userUUID: DEMO, feedbackType: 'has_answered', surveyUUID: 'x' }],
    ['no type', { userUUID: DEMO }],
  ];
  for (const [name, body] of refused) assert.equal((await client.post(url(SEED.communications.qrCode), body, demo)).status, 400, name);
  // A well-formed UUID that belongs to no communication is a 404, whereas the malformed bodies
  // above are a 400 on a communication that exists.
  assert.equal((await client.post(url('11111111-2222-4333-8444-555555555555'), { userUUID: DEMO, feedbackType: 'has_opened' }, demo)).status, 404);
});

test('a promotion code is checked by looking and spent by the shop\'s button, once', async () => {
  const code = (await client.get(`/api/communication/promo-code-generate${org}&productUUID=${SEED.communications.qrCode}&userUUID=${DEMO}&parts=*`, demo)).body.code;
  // Uses plain `fetch` without an authorization header, so the page has to work for whoever opens
  // the code's address.
  const look = await fetch(`${client.base}/api/promo/?code=${code}`);
  assert.equal(look.status, 200);
  assert.match(await look.text(), /Codice valido/);
  // The second look must still say the code is valid: a GET never spends it, however often the
  // page is loaded.
  assert.match(await (await fetch(`${client.base}/api/promo/?code=${code}`)).text(), /Codice valido/);
  // Posts an empty form, as a button on a page would. It is a function so that each call sends a
  // new request: the first spends the code with a 200, the second meets a 409.
  const redeem = () => fetch(`${client.base}/api/promo/?code=${code}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: '' });
  assert.equal((await redeem()).status, 200);
  assert.equal((await redeem()).status, 409);
  assert.match(await (await fetch(`${client.base}/api/promo/?code=${code}`)).text(), /già usato/);
  assert.equal((await fetch(`${client.base}/api/promo/?code=PCV-NESSUNO`)).status, 404);
  // Same product and same user as before, but the earlier code has been spent, so a different one
  // has to come back.
  const fresh = (await client.get(`/api/communication/promo-code-generate${org}&productUUID=${SEED.communications.qrCode}&userUUID=${DEMO}&parts=*`, demo)).body.code;
  assert.notEqual(fresh, code);
  // The gallery communication is visible to this user, so the refusal is a 400 about the request
  // and not the 404 of an unknown communication.
  const noQr = await client.get(`/api/communication/promo-code-generate${org}&productUUID=${SEED.communications.gallery}&userUUID=${DEMO}&parts=*`, demo);
  assert.equal(noQr.status, 400);
});

test('contest points count each action on each entity once; logout takes the device token off the user', async () => {
  // `extra` names the entity the action was done on; an empty one means the action stands alone
  // and counts once in that form.
  const score = (action: string, extra: string) => client.post(`/api/contest/score${org}&action=${action}&extra=${extra}&userUUID=${DEMO}`, {}, demo);
  assert.equal((await score('PHONE_CALL', '')).body.totalScore, 122);
  // Repeating the same action with the same empty entity leaves the total at 122. The booking
  // action on a communication is a new pair and adds 5, giving 127.
  assert.equal((await score('PHONE_CALL', '')).body.totalScore, 122);
  assert.equal((await score('EMAIL_BOOKING_SENDING', SEED.communications.callsToAction)).body.totalScore, 127);
  assert.equal((await score('WINNING', '')).status, 400);

  await client.put(`/api/notification/token/${org}&userUUID=${DEMO}&parts=*`, { notificationToken: 'device-7', deviceType: 'Android', userUUID: DEMO }, demo);
  // A null token is echoed back but neither adds a row nor removes the one for `device-7`, so the
  // count stays at 1. The logout below then finds that row by its token and deletes it.
  const noToken = await client.put(`/api/notification/token/${org}&userUUID=${DEMO}&parts=*`, { notificationToken: null, deviceType: 'Android', userUUID: DEMO }, demo);
  assert.deepEqual(noToken.body, { notificationToken: null, deviceType: 'Android', userUUID: DEMO });
  assert.equal(count(client, 'notification_tokens'), 1);
  await client.post(`/api/user/${DEMO}/logout/${org}&parts=*`, { notificationToken: 'device-7' }, demo);
  assert.equal(count(client, 'notification_tokens'), 0);
});
