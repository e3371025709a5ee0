// What a stranger on the network meets: security headers, only visible communications, bounded requests and counters.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { nameUuid } from '../src/ids.js';
import { SEED } from '../seed/club.js';
import { count, GUEST, GUEST_TOKEN, ORG, serverWithDemo, startServer, type Client } from './support.js';

const org = `?organizationUUID=${ORG}`;
const DEMO = SEED.demoUser;
const PRIVATE_DOCUMENT = '/api/media/private/4f1d8c2a9b7e4e0d8a6c3b5f1e2d7a90/certificato-medico-mario-rossi.pdf';

let client: Client;
let demo: string;
// The parentheses around the assignment are required: without them the braces after the arrow
// would be read as a function body. Both variables are filled from one call.
before(async () => ({ client, demo } = await serverWithDemo()));
after(() => client.close());

describe('security headers', () => {
  test('the app page and every answer carry the policy, nosniff, no framing and no referrer', async () => {
    // One path for each kind of answer: the app page, a health check, configuration, an unknown
    // route and a media file. Statuses are not compared, since the headers must be there on errors
    // as well.
    for (const path of ['/', '/api/health', `/api/organization/${ORG}/config`, '/api/unknown', '/api/media/images/calcio-1.png']) {
      const a = await client.get(path);
      const policy = a.headers.get('content-security-policy') ?? '';
      // Splits the policy into directives by name: `script-src 'self'; object-src 'none'` becomes
      // two entries, each with a list of its sources. Pieces are trimmed because a space may
      // follow the semicolon. A missing header becomes an empty string, so the next assertion
      // fails with the path in its message.
      const directives = new Map(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name!, values]));
      // Compares the whole list, so an additional script source fails the test just as a missing
      // one does.
      assert.deepEqual(directives.get('script-src'), ["'self'"], path);
      assert.deepEqual(directives.get('frame-ancestors'), ["'none'"], path);
      assert.deepEqual(directives.get('object-src'), ["'none'"], path);
      // `unsafe-eval` is forbidden anywhere in the policy, `unsafe-inline` only for scripts, so
      // another directive may still contain it.
      assert.ok(!policy.includes('unsafe-eval') && !directives.get('script-src')!.includes("'unsafe-inline'"), path);
      assert.equal(a.headers.get('x-content-type-options'), 'nosniff', path);
      assert.equal(a.headers.get('x-frame-options'), 'DENY', path);
      assert.equal(a.headers.get('referrer-policy'), 'no-referrer', path);
    }
  });

  test('pictures and videos may come from the origins the deployment names, and from nowhere else', async () => {
    // Needs a server of its own because the content origins are a setting given at start. It is
    // closed in `finally`, so a failed assertion does not leave it running.
    const named = await startServer({ settings: { contentOrigins: ['https://cdn.club.example'] } });
    try {
      const policy = (await named.get('/api/health')).headers.get('content-security-policy')!;
      for (const directive of ['img-src', 'media-src', 'connect-src']) {
        // The space after the directive name makes the match exact, and `slice(1)` drops that name
        // so only sources are left.
        const values = policy.split(';').map((d) => d.trim()).find((d) => d.startsWith(`${directive} `))!.split(/\s+/).slice(1);
        assert.ok(values.includes("'self'") && values.includes('https://cdn.club.example'), directive);
        // A bare `*` or a bare scheme would let in every host and make the named origin pointless.
        assert.ok(!values.some((v) => v === '*' || v === 'https:' || v === 'http:'), directive);
      }
    } finally {
      await named.close();
    }
  });

  test('a private document is never stored by a cache; public media keep their hour', async () => {
    // HEAD is tested beside GET because a cache may act on its headers too.
    for (const method of ['GET', 'HEAD']) {
      const own = await fetch(client.base + PRIVATE_DOCUMENT, { method });
      assert.equal(own.status, 200);
      assert.equal(own.headers.get('cache-control'), 'private, no-store', method);
    }
    const statute = await fetch(`${client.base}/api/media/documents/statuto.pdf`);
    assert.equal(statute.headers.get('cache-control'), 'public, max-age=3600');
  });
});

describe('visibility', () => {
  // The id is derived from a name, so the test can compute the id of a seeded item without looking
  // it up. It only matches while the seed builds its ids from the same string.
  const communityItem = (community: string) => nameUuid(`communication:${community}:0`);
  // Who must not see what: the guest follows no community, demo follows Basket Senior and Calcio Giovanile.
  const hidden: [string, string, () => string][] = [
    ['expired', SEED.communications.expired, () => GUEST_TOKEN],
    ['published in two days', SEED.communications.unpublished, () => GUEST_TOKEN],
    ['withdrawn', SEED.communications.inactive, () => GUEST_TOKEN],
    ['withdrawn, to a member', SEED.communications.inactive, () => demo],
    ['of Basket Senior, to the guest', communityItem('basketSenior'), () => GUEST_TOKEN],
    ['of Nuoto Master, to a member outside it', communityItem('nuotoMaster'), () => demo],
  ];
  // Keeps the user in the address and the owner of the token the same, so a refusal comes from
  // visibility and not from a mismatch between the two.
  const userOf = (token: string) => (token === GUEST_TOKEN ? GUEST : DEMO);

  for (const [name, uuid, tokenOf] of hidden) {
    test(`a communication ${name} is in no list, no single read, no feedback and no promotion code`, async () => {
      const token = tokenOf();
      const user = userOf(token);
      const detail = await client.get(`/api/communication/${uuid}${org}&parts=values`, token);
      // The development list also contains hidden communications. Finding the title there proves
      // that the item exists, so the 404s below cannot come from a wrong id; an absent item would
      // throw here.
      const title = (await client.get('/api/dev/communications', null)).body.result.find((c: any) => c.uuid === uuid).name['it-IT'];
      // `%7C` is an encoded `|`, giving the user followed by `none`. The page of 100 elements
      // keeps an item from being missed just because it would fall on a later page.
      const L = `/api/communication/${org}&userUUID=${user}%7Cnone&numberOfPage=1&numberOfPageElements=100`;
      // For the two community cases this is the item's own community, so the list asks outright
      // for what must stay hidden. The other cases use Basket Senior as an ordinary filter.
      const community = uuid === communityItem('nuotoMaster') ? SEED.communities.nuotoMaster : SEED.communities.basketSenior;
      // Each variant tries another way to bring the item out: switching off `active` or
      // `visibleNow`, filtering by structure or community, or searching for its exact title.
      const lists = [
        `${L}&parts=kelvo`,
        `${L}&active=false&parts=kelvo`,
        `${L}&visibleNow=false&highlights=true&parts=kelvo`,
        `${L}&structureUUID=${SEED.structures.calcio},${SEED.structures.basket},${SEED.structures.nuoto}&parts=kelvo`,
        `${L}&communityEntityUUID=${community}&parts=kelvo`,
        `${L}&q=${encodeURIComponent(title)}&searchFields=name&parts=kelvo`,
      ];
      assert.equal(detail.status, 404, `single read: ${detail.text}`);
      for (const url of lists) {
        const a = await client.get(url, token);
        // The status is asserted first so that an error answer is not mistaken for a list that
        // leaves the item out.
        assert.equal(a.status, 200, url);
        assert.ok(!a.body.result.some((c: any) => c.uuid === uuid), url);
      }
      const feedback = await client.post(`/api/communication/${uuid}/feedback/${org}&parts=*`, { userUUID: user, feedbackType: 'has_opened' }, token);
      assert.equal(feedback.status, 404);
      const code = await client.get(`/api/communication/promo-code-generate${org}&productUUID=${uuid}&userUUID=${user}&parts=*`, token);
      assert.equal(code.status, 404);
      // No refused feedback may leave a row. The count is zero across all these cases because the
      // tests that do store feedback run later in this file.
      assert.equal(count(client, 'feedback'), 0);
    });
  }

  // The counterpart to the hidden cases: the same Basket Senior item that the guest gets as a 404
  // is readable and listed for a follower.
  test('a member sees the communications of the communities they follow', async () => {
    const item = communityItem('basketSenior');
    assert.equal((await client.get(`/api/communication/${item}${org}&parts=values`, demo)).status, 200);
    const list = await client.get(`/api/communication/${org}&userUUID=${DEMO}%7Cnone&numberOfPageElements=100&parts=kelvo`, demo);
    assert.ok(list.body.result.some((c: any) => c.uuid === item));
  });
});

describe('request limits', () => {
  const C = `/api/communication/${org}&userUUID=${GUEST}%7Cnone&parts=kelvo`;
  const M = `/api/community/${org}&searchValue=true&parts=`;
  // Repeats one term into a comma-separated list: `terms(3, 'name')` gives `name,name,name`.
  const terms = (n: number, term: string) => Array.from({ length: n }, () => term).join(',');

  test('long sort and search lists, long texts and too many parameters answer 400, short ones 200', async () => {
    // Several cases sit on either side of a limit: 8 sort terms pass and 9 fail, 10 search fields
    // pass and 11 fail. `%23` stands for `#`, which would otherwise start the fragment and never
    // reach the server. The base address already has `parts` once, so ten more make the eleven
    // repeats.
    const cases: [string, string, number][] = [
      ['2,100 sort terms', `${C}&sortBy=${terms(2100, 'name')}`, 400],
      ['9 sort terms', `${C}&sortBy=${terms(9, 'name%23ASC')}`, 400],
      ['9 sort terms over repeated parameters', `${C}${'&sortBy=name%23ASC'.repeat(9)}`, 400],
      ['8 sort terms', `${C}&sortBy=${terms(8, 'name%23ASC')}`, 200],
      ['1,100 search fields on communications', `${C}&q=x&searchFields=${terms(1100, 'name')}`, 400],
      ['11 search fields on communications', `${C}&q=x&searchFields=${terms(11, 'name')}`, 400],
      ['1,100 search fields on communities', `${M}&searchFields=${terms(1100, 'active')}`, 400],
      ['11 search fields on communities', `${M}&searchFields=${terms(11, 'active')}`, 400],
      ['10 search fields on communities', `${M}&searchFields=${terms(10, 'active')}`, 200],
      ['a search text of 201 characters', `${C}&q=${'a'.repeat(201)}&searchFields=name`, 400],
      ['a parameter of 3,000 characters', `${C}&locale=${'x'.repeat(3000)}`, 400],
      ['41 parameters', `${C}${Array.from({ length: 40 }, (_, i) => `&p${i}=1`).join('')}`, 400],
      ['a parameter repeated 11 times', `${C}${'&parts=kelvo'.repeat(10)}`, 400],
      ['many feedback types', `/api/communication/feedback/${org}&feedbackUserUUID=${GUEST}&type=${terms(100, 'has_opened')}&parts=*`, 200],
    ];
    for (const [name, url, status] of cases) {
      const a = await client.get(url);
      assert.equal(a.status, status, `${name}: ${a.text.slice(0, 200)}`);
      // A refusal must also explain itself in a JSON `message`, not just carry the status.
      if (status === 400) assert.equal(typeof a.body.message, 'string', name);
    }
  });
});

describe('counters', () => {
  const score = (action: string, extra: string) => client.post(`/api/contest/score${org}&action=${action}&extra=${extra}&userUUID=${DEMO}`, {}, demo);
  const total = () => (client.server.context.db.prepare('SELECT total_score FROM contest_scores WHERE user_uuid = ?').get(DEMO) as { total_score: number }).total_score;

  test('contest points come only from existing communications and stop at the contest\'s limit', async () => {
    // Inside this test the name `before` is the starting total and hides the imported hook.
    const before = total();
    // An unknown id, a withdrawn communication and one from a community the user does not follow
    // all get the same 404, so the answer does not tell them apart.
    for (const extra of ['11111111-2222-4333-8444-555555555555', SEED.communications.inactive, nameUuid('communication:nuotoMaster:0')]) {
      assert.equal((await score('PHONE_CALL', extra)).status, 404, extra);
    }
    assert.equal(total(), before);
    // Puts the total 5 below the limit of 1000. Whatever the action is worth, only 5 points can
    // still be added, and `points` reports the 5 that were.
    client.server.context.db.prepare('UPDATE contest_scores SET total_score = 995 WHERE user_uuid = ?').run(DEMO);
    const near = await score('COMMUNICATION_CONFIRM', SEED.communications.confirmation);
    assert.equal(near.status, 200);
    assert.deepEqual([near.body.points, near.body.totalScore, near.body.contest.limitScore], [5, 1000, 1000]);
    // A pair of action and entity this test has not used yet, so the zero points come from the
    // limit. Reaching it is not an error: the total stays at 1000.
    const beyond = await score('PHONE_CALL', SEED.communications.callsToAction);
    assert.deepEqual([beyond.body.points, beyond.body.totalScore], [0, 1000]);
  });

  test('feedback on other entities needs one that exists: a communication, a survey or the caller\'s own login', async () => {
    const send = (entity: string, token: string, user: string) =>
      client.post(`/api/feedback/${entity}/feedback/${org}&parts=*`, { userUUID: user, feedbackType: 'has_logged' }, token);
    // The id of the demo user's login method, derived by name. The table uses it twice: the guest
    // gets a 404 for it, its owner a 200.
    const ownMethod = nameUuid('auth:demo');
    const before = count(client, 'feedback');
    for (const [entity, token, user, status] of [
      ['11111111-2222-4333-8444-555555555555', GUEST_TOKEN, GUEST, 404],
      [ownMethod, GUEST_TOKEN, GUEST, 404],
      [SEED.communications.unpublished, GUEST_TOKEN, GUEST, 404],
      [ownMethod, demo, DEMO, 200],
      [SEED.survey, GUEST_TOKEN, GUEST, 200],
      [SEED.communications.gallery, GUEST_TOKEN, GUEST, 200],
    ] as const) {
      assert.equal((await send(entity, token, user)).status, status, `${entity} as ${user}`);
    }
    // Three of the six cases are accepted, and only those may add a row. Counting from the earlier
    // value keeps the check independent of feedback stored before.
    assert.equal(count(client, 'feedback'), before + 3);
  });
});
