import { randomBytes, randomUUID, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { SignJWT, jwtVerify, errors as joseErrors } from 'jose';
import { checkSigningSecret, DEFAULT_LOGIN_TOKEN_HOURS } from './config.js';
import { unauthorized } from './errors.js';

/** Cost of new hashes in production mode, as current guidance has it. */
export const PRODUCTION_SCRYPT_N = 2 ** 17;
/**
 * Cost of new hashes in development mode: the seeded club and every test run, whose login journeys would
 * otherwise spend most of their time hashing. Production mode never hashes at this cost.
 */
export const DEVELOPMENT_SCRYPT_N = 2 ** 14;
const SCRYPT_R = 8;
const SCRYPT_P = 1;
const KEY_LENGTH = 32;
/** scrypt needs 128 * N * r bytes; Node's default ceiling (32 MiB) is below the production cost. */
const SCRYPT_MAX_MEMORY = 256 * 1024 * 1024;
/** Parameters a stored hash may name; anything beyond is refused rather than computed. */
const MAX_STORED_N = 2 ** 20;
const MAX_STORED_RP = 16;

interface ScryptParameters {
  readonly N: number;
  readonly r: number;
  readonly p: number;
}

interface StoredHash {
  readonly params: ScryptParameters;
  readonly salt: Buffer;
  readonly hash: Buffer;
}

function encode(params: ScryptParameters, salt: Buffer, hash: Buffer): string {
  return ['scrypt', params.N, params.r, params.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

function scryptAsync(password: string, salt: Buffer, length: number, params: ScryptParameters): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, { ...params, maxmem: SCRYPT_MAX_MEMORY }, (error, hash) => (error ? reject(error) : resolve(hash)));
  });
}

function parseHash(stored: string | null): StoredHash | undefined {
  const parts = stored?.split('$') ?? [];
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  const valid = Number.isInteger(N) && N > 1 && N <= MAX_STORED_N && (N & (N - 1)) === 0 &&
    [r, p].every((v) => Number.isInteger(v) && v >= 1 && v <= MAX_STORED_RP);
  const hash = Buffer.from(parts[5]!, 'base64');
  if (!valid || hash.length === 0) return undefined;
  return { params: { N, r, p }, salt: Buffer.from(parts[4]!, 'base64'), hash };
}

/** A salted scrypt hash, written as scrypt$N$r$p$salt$hash (base64). */
export function hashPasswordSync(password: string, N = PRODUCTION_SCRYPT_N): string {
  const params = { N, r: SCRYPT_R, p: SCRYPT_P };
  const salt = randomBytes(16);
  return encode(params, salt, scryptSync(password, salt, KEY_LENGTH, { ...params, maxmem: SCRYPT_MAX_MEMORY }));
}

/**
 * Hashes new passwords at one cost and checks stored hashes with the parameters written in each, so that older
 * hashes still verify; `needsRehash` tells those made at a lower cost, to be replaced at the next login.
 */
export class PasswordHasher {
  private readonly params: ScryptParameters;
  /** Compared against when a username is unknown, so that an unknown and a known username cost the same work. */
  private dummy: Promise<StoredHash> | undefined;

  constructor(N = PRODUCTION_SCRYPT_N) {
    this.params = { N, r: SCRYPT_R, p: SCRYPT_P };
  }

  async hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    return encode(this.params, salt, await scryptAsync(password, salt, KEY_LENGTH, this.params));
  }

  /** Without a usable stored hash the same work is done against a dummy hash, and the answer is false. */
  async verify(password: string, stored: string | null): Promise<boolean> {
    const parsed = parseHash(stored);
    this.dummy ??= this.hash(randomBytes(16).toString('hex')).then((hash) => parseHash(hash)!);
    const target = parsed ?? await this.dummy;
    let actual: Buffer;
    try {
      actual = await scryptAsync(password, target.salt, target.hash.length, target.params);
    } catch {
      return false;
    }
    return timingSafeEqual(actual, target.hash) && parsed !== undefined;
  }

  needsRehash(stored: string | null): boolean {
    const parsed = parseHash(stored);
    return parsed !== undefined && (parsed.params.N < this.params.N || parsed.params.r < this.params.r ||
      parsed.params.p < this.params.p || parsed.hash.length < KEY_LENGTH);
  }
}

export interface TokenClaims {
  readonly userUUID: string;
  readonly organizationUUID: string;
  readonly userType: 'GUEST' | 'APPLICATION_USER';
}

/** What a verified token says: its claims, and for login tokens their id and expiry (seconds). */
export interface VerifiedToken extends TokenClaims {
  readonly tokenId?: string;
  readonly expiresAt?: number;
}

/** Signs and checks the bearer tokens (HS512). */
export class TokenSigner {
  private readonly key: Uint8Array;

  /** `loginSeconds`: life of a login token. */
  constructor(secret: string, private readonly loginSeconds = DEFAULT_LOGIN_TOKEN_HOURS * 3600) {
    checkSigningSecret(secret);
    this.key = new TextEncoder().encode(secret);
  }

  /** A token for a login; answers the token and its expiry in milliseconds since the epoch. */
  async signLogin(claims: TokenClaims, subject: string, now = Date.now()): Promise<{ token: string; expiresAt: number }> {
    const issuedAt = Math.floor(now / 1000);
    const expiresAt = issuedAt + this.loginSeconds;
    const token = await new SignJWT({ ...claims })
      .setProtectedHeader({ alg: 'HS512', typ: 'JWT' })
      .setSubject(subject)
      .setJti(randomUUID())
      .setIssuedAt(issuedAt)
      .setExpirationTime(expiresAt)
      .sign(this.key);
    return { token, expiresAt: expiresAt * 1000 };
  }

  /** A token without expiry, as the guest token of a deployment. */
  signGuest(claims: TokenClaims, issuedAt: number): Promise<string> {
    return new SignJWT({ ...claims })
      .setProtectedHeader({ alg: 'HS512', typ: 'JWT' })
      .setSubject('guest')
      .setIssuedAt(issuedAt)
      .sign(this.key);
  }

  /** The claims of a token this server signed; a missing, malformed, forged or expired token is a 401. */
  async verify(token: string): Promise<VerifiedToken> {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS512'] });
      const { userUUID, organizationUUID, userType, jti, exp } = payload as Record<string, unknown>;
      if (typeof userUUID !== 'string' || typeof organizationUUID !== 'string' ||
        (userType !== 'GUEST' && userType !== 'APPLICATION_USER')) {
        throw unauthorized('The token does not name a user');
      }
      return {
        userUUID, organizationUUID, userType,
        ...(typeof jti === 'string' ? { tokenId: jti } : {}),
        ...(typeof exp === 'number' ? { expiresAt: exp } : {}),
      };
    } catch (error) {
      if (error instanceof joseErrors.JWTExpired) throw unauthorized('The token has expired');
      if (error instanceof Error && 'statusCode' in error) throw error;
      throw unauthorized('The token is not valid');
    }
  }
}
