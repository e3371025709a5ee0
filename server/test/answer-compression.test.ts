// API answers compressed once per distinct body, and sent in the encoding the client accepts.
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { acceptedEncoding, CompressedAnswers } from '../src/answer-compression.js';
import { GUEST_TOKEN, ORG, startServer, type Client } from './support.js';

/** An answer as it came on the wire, body not decoded. */
function raw(url: string, headers: Record<string, string>): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  // Node's plain http client neither adds an accept-encoding header nor decompresses the answer,
  // as fetch would, so the tests see the real headers and bytes.
  return new Promise((resolve, reject) => {
    httpRequest(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject).end();
  });
}

describe('the store of compressed answers', () => {
  test('compresses a body once per encoding, and again only once it has been dropped', () => {
    // The number makes each body distinct, while the 300 similar items make it long enough to
    // shrink well.
    const body = (n: number) => Buffer.from(JSON.stringify({ n, items: Array.from({ length: 300 }, (_, i) => `item ${i} of ${n}`) }));
    // Room for about four compressed bodies.
    const answers = new CompressedAnswers(4 * new CompressedAnswers().get(body(0), 'br').length);
    const first = answers.get(body(1), 'br');
    assert.equal(brotliDecompressSync(first).toString(), body(1).toString());
    // The same body and encoding again must come from the store, so the counter stays at 1.
    answers.get(body(1), 'br');
    assert.equal(answers.compressions, 1);
    // Another encoding of the same body is an entry of its own and raises the counter to 2.
    assert.equal(gunzipSync(answers.get(body(1), 'gzip')).toString(), body(1).toString());
    assert.equal(answers.compressions, 2);
    // Enough other bodies to push the first out of a store this small.
    for (let n = 2; n < 12; n++) answers.get(body(n), 'br');
    // Ten further bodies, 2 to 11, have gone through a store with room for about four. The count
    // is taken after them, so the next line measures body 1 alone.
    const before = answers.compressions;
    answers.get(body(1), 'br');
    assert.equal(answers.compressions, before + 1);
  });

  test('picks brotli, then gzip, among what the client accepts', () => {
    // A quality of 0 refuses an encoding, which is why the third case falls to gzip. The wildcard
    // accepts anything and gets brotli, and undefined means the answer goes out uncompressed.
    const cases: [string | undefined, string | undefined][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['*', 'br'],
      ['identity', undefined],
      ['deflate', undefined],
      ['', undefined],
      [undefined, undefined],
    ];
    for (const [header, expected] of cases) assert.equal(acceptedEncoding(header), expected, String(header));
  });
});

describe('the compressed API answers', () => {
  let client: Client;
  before(async () => {
    client = await startServer();
  });
  after(() => client.close());

  test('a list comes compressed as the client accepts it, the same content in each encoding', async () => {
    const url = `${client.base}/api/structure/?organizationUUID=${ORG}&parts=structureFields`;
    const auth = { authorization: `Bearer ${GUEST_TOKEN}` };
    // Asking for identity gives the uncompressed reference that the later sizes and contents are
    // compared with.
    const plain = await raw(url, { ...auth, 'accept-encoding': 'identity' });
    assert.equal(plain.status, 200);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.ok(plain.body.length > 1024, 'the seeded structures make a body worth compressing');
    const decoders: [string, (body: Buffer) => Buffer][] = [['br', brotliDecompressSync], ['gzip', gunzipSync]];
    for (const [encoding, decode] of decoders) {
      // The second round repeats the same body, so an answer taken from the store has to pass the
      // same checks as a freshly compressed one.
      for (let time = 0; time < 2; time++) {
        const answer = await raw(url, { ...auth, 'accept-encoding': encoding });
        assert.equal(answer.headers['content-encoding'], encoding);
        // Without this header a shared cache could hand a brotli body to a client that accepts
        // only gzip.
        assert.match(String(answer.headers['vary']), /accept-encoding/i);
        assert.ok(answer.body.length < plain.body.length);
        assert.deepEqual(JSON.parse(decode(answer.body).toString()), JSON.parse(plain.body.toString()));
      }
    }
  });
});
