import { isJsonObject } from '../../model/utils/json-values';

/** Members of the stored token record. */
export const TOKEN_RECORD_KEYS = {
  TOKEN: 'token',
  EXPIRATION_TIMESTAMP: 'expirationTimestamp',
} as const;

/** The claim that names the user, for a logged user and for the guest alike. */
export const USER_UUID_CLAIM = 'userUUID';

/** Standard or URL-safe base64 letters, with at most two "=" of padding at the end. */
const BASE64 = /^[A-Za-z0-9+/_-]*={0,2}$/;

type Claims = Readonly<Record<string, unknown>>;

const NO_CLAIMS: Claims = Object.freeze({});

/**
 * A bearer token with the expiry the backend gave at login (none for the guest token). The expiry
 * is only kept: the backend judges the token, so the app checks neither signature nor expiry.
 */
export class AuthenticationToken {
  private claims: Claims | undefined;

  constructor(
    readonly token: string,
    readonly expirationTimestamp?: unknown,
  ) {}

  /** Rebuilds a token from its stored record; none when the record is not one. */
  static fromRecord(record: unknown): AuthenticationToken | undefined {
    if (!isJsonObject(record)) return undefined;
    const token = record[TOKEN_RECORD_KEYS.TOKEN];
    if (typeof token !== 'string') return undefined;
    return new AuthenticationToken(token, record[TOKEN_RECORD_KEYS.EXPIRATION_TIMESTAMP] ?? undefined);
  }

  /** The record that is stored; the expiry member is left out when there is none. */
  toRecord(): Record<string, unknown> {
    return {
      [TOKEN_RECORD_KEYS.TOKEN]: this.token,
      [TOKEN_RECORD_KEYS.EXPIRATION_TIMESTAMP]: this.expirationTimestamp,
    };
  }

  /** The named claim of the token's payload, or none when the token or its payload cannot be read. */
  getPayloadParameter(name: string): unknown {
    this.claims ??= readClaims(this.token);
    return Object.hasOwn(this.claims, name) ? this.claims[name] : undefined;
  }
}

function readClaims(token: unknown): Claims {
  if (typeof token !== 'string') return NO_CLAIMS;
  const pieces = token.split('.');
  if (pieces.length !== 3) return NO_CLAIMS;
  try {
    const payload: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(decodeBase64(pieces[1])));
    return isJsonObject(payload) ? payload : NO_CLAIMS;
  } catch {
    return NO_CLAIMS;
  }
}

/** Decodes standard base64 or base64url, with or without its "=" padding. */
function decodeBase64(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new Error('Not base64');
  const letters = text.replace(/=+$/, '');
  // Padding, when present, must complete the last group of four exactly.
  if (letters.length % 4 === 1 || (letters !== text && text.length % 4 !== 0)) throw new Error('Not base64');
  const base64 = letters.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(letters.length / 4) * 4, '=');
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
