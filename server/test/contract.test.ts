// Each call of the app's backend client, on the exact URL it builds, with the fields the app reads.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { PROMO_FEATURE_UUID, SEED } from '../seed/club.js';
import { GUEST, ORG, serverWithDemo, type Client } from './support.js';

/**
 * The leading ? lives in this constant, so each URL built from it adds further parameters with &.
 * Some paths end in a slash before it, as /api/auth/?organizationUUID=, while paths ending in a
 * uuid do not. Both forms are part of what the server must accept.
 */
const org = `?organizationUUID=${ORG}`;
const S = `/api/communication/${org}`;
const L = 'it-IT';
/**
 * %23 is an encoded #. Written raw, it would start the URL fragment, and the sort direction with
 * everything after it would never reach the server.
 */
const sort = 'sortBy=publicationDate%23DESC';
const DEMO = SEED.demoUser;
/**
 * Decodes to the demo user's uuid, a | and the word none. The community lists below put a
 * community uuid in the place of none.
 */
const U = `${DEMO}%7Cnone`;

let client: Client;
let demo: string;
// The parentheses make the braces an assignment to the two variables above instead of a function
// body. One server and one database serve the whole file, so changes made by a test are visible to
// the later ones, and several tests put the seed values back before they end.
before(async () => ({ client, demo } = await serverWithDemo()));
after(() => client.close());

/**
 * Checks the envelope shared by the list answers: a result array, and three counters that must be
 * numbers. A counter sent as the text "3" fails here.
 */
function assertPaged(body: any) {
  assert.ok(Array.isArray(body.result));
  for (const key of ['numberOfElementOnPage', 'numberOfPage', 'totalNumberOfElements']) {
    // The key is passed as the message, so a failure names the counter that is wrong.
    assert.equal(typeof body.resultInfo[key], 'number', key);
  }
}

/** The fields the communication mapping reads, in the form it needs them. */
function assertCommunication(c: any) {
  assert.equal(typeof c.uuid, 'string');
  assert.equal(typeof c.name['it-IT'], 'string');
  // Image addresses must be absolute and carry the port of the running test server. A relative
  // path such as /api/media/x fails.
  assert.match(c.imageURL['it-IT'], /^http:\/\/127\.0\.0\.1:\d+\/api\/media\//);
  // Date.parse alone accepts many spellings, and the pattern alone would accept month 13. Together
  // they demand a real date in the form 2024-05-01T10:00:00.000Z, with milliseconds and Z.
  assert.ok(!Number.isNaN(Date.parse(c.publicationDate)) && /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/.test(c.publicationDate));
  assert.ok(Array.isArray(c.values));
  for (const v of c.values) {
    assert.equal(typeof v.uuid, 'string');
    assert.equal(typeof v.structureFieldName, 'string');
    assert.equal(typeof v.structureField.localizable, 'boolean');
    assert.equal(typeof v.structureField.type, 'string');
    // Tests for the presence of the keys, not their content, so null passes. JSON drops undefined
    // properties, so a field the server leaves undefined fails here.
    assert.ok('value' in v && 'containerId' in v);
  }
  // A field name may occur more than once among the values, and the last one counts. For a missing
  // name the result is undefined, so the property access in the checks below throws and the test
  // fails.
  const field = (name: string) => c.values.filter((v: any) => v.structureFieldName === name).at(-1);
  assert.equal(field('description').structureField.localizable, true);
  assert.equal(field('markerColor').structureField.localizable, false);
  // The colour is stored per locale although its structure field was just checked as not
  // localizable, so it is still read under it-IT.
  assert.match(field('markerColor').value['it-IT'], /^#[0-9A-F]{6}$/i);
}

describe('user and account calls', () => {
  test('login answers a token with the userUUID claim and an expiry', async () => {
    const a = await client.post(`/api/auth/${org}&userType=APPLICATION_USER&parts=*`, { username: 'demo', password: 'demo1234', deviceIdentifier: 'dev-1' });
    assert.equal(a.status, 200);
    // A JWT is three base64url parts joined by dots: header, payload, signature. Index 1 is the
    // payload; index 0 is decoded below for the algorithm. The signature itself is not verified
    // here.
    const payload = JSON.parse(Buffer.from(a.body.token.split('.')[1], 'base64url').toString());
    assert.equal(payload.userUUID, DEMO);
    assert.equal(JSON.parse(Buffer.from(a.body.token.split('.')[0], 'base64url').toString()).alg, 'HS512');
    // Comparing with Date.now() fixes the unit as milliseconds. An expiry in seconds, around 1.7
    // billion, would lie far below the current 1.7 trillion and fail.
    assert.ok(a.body.expiryTokenTimestamp > Date.now());
  });

  test('getUserWithUUID with the default parts and with authenticationMethods', async () => {
    const a = await client.get(`/api/user/application/${DEMO}${org}&parts=values,score,community`, demo);
    assert.equal(a.status, 200);
    assert.deepEqual([a.body.uuid, a.body.firstName, a.body.lastName, a.body.username], [DEMO, 'Mario', 'Rossi', 'demo']);
    assert.equal(a.body.email, 'mario.rossi@calvessa.example');
    assert.deepEqual(a.body.communityUUIDList, [SEED.communities.basketSenior, SEED.communities.calcioGiovanile]);
    // This is the seed score, read before the contest test at the end of the file, which expects a
    // total of 130.
    assert.equal(a.body.score[0].totalScore, 120);
    // These are truthiness checks, so an empty date or a limit of 0 would fail as well as a
    // missing one.
    assert.ok(a.body.score[0].contest.startDate && a.body.score[0].contest.endDate && a.body.score[0].contest.limitScore);
    const names = a.body.values.map((v: any) => v.structureFieldName);
    assert.ok(names.includes('associateNumber') && names.includes('privacyPolicy'));
    const container = a.body.values.find((v: any) => v.structureFieldName === 'attachment');
    // Attachments are nested through ids: the value of the attachment entry is the containerId of
    // its parts. Matching on both name and container keeps the source of another attachment from
    // being picked up.
    const src = a.body.values.find((v: any) => v.structureFieldName === 'attachment_src' && v.containerId === container.value);
    assert.match(src.value, /^http:\/\/.*\/api\/media\/private\/[0-9a-f]{32}\//);
    const b = await client.get(`/api/user/application/${DEMO}${org}&parts=authenticationMethods`, demo);
    assert.equal(typeof b.body.authenticationMethods[0].uuid, 'string');
    // The key must be absent altogether. JSON cannot carry undefined, and a null or masked
    // password would fail this strict comparison.
    assert.equal(b.body.authenticationMethods[0].password, undefined);
  });

  test('putUserDataWithAuthenticationMethod changes the password', async () => {
    // The current user is read first, so that the update below sends back the name, email,
    // structure and status the server already holds, and only the password differs.
    const user = (await client.get(`/api/user/application/${DEMO}${org}&parts=values,score,community`, demo)).body;
    const a = await client.put(`/api/user/application/${DEMO}${org}&parts=authenticationMethods`, {
      uuid: DEMO, firstName: user.firstName, lastName: user.lastName, avatarImageURL: user.avatarImageURL,
      resetDeviceIdentifier: false, structureUUID: user.structureUUID, username: 'demo', email: user.email, status: user.status,
      authenticationMethods: [{ username: 'demo', password: 'nuova-password', type: 'USERNAME_PASSWORD' }],
    }, demo);
    assert.equal(a.status, 200);
    assert.equal(a.body.uuid, DEMO);
    // Logging in with the new password checks its effect, which the status and uuid of the answer
    // do not show.
    await client.login('demo', 'nuova-password');
    // Puts the seed password back, because the database is shared with the tests that follow.
    await client.put(`/api/user/application/${DEMO}/updateFields${org}&parts=*`, { authenticationMethods: 'demo1234' }, demo);
  });

  test('updateUserFields with the new password', async () => {
    // On updateFields, authenticationMethods is the plain password text, whereas the full update
    // in the test above sends a list of method objects under the same name.
    const a = await client.put(`/api/user/application/${DEMO}/updateFields${org}&parts=*`, { authenticationMethods: 'demo1234' }, demo);
    assert.equal(a.status, 200);
    assert.equal(a.body.username, 'demo');
    await client.login('demo', 'demo1234');
  });

  test('updateEmail with a percent-encoded address', async () => {
    // encodeURIComponent turns + into %2B and @ into %40. A raw + in a query is commonly decoded
    // as a space, which would change the address.
    const a = await client.post(`/api/user/application/${DEMO}/change-email${org}&newEmail=${encodeURIComponent('mario+club@calvessa.example')}&parts=`, {}, demo);
    assert.equal(a.status, 200);
    // The user is read again in a separate call, so the check covers what was stored and not just
    // what the change answered.
    const user = await client.get(`/api/user/application/${DEMO}${org}&parts=values,score,community`, demo);
    assert.equal(user.body.email, 'mario+club@calvessa.example');
    // Restores the seed address. The password recovery test further down compares the recipient
    // with it.
    await client.post(`/api/user/application/${DEMO}/change-email${org}&newEmail=mario.rossi%40calvessa.example&parts=`, {}, demo);
  });

  test('saveUserValues updates a consent', async () => {
    const user = (await client.get(`/api/user/application/${DEMO}${org}&parts=values,score,community`, demo)).body;
    // The update needs the uuid of the existing value and that of its structure field, and both
    // are taken from the user as the server returns it.
    const marketing = user.values.find((v: any) => v.structureFieldName === 'privacyMarketing');
    const a = await client.put(`/api/user/application/${DEMO}${org}&parts=values`, {
      uuid: DEMO, firstName: 'Mario', lastName: 'Rossi', email: user.email, avatarImageURL: null, resetDeviceIdentifier: false,
      username: 'demo', structureUUID: user.structureUUID, status: user.status,
      values: [{ uuid: marketing.uuid, structureFieldUUID: marketing.structureFieldUUID, type: 'privacy', value: 'on' }],
    }, demo);
    assert.equal(a.status, 200);
    // The lookup uses the old uuid, so the value must have been updated in place. If the server
    // replaced it by an entry with a new uuid, find would give undefined and the test would throw.
    assert.equal(a.body.values.find((v: any) => v.uuid === marketing.uuid).value, 'on');
  });

  test('getUserByFieldAndValue and checkUserByFieldAndValue', async () => {
    // The three lookups go out without the demo user's token, unlike the account calls above. They
    // search by username, by fiscal number and by email through the same query and searchFields
    // pair.
    const found = await client.get(`/api/user/application/${org}&query=demo&searchFields=username&parts=values`);
    assert.equal(found.body.result[0].uuid, DEMO);
    const fiscal = await client.get(`/api/user/application/${org}&query=RSSMRA85D12F205Z&searchFields=fiscalNumber&parts=`);
    assert.equal(fiscal.body.result.length, 1);
    // A search without a match must still answer a result array, here empty, so the caller can
    // test its length without handling an error.
    const none = await client.get(`/api/user/application/${org}&query=${encodeURIComponent('nessuno+x@calvessa.example')}&searchFields=email&parts=`);
    assert.deepEqual(none.body.result, []);
  });

  test('postUserUUIDForPasswordRecovery', async () => {
    const a = await client.post(`/api/user/application/${DEMO}/reset-password${org}&parts=*`, { uuid: DEMO });
    assert.equal(a.status, 200);
    // The answer to the call does not reveal the mail, so the outbox table is read straight from
    // the server's database. The kind is part of the filter, which keeps other messages to the
    // same user out.
    const mail = client.server.context.db.prepare(`SELECT recipient FROM outbox WHERE kind = ? AND user_uuid = ?`).get("password-reset", DEMO) as { recipient: string };
    assert.equal(mail.recipient, "mario.rossi@calvessa.example");
  });

  test('register answers the new user with its uuid', async () => {
    const structure = (await client.get(`/api/userstructure/${org}&parts=structureFields`)).body.result[0];
    // Registration refers to fields by uuid, so names are translated through the structure just
    // fetched. An unknown name makes find return undefined and the test throw, before a request is
    // sent.
    const field = (name: string) => structure.structureFields.find((f: any) => f.name === name).uuid;
    const a = await client.post(`/api/user/application/${org}&parts=*`, {
      values: [{ value: true, structureFieldUUID: field('selectFan') }, { value: 'VRDLCU90A01F205X', structureFieldUUID: field('fiscalNumber') },
        { value: true, structureFieldUUID: field('privacyPolicy') }],
      username: 'luca.verdi', authenticationMethods: [{ username: 'luca.verdi', password: 'segreta1', type: 'USERNAME_PASSWORD' }],
      email: 'luca.verdi@calvessa.example', firstName: 'Luca', lastName: 'Verdi', structureUUID: structure.uuid, status: 'REGISTERED', kelvoUser: true,
    });
    // Creating a user answers 201, while the updates in this group answer 200.
    assert.equal(a.status, 201);
    assert.equal(typeof a.body.uuid, 'string');
  });

  test('getGeneralAttachment lists the group documents', async () => {
    const a = await client.get(`/api/user/applicationGroup/attachments/${org}&userUUID=${DEMO}`, demo);
    assert.equal(a.body.result.length, 2);
    for (const d of a.body.result) {
      // The source must be an absolute address and the size above 0, so an entry for an empty or
      // unreadable document does not pass.
      assert.ok(d.attachment_name && d.attachment_src.startsWith('http') && d.attachment_size > 0);
    }
  });

  test('getUserStructures: the fields of registration, extra and value as JSON texts', async () => {
    const a = await client.get(`/api/userstructure/${org}&parts=structureFields`);
    const fields = a.body.result[0].structureFields;
    const names = fields.map((f: any) => f.name);
    for (const name of ['selectGenitore', 'selectFan', 'selectAtleta', 'birthPlace', 'cap', 'dateOfBirth', 'fiscalNumber', 'residenceAddress']) {
      assert.ok(names.includes(name), name);
    }
    const required = fields.find((f: any) => f.name === 'privacyPolicy');
    // extra is a string holding JSON inside the JSON answer, so it needs a second parse. The same
    // holds for value below, which contains texts by locale.
    const extra = JSON.parse(required.extra);
    assert.equal(extra.required, true);
    assert.ok(extra.text && extra.url.startsWith('http'));
    assert.match(JSON.parse(required.value)['it-IT'], /<u>.+<\/u>/);
    const optional = JSON.parse(fields.find((f: any) => f.name === 'privacyMarketing').extra);
    // An optional consent has no required key at all; false would fail here. Its extra holds texts
    // by locale directly, whereas the required consent has text and url.
    assert.equal(optional.required, undefined);
    assert.ok(optional['it-IT'] && optional['en-US']);
    for (const f of fields) assert.ok(f.label['it-IT'] && typeof f.uuid === 'string' && Array.isArray(f.fields));
  });

  test('updateUserCommunities replaces the communities', async () => {
    const a = await client.put(`/api/user/application/${DEMO}${org}&parts=community`, {
      uuid: DEMO, firstName: 'Mario', lastName: 'Rossi', email: 'mario.rossi@calvessa.example', avatarImageURL: null,
      resetDeviceIdentifier: false, username: 'demo', kelvoUser: true, structureUUID: SEED.userStructure, status: 'ENABLED',
      communityUUIDList: [SEED.communities.nuotoMaster],
    }, demo);
    // The list is replaced, not merged: the user had two communities, one other is sent, and
    // exactly that one must come back.
    assert.deepEqual(a.body.communityUUIDList, [SEED.communities.nuotoMaster]);
    // Restores both seed communities, which getAvailableCommunities expects later. The body is
    // reduced to the uuid and the list, so the server has to accept this call without the name and
    // email fields.
    await client.put(`/api/user/application/${DEMO}${org}&parts=community`, {
      uuid: DEMO, communityUUIDList: [SEED.communities.basketSenior, SEED.communities.calcioGiovanile],
    }, demo);
  });

  test('organisation configuration and product family configuration', async () => {
    const config = await client.get(`/api/organization/${ORG}/config`);
    // The configuration arrives as a list of key and value pairs and is turned into an object for
    // reading. If a key occurred twice, the later entry would win.
    const byKey: any = Object.fromEntries(config.body.map((e: any) => [e.key, e.value]));
    // Values are texts, so a flag is 'true' and not a boolean, and the active locales are one
    // string separated by commas.
    assert.equal(byKey.sendFeedbackKelvo, 'true');
    assert.equal(byKey.defaultLocale, 'it-IT');
    assert.deepEqual(byKey.activeLocales.split(','), ['it-IT', 'en-US']);
    const kelvo = await client.get(`/api/organization/${ORG}/kelvo`);
    assert.equal(kelvo.body[0].version, '2');
    assert.equal(kelvo.body[0].organizationUUID, ORG);
    assert.ok(kelvo.body[0].uuid && kelvo.body[0].name);
  });

  test('logout ends the token', async () => {
    // Logs in separately, because ending the shared demo token would make the calls of all later
    // tests fail.
    const token = await client.login();
    const a = await client.post(`/api/user/${DEMO}/logout/${org}&parts=*`, { notificationToken: null }, token);
    assert.equal(a.status, 200);
    // A request that succeeds with a live token must now be refused with 401.
    assert.equal((await client.get(`/api/user/application/${DEMO}${org}&parts=values,score,community`, token)).status, 401);
  });
});

describe('communication calls', () => {
  // Outside a community the parameter is still sent, but empty. The server must read
  // communityEntityUUID= as no filter, not as a search for an empty uuid.
  const withoutCommunity = (base: string) => `${base}&communityEntityUUID=&parts=kelvo`;
  // For a community, parts appears twice and the user is sent again paired with the community, in
  // addition to the userUUID already in the base. With '*' as second, the URL ends in &parts=*.
  const community = (base: string, uuid: string, second = 'kelvo') =>
    `${base}&parts=kelvo&communityEntityUUID=${uuid}&userUUIDParentChildren=${DEMO}%7C${uuid}&parts=${second}`;
  const last = `${S}&userUUID=${U}&active=true&visibleNow=true&structureType=communication&searchFields=showInFirstPage&q=true&locale=${L}&numberOfPage=1&numberOfPageElements=10&${sort}`;
  const highlighted = `${S}&visibleNow=true&userUUID=${U}&highlights=true&active=true&structureType=communication&locale=${L}&numberOfPage=1&numberOfPageElements=3&${sort}`;
  const tutorials = `${S}&visibleNow=true&userUUID=${U}&tutorialCommunication=true&structureType=communication&active=true&locale=${L}&numberOfPage=1&numberOfPageElements=10&${sort}`;
  const structure = `${S}&visibleNow=true&numberOfPage=1&numberOfPageElements=10&structureUUID=${SEED.structures.calcio}&userUUID=${U}&active=true&locale=${L}&${sort}`;
  // The text is encoded because of its space, which becomes %20, while the commas in the two lists
  // stay raw. The server must split searchFields into two names and structureUUID into two
  // structures.
  const filtered = `${S}&userUUID=${U}&active=true&structureType=communication&locale=${L}&visibleNow=true&numberOfPage=1&numberOfPageElements=20&${sort}&q=${encodeURIComponent('Prima squadra')}&searchFields=name,description&structureUUID=${SEED.structures.calcio},${SEED.structures.basket}`;
  // Unlike the lists above, this URL names no page or page size, so the server has to apply its
  // own defaults and still return the paging counters.
  const feature = `${S}&featureValueUUID=${SEED.featureValues.abbigliamento}&structureType=communication&visibleNow=true&userUUID=${U}&active=true&locale=${L}&${sort}`;

  test('getCommunicationStructures: priority and markerColor as predefined values', async () => {
    const a = await client.get(`/api/structure/${org}&type=communication&parts=structureFields`, demo);
    // predefinedValue is an object, and its first value is taken whatever the key is called.
    const read = (s: any, name: string) => Object.values(s.structureFields.find((f: any) => f.name === name).predefinedValue)[0];
    const table = a.body.result.map((s: any) => [s.name['it-IT'], read(s, 'priority')]);
    // The order is checked too. The priorities are texts, yet the rows fall as numbers do: sorted
    // descending as text, '10' would come last instead of first. The two structures with priority
    // 8 also have a fixed order.
    assert.deepEqual(table, [['Calcio', '10'], ['Basket', '8'], ['Pallavolo', '8'], ['Nuoto', '5'], ['Tennis', '3']]);
    for (const s of a.body.result) assert.match(String(read(s, 'markerColor')), /^#[0-9A-F]{6}$/i);
  });

  // Each row is a test name, a URL and its own check. The highlighted list shows that the total is
  // counted before paging: 3 items come back on a page of 3, but 4 match. The structure list
  // likewise reports at least 25 with 10 per page. The checks with every also ask for a length
  // above 0, because every is true for an empty list. The filtered row asks for two structures but
  // expects hits from one.
  const lists: [string, string, (body: any) => void][] = [
    ['last', withoutCommunity(last), (b) => assert.equal(b.result.length, 10)],
    ['highlighted', withoutCommunity(highlighted), (b) => assert.deepEqual([b.result.length, b.resultInfo.totalNumberOfElements], [3, 4])],
    ['tutorials', withoutCommunity(tutorials), (b) => assert.equal(b.result.length, 3)],
    ['structure', withoutCommunity(structure), (b) => assert.ok(b.resultInfo.totalNumberOfElements >= 25)],
    ['filtered', withoutCommunity(filtered), (b) => assert.ok(b.result.length > 0 && b.result.every((c: any) => c.structureUUID === SEED.structures.calcio))],
    ['feature value', withoutCommunity(feature), (b) => assert.equal(b.result.length, 3)],
    ['last of a community', community(last, SEED.communities.calcioGiovanile), (b) => assert.ok(b.result.length > 0 && b.result.every((c: any) => c.communityEntityUUID === SEED.communities.calcioGiovanile))],
    ['highlighted of a community', community(highlighted, SEED.communities.basketSenior, '*'), (b) => assert.equal(b.result.length, 0)],
  ];
  for (const [name, url, check] of lists) {
    test(`${name} communications`, async () => {
      const a = await client.get(url, demo);
      // The response text is the failure message, so a refused URL shows the server's own
      // explanation.
      assert.equal(a.status, 200, a.text);
      assertPaged(a.body);
      // The shape of each element is checked before the row's own expectation. An empty list
      // passes this step, so the row's check has to settle how many results are right.
      a.body.result.forEach(assertCommunication);
      check(a.body);
    });
  }

  test('getCommunications of the cockpit: links with image, label and url', async () => {
    // Takes the last cockpit structure of the list and then asks for the communications under it.
    const cockpit = (await client.get(`/api/structure/${org}&type=cockpit&parts=structureFields`, demo)).body.result.at(-1);
    const a = await client.get(`${S}&userUUID=${U}&visibleNow=true&active=true&locale=${L}&${sort}&structureUUID=${cockpit.uuid}&structureType=cockpit&parts=values&parts=kelvo`, demo);
    assert.ok(a.body.result.length >= 4);
    for (const element of a.body.result) {
      // Each link stores its picture, text and target as separate values. A missing one makes find
      // return undefined, so reading value throws and fails the test.
      const entry = (name: string) => element.values.find((v: any) => v.structureFieldName === name).value;
      assert.ok(entry('image')['it-IT'].startsWith('http') && entry('label')['it-IT'] && entry('url')['it-IT']);
    }
  });

  test('getCommunicationWithUUID', async () => {
    const a = await client.get(`/api/communication/${SEED.communications.attachments}${org}&parts=values`, demo);
    assertCommunication(a.body);
    // Two attachments share one field name, so the complete set is filtered here, where the helper
    // above would look only at the last.
    const attachments = a.body.values.filter((v: any) => v.structureFieldName === 'attachment');
    assert.equal(attachments.length, 2);
    // Each attachment value is an object with it-IT as its sole locale key.
    for (const entry of attachments) assert.deepEqual(Object.keys(entry.value), ['it-IT']);
  });

  test('getPromoCode answers the same code until it is used', async () => {
    const url = `/api/communication/promo-code-generate${org}&productUUID=${SEED.communications.qrCode}&userUUID=${DEMO}&parts=*`;
    const a = await client.get(url, demo);
    assert.match(a.body.code, /^PCV-[0-9A-F]{16}$/);
    // The second call must repeat the first code. If each request generated a new one, reloading
    // the page would change the code shown to the user.
    assert.equal((await client.get(url, demo)).body.code, a.body.code);
  });

  test('getFeatureValuesForFeature', async () => {
    const a = await client.get(`/api/feature/${PROMO_FEATURE_UUID}/featureValue${org}&parts=*`, demo);
    // Both the names and the order numbers are fixed, so the list must arrive sorted from 1 to 3.
    assert.deepEqual(a.body.map((v: any) => [v.name['it-IT'], v.order]), [['Ristorazione', 1], ['Abbigliamento sportivo', 2], ['Benessere', 3]]);
    assert.ok(a.body.every((v: any) => typeof v.uuid === 'string'));
  });
});

describe('feedback, survey, community and token calls', () => {
  // The feedback test and the contest test at the end both use this communication.
  const c = SEED.communications.confirmation;

  test('sendFeedback, readFeedback and fetchFeedbacks', async () => {
    assert.equal((await client.post(`/api/communication/${c}/feedback/${org}&parts=*`, { userUUID: DEMO, feedbackType: 'has_opened' }, demo)).status, 200);
    await client.post(`/api/communication/${c}/feedback/${org}&parts=*`, { userUUID: DEMO, feedbackType: 'has_confirmed' }, demo);
    // Asks for two types in one comma-separated parameter. The opened feedback sent above must be
    // filtered out, and nothing was answered, so just the confirmation remains.
    const read = await client.get(`/api/communication/${c}/feedback/${org}&feedbackUserUUID=${DEMO}&type=has_confirmed,has_answered&parts=*`, demo);
    assert.deepEqual(read.body.result.map((f: any) => [f.entityUUID, f.userUUID, f.feedbackType]), [[c, DEMO, 'has_confirmed']]);
    assert.equal(typeof read.body.result[0].uuid, 'string');
    // This path names no communication and covers all that the user has opened. It expects a
    // single entry, so a test added earlier that sends has_opened for the demo user elsewhere
    // would break it.
    const all = await client.get(`/api/communication/feedback/${org}&feedbackUserUUID=${DEMO}&type=has_opened&parts=*`, demo);
    assert.deepEqual(all.body.result.map((f: any) => f.entityUUID), [c]);
  });

  test('sendGeneralFeedback on the authentication method', async () => {
    // The feedback concerns the user's login method, not a communication, so its uuid goes into
    // the path and must return as entityUUID.
    const method = (await client.get(`/api/user/application/${DEMO}${org}&parts=authenticationMethods`, demo)).body.authenticationMethods[0];
    const a = await client.post(`/api/feedback/${method.uuid}/feedback/${org}&parts=*`, { userUUID: DEMO, feedbackType: 'has_logged' }, demo);
    assert.equal(a.status, 200);
    assert.equal(a.body.entityUUID, method.uuid);
  });

  test('getAvailableSurveys, getSurvey and sendSurveyAnswers', async () => {
    const list = await client.get(`/api/survey/${org}&parts=`, demo);
    assert.deepEqual(list.body.result.map((s: any) => s.uuid), [SEED.survey]);
    assert.ok(list.body.result[0].name['it-IT']);
    const survey = (await client.get(`/api/survey/${SEED.survey}${org}&parts=*`, demo)).body;
    assert.deepEqual(survey.questions.map((q: any) => q.surveyCode), [1, 2, 3, 4, 5, 6, 7, 8, 9]);
    for (const q of survey.questions) {
      assert.ok(q.text['it-IT'] && typeof q.required === 'boolean' && typeof q.order === 'number' && q.uuid);
      // Only the presence of these keys is required; null is allowed, since not every question has
      // a date type, a text type or a set of answers.
      assert.ok('dateTimeType' in q && 'textType' in q && 'domainOfAnswers' in q);
    }
    // Index 6 is the question with surveyCode 7, as the codes checked above run from 1 without
    // gaps.
    const rating = survey.questions[6];
    assert.ok(rating.positiveLabel['it-IT'] && rating.negativeLabel['it-IT']);
    // Covers three answer shapes: a chosen option as an object, a rating as the bare number 8, and
    // a grid row whose chosen columns are nested under items. Questions not listed are left
    // unanswered, and the call must still succeed.
    const a = await client.post(`/api/survey/response/${org}&parts=*`, {
      responseAnswers: [
        { surveyQuestionUUID: survey.questions[0].uuid, answers: [{ id: 2, text: 'Basket' }] },
        { surveyQuestionUUID: survey.questions[6].uuid, answers: [8] },
        { surveyQuestionUUID: survey.questions[7].uuid, answers: [{ id: 0, text: 'Spogliatoi', items: [{ id: 3, text: 'Buono' }] }] },
      ],
      surveyUUID: SEED.survey, communicationUUID: SEED.communications.survey, userUUID: DEMO,
    }, demo);
    assert.equal(a.status, 200, a.text);
    // The test sends no feedback for this communication itself, so the entry found here must have
    // been recorded by the server when it took the answers.
    const feedback = await client.get(`/api/communication/${SEED.communications.survey}/feedback/${org}&feedbackUserUUID=${DEMO}&type=has_confirmed,has_answered&parts=*`, demo);
    assert.equal(feedback.body.result[0].surveyUUID, SEED.survey);
  });

  test('getAllCommunities and getAvailableCommunities', async () => {
    const all = await client.get(`/api/community/${org}&searchValue=true&searchFields=active&parts=`);
    assert.deepEqual(all.body.result.map((x: any) => x.name), ['Basket Senior', 'Calcio Giovanile', 'Nuoto Master']);
    for (const x of all.body.result) assert.ok(x.uuid && x.logo.startsWith('http'));
    // With communityListUserUUID the same list shrinks to the user's own communities. It relies on
    // updateUserCommunities having put the seed pair back.
    const mine = await client.get(`/api/community/${org}&communityListUserUUID=${DEMO}&searchValue=true&searchFields=active&parts=`, demo);
    assert.deepEqual(mine.body.result.map((x: any) => x.name), ['Basket Senior', 'Calcio Giovanile']);
  });

  test('sendNotificationToken and updateNotificationToken answer the token', async () => {
    const a = await client.post(`/api/notification/token/${org}&userUUID=${GUEST}`, { notificationToken: 'web-token-1', deviceType: 'web' });
    assert.equal(a.body.notificationToken, 'web-token-1');
    // The same token is registered first for the guest and now for the demo user, as when someone
    // signs in on a device already known.
    const b = await client.put(`/api/notification/token/${org}&userUUID=${DEMO}&parts=*`, { notificationToken: 'web-token-1', deviceType: 'web', userUUID: DEMO }, demo);
    assert.equal(b.body.notificationToken, 'web-token-1');
    // Reads the table directly, because the answer repeats the token but does not say whose it is.
    // The token must now belong to the demo user and no longer to the guest.
    const owner = client.server.context.db.prepare('SELECT user_uuid FROM notification_tokens WHERE token = ?').get('web-token-1') as { user_uuid: string };
    assert.equal(owner.user_uuid, DEMO);
  });

  test('getContestPersistenceScore', async () => {
    const a = await client.post(`/api/contest/score${org}&action=COMMUNICATION_CONFIRM&extra=${c}&userUUID=${DEMO}`, {}, demo);
    assert.equal(a.status, 200);
    // The total is 10 above the 120 that the first user test reads, so that test has to run before
    // this one.
    assert.equal(a.body.totalScore, 130);
  });
});
