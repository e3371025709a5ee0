import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** The encodings an API answer is sent in, the preferred first. */
export type AnswerEncoding = 'br' | 'gzip';

/** Below this size a compressed answer saves less than its headers cost. */
const MIN_BYTES = 1024;
/** Above this size an answer is compressed for its request only: it would crowd the others out of the store. */
const MAX_STORED_BYTES = 1024 * 1024;
/** Brotli at a quality that costs a few milliseconds on a large list; kept once made, so paid once per body. */
const BROTLI_QUALITY = 5;

/** The encoding the client accepts that the server prefers, or none. */
export function acceptedEncoding(header: string | undefined): AnswerEncoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const allows = (name: AnswerEncoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  return allows('br') ? 'br' : allows('gzip') ? 'gzip' : undefined;
}

/**
 * Compressed API answers by encoding and body digest, the least recently used dropped first: an answer that is
 * the same for everyone (structures, configuration, a public list) is compressed once, not on each request.
 */
export class CompressedAnswers {
  private readonly stored = new Map<string, Buffer>();
  private storedBytes = 0;
  compressions = 0;

  constructor(private readonly maxBytes = 32 * 1024 * 1024) {}

  get(body: Buffer, encoding: AnswerEncoding): Buffer {
    const key = `${encoding}:${createHash('sha256').update(body).digest('base64')}`;
    const hit = this.stored.get(key);
    if (hit) {
      // Most recently used last.
      this.stored.delete(key);
      this.stored.set(key, hit);
      return hit;
    }
    const compressed = compress(body, encoding);
    this.compressions++;
    if (body.length <= MAX_STORED_BYTES) this.keep(key, compressed);
    return compressed;
  }

  private keep(key: string, compressed: Buffer): void {
    this.stored.set(key, compressed);
    this.storedBytes += compressed.length;
    for (const [oldest, value] of this.stored) {
      if (this.storedBytes <= this.maxBytes) break;
      this.stored.delete(oldest);
      this.storedBytes -= value.length;
    }
  }
}

function compress(body: Buffer, encoding: AnswerEncoding): Buffer {
  if (encoding === 'gzip') return gzipSync(body, { level: 6 });
  return brotliCompressSync(body, {
    params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
  });
}

/**
 * Sends the JSON answers under /api/ compressed from the store; what this leaves (files, streams, small or
 * partial answers) the general compression handles as before.
 */
export function registerAnswerCompression(app: FastifyInstance, answers = new CompressedAnswers()): CompressedAnswers {
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (!request.url.startsWith('/api/') || reply.statusCode === 206 || reply.getHeader('content-encoding')) return payload;
    if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return payload;
    if (request.headers['x-no-compression'] !== undefined) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (body.length < MIN_BYTES) return payload;
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    if (!encoding) return payload;
    reply.header('content-encoding', encoding);
    reply.header('vary', varyWithEncoding(reply.getHeader('vary')));
    reply.removeHeader('content-length');
    return answers.get(body, encoding);
  });
  return answers;
}

function varyWithEncoding(current: unknown): string {
  const names = String(current ?? '').split(',').map((name) => name.trim()).filter(Boolean);
  return names.some((name) => name.toLowerCase() === 'accept-encoding') ? names.join(', ') : [...names, 'Accept-Encoding'].join(', ');
}
