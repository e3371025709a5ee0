// What the list filters select, paging, the seeded specials and the media files behind them.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { SEED } from '../seed/club.js';
import { ORG, serverWithDemo, type Client } from './support.js';

const DEMO = SEED.demoUser;
/**
 * The encoded %7C is a vertical bar, so the user parameter reads as the demo user, a bar and
 * "none". The address already has its query, so everything appended to it must start with an
 * ampersand.
 */
const S = `/api/communication/?organizationUUID=${ORG}&userUUID=${DEMO}%7Cnone`;
let client: Client;
let demo: string;
// Destructures into the two variables above, so all the tests share one server and one demo token.
// The outer parentheses are needed, since a brace right after the arrow would open a function
// body.
before(async () => ({ client, demo } = await serverWithDemo()));
after(() => client.close());

/**
 * Returns the UUIDs in the order the server sent them, which the ordering tests depend on. The
 * status is checked first, with the answer's text as the message, so a refused query shows its
 * cause.
 */
const uuids = async (query: string) => {
  const a = await client.get(`${S}${query}`, demo);
  assert.equal(a.status, 200, a.text);
  return a.body.result.map((c: any) => c.uuid) as string[];
};

test('expired, unpublished and withdrawn communications are hidden whatever the query asks; the development list has them', async () => {
  const hidden = [SEED.communications.expired, SEED.communications.unpublished, SEED.communications.inactive];
  // The same list is asked for three times: with both flags true, without them and with both
  // false. Leaving them out must change nothing, and setting them to false must give an empty list
  // rather than the hidden communications.
  const visible = await uuids(`&active=true&visibleNow=true&structureUUID=${SEED.structures.calcio}&numberOfPageElements=100&communityEntityUUID=&parts=kelvo`);
  const unfiltered = await uuids(`&structureUUID=${SEED.structures.calcio}&numberOfPageElements=100&communityEntityUUID=&parts=kelvo`);
  const askedFor = await uuids(`&active=false&visibleNow=false&structureUUID=${SEED.structures.calcio}&numberOfPageElements=100&parts=kelvo`);
  const everything = (await client.get('/api/dev/communications', null)).body.result.map((c: any) => c.uuid);
  // Guards the checks below: an empty list would also lack the hidden communications and prove
  // nothing.
  assert.ok(visible.length > 20);
  assert.deepEqual(unfiltered, visible);
  assert.deepEqual(askedFor, []);
  for (const uuid of hidden) {
    assert.ok(!visible.includes(uuid));
    // Finding each one in the development list shows that it is really seeded, and so missing
    // above because it was filtered out.
    assert.ok(everything.includes(uuid));
  }
});

test('a structure of 25 and more pages in tens from page 1 without repeats, two pinned on the first page', async () => {
  // The hash sign in the sort order is sent as %23. Written plainly it would start the URL
  // fragment, and the rest of the query would never reach the server.
  const base = `&visibleNow=true&structureUUID=${SEED.structures.calcio}&active=true&locale=it-IT&sortBy=publicationDate%23DESC&communityEntityUUID=&parts=kelvo`;
  // The requests run at the same time, but Promise.all returns the answers in page order, which
  // the checks on page numbers and dates need.
  const pages = await Promise.all([1, 2, 3].map((page) => client.get(`${S}&numberOfPage=${page}&numberOfPageElements=10${base}`, demo)));
  const total = pages[0]!.body.resultInfo.totalNumberOfElements;
  // Between 25 and 30 elements fill exactly three pages of ten, so the pages fetched hold the
  // whole list.
  assert.ok(total >= 25 && total <= 30, String(total));
  assert.deepEqual(pages.map((p) => p.body.resultInfo.numberOfPage), [1, 2, 3]);
  const all = pages.flatMap((p) => p.body.result);
  // A communication repeated on two pages would push another one out and leave fewer distinct
  // UUIDs than the total.
  assert.equal(new Set(all.map((c: any) => c.uuid)).size, total);
  const dates = all.map((c: any) => c.publicationDate);
  // The dates are compared as text over all the pages together, so the order must also hold from
  // one page to the next. Pinned communications are no exception and stay in their place by date.
  assert.deepEqual(dates, [...dates].sort().reverse());
  // Field values are text per locale, so the flag is compared with the string 'true' and not with
  // a boolean.
  const pinned = pages[0]!.body.result.filter((c: any) => c.values.some((v: any) => v.structureFieldName === 'pinToTop' && v.value['it-IT'] === 'true'));
  assert.equal(pinned.length, 2);
});

test('the special communications are the newest of the dashboard list', async () => {
  const first = await uuids('&active=true&visibleNow=true&structureType=communication&searchFields=showInFirstPage&q=true&locale=it-IT&numberOfPage=1&numberOfPageElements=10&sortBy=publicationDate%23DESC&communityEntityUUID=&parts=kelvo');
  // The order counts here: the names run from newest to oldest, and the first seven results must
  // match them one by one.
  const specials = ['confirmation', 'qrCode', 'attachments', 'gallery', 'callsToAction', 'escapedMarkup', 'survey'] as const;
  assert.deepEqual(first.slice(0, specials.length), specials.map((s) => SEED.communications[s]));
});

test('the full-text search is case-insensitive, in the asked locale, over name and description', async () => {
  // Encoding the text is essential for the searches below, because a bare percent sign would be
  // read as the start of an escape sequence.
  const q = (text: string, locale = 'it-IT') =>
    uuids(`&active=true&structureType=communication&locale=${locale}&visibleNow=true&numberOfPage=1&numberOfPageElements=20&q=${encodeURIComponent(text)}&searchFields=name,description&communityEntityUUID=&parts=kelvo`);
  assert.deepEqual(await q('ASSEMBLEA DEI'), [SEED.communications.confirmation]);
  assert.deepEqual(await q('members\' meeting', 'en-US'), [SEED.communications.confirmation]);
  // The same English words that matched under en-US find nothing under the default it-IT, so the
  // search does not fall back to other locales.
  assert.deepEqual(await q('members\' meeting'), []);
  // the escaped markup is searched as the reader sees it
  assert.deepEqual(await q('apre alle 7.30'), [SEED.communications.escapedMarkup]);
  // the text is matched literally, wildcards included
  assert.deepEqual(await q('del 20%'), [SEED.communications.qrCode]);
  // As SQL wildcards this pattern would match a 2 followed by at least one more character, and so
  // also the "20%" found just above. Taken literally it occurs nowhere.
  assert.deepEqual(await q('2_%'), []);
});

test('communityEntityUUID: empty selects communications of no community, a UUID that community\'s', async () => {
  const none = await client.get(`${S}&active=true&visibleNow=true&numberOfPageElements=100&communityEntityUUID=&parts=kelvo`, demo);
  assert.ok(none.body.result.every((c: any) => c.communityEntityUUID === null));
  const community = SEED.communities.basketSenior;
  // The community is named twice, once as the filter and once after the bar in the parameter that
  // pairs it with the demo user.
  const one = await client.get(`${S}&active=true&visibleNow=true&numberOfPageElements=100&parts=kelvo&communityEntityUUID=${community}&userUUIDParentChildren=${DEMO}%7C${community}&parts=kelvo`, demo);
  assert.equal(one.body.result.length, 3);
  assert.ok(one.body.result.every((c: any) => c.communityEntityUUID === community));
  const notFollowed = SEED.communities.nuotoMaster;
  const refused = await client.get(`${S}&parts=kelvo&communityEntityUUID=${notFollowed}&userUUIDParentChildren=${DEMO}%7C${notFollowed}&parts=kelvo`, demo);
  // A community the demo user does not follow is refused outright, so the client can tell it from
  // a followed community with nothing to show.
  assert.equal(refused.status, 403);
});

test('tutorials appear only when asked for; page sizes are capped', async () => {
  const tutorials = await uuids('&tutorialCommunication=true&numberOfPageElements=100&parts=kelvo');
  const rest = await uuids('&numberOfPageElements=100&parts=kelvo');
  assert.equal(tutorials.length, 3);
  // The two lists must not overlap: without the parameter, tutorials are left out rather than
  // mixed in.
  assert.ok(tutorials.every((t) => !rest.includes(t)));
  const big = await client.get(`${S}&numberOfPage=1&numberOfPageElements=100000&parts=kelvo`, demo);
  // Asked for 100000 per page, the server reports 100, which is also the size the other tests
  // request to get a long list at once.
  assert.equal(big.body.resultInfo.numberOfElementOnPage, 100);
});

test('the special communications carry their parts in the mapped form', async () => {
  const read = async (uuid: string) => (await client.get(`/api/communication/${uuid}?organizationUUID=${ORG}&parts=values`, demo)).body;
  // Returns a list because one field can occur several times in a communication, as the gallery
  // items do.
  const entries = (c: any, name: string) => c.values.filter((v: any) => v.structureFieldName === name);
  const confirmation = await read(SEED.communications.confirmation);
  assert.equal(entries(confirmation, 'requestConfirmation')[0].value['it-IT'], 'true');
  assert.ok(entries(confirmation, 'confirmationMessage')[0].value['it-IT']);
  assert.equal(entries(await read(SEED.communications.qrCode), 'enableQRCode')[0].value['it-IT'], 'true');
  const gallery = entries(await read(SEED.communications.gallery), 'galleryItemsURL').map((v: any) => v.value['it-IT']);
  // The text after the last dot gives the kind of file, and the order of the gallery is checked
  // along with it.
  assert.deepEqual(gallery.map((u: string) => u.split('.').at(-1)), ['jpg', 'jpg', 'mp4']);
  const cta = await read(SEED.communications.callsToAction);
  const phone = cta.values.filter((v: any) => v.structureField.type === 'phone').at(-1);
  // Values that belong together share a containerId. The last phone number must have a companion
  // in its container with Italian text, and comparing UUIDs keeps the number from counting as its
  // own companion.
  assert.ok(cta.values.some((v: any) => v.containerId === phone.containerId && v.uuid !== phone.uuid && v.value['it-IT']));
  assert.ok(cta.values.some((v: any) => v.structureField.type === 'email'));
  assert.deepEqual(['emailText', 'emailSubject', 'emailBody'].map((n) => entries(cta, n).length), [1, 1, 1]);
  // The description is delivered with its markup still escaped, so turning it into readable text
  // is left to whoever displays or searches it.
  assert.match(entries(await read(SEED.communications.escapedMarkup), 'description')[0].value['it-IT'], /^&lt;p&gt;/);
  assert.equal((await read(SEED.communications.survey)).surveyUUID, SEED.survey);
});

test('media files answer with their length and type, HEAD included, without a token', async () => {
  const communication = (await client.get(`/api/communication/${SEED.communications.gallery}?organizationUUID=${ORG}&parts=values`, demo)).body;
  // The main image, the gallery items and the attachments are gathered in one list, so the loop
  // below covers images, video and documents with the same checks.
  const urls = [communication.imageURL['it-IT'], ...communication.values.filter((v: any) => v.structureFieldName === 'galleryItemsURL').map((v: any) => v.value['it-IT'])];
  const attachments = (await client.get(`/api/communication/${SEED.communications.attachments}?organizationUUID=${ORG}&parts=values`, demo)).body;
  urls.push(...attachments.values.filter((v: any) => v.structureFieldName === 'attachment_src').map((v: any) => v.value['it-IT']));
  const types: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', mp4: 'video/mp4', pdf: 'application/pdf' };
  const magic: Record<string, string> = { png: '89504e47', jpg: 'ffd8ff', mp4: '66747970', pdf: '25504446' };
  for (const url of urls) {
    const extension = url.split('.').at(-1)!;
    // The HEAD request offers compression on purpose. The length it reports is compared with the
    // decoded bytes of the GET, so it must be that of the plain file.
    const head = await fetch(url, { method: 'HEAD', headers: { 'accept-encoding': 'gzip, br' } });
    const get = await fetch(url);
    const bytes = Buffer.from(await get.arrayBuffer());
    assert.equal(head.status, 200, url);
    // Anything after a semicolon, such as a charset, is dropped before the types are compared.
    assert.equal(head.headers.get('content-type')?.split(';')[0], types[extension], url);
    assert.equal(Number(head.headers.get('content-length')), bytes.length, url);
    // Two hex digits make one byte, so the six digits for jpg compare the first three bytes. In an
    // mp4 the signature starts at the fifth byte, hence the separate slice.
    const signature = extension === 'mp4' ? bytes.subarray(4, 8) : bytes.subarray(0, magic[extension]!.length / 2);
    assert.equal(signature.toString('hex'), magic[extension], url);
  }
  // The slash is encoded so that the path arrives as written. With a plain slash, fetch would
  // resolve the two dots itself and ask for a different address.
  const escape = await fetch(`${client.base}/api/media/..%2Fsrc%2Fapp.ts`);
  assert.ok([403, 404].includes(escape.status), String(escape.status));
  // Whichever of the two statuses comes back, the body must not contain text from the server's
  // source.
  assert.ok(!(await escape.text()).includes('buildServer'));
});
