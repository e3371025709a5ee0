import { randomBytes, randomUUID, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { SignJWT, jwtVerify, errors as joseErrors } from 'jose';
import { checkSigningSecret } from './config.js';
import { unauthorized } from './errors.js';

const SCRYPT_N = 16384;
const SCRYPT_R = 8;
const SCRYPT_P = 1;
const KEY_LENGTH = 32;

/** A salted scrypt hash, written as scrypt$N$r$p$salt$hash (base64). */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, { N: SCRYPT_N, r: SCRYPT_R, p: SCRYPT_P });
  return ['scrypt', SCRYPT_N, SCRYPT_R, SCRYPT_P, salt.toString('base64'), hash.toString('base64')].join('$');
}

export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { N: SCRYPT_N, r: SCRYPT_R, p: SCRYPT_P }, (error, hash) => {
      if (error) reject(error);
      else resolve(['scrypt', SCRYPT_N, SCRYPT_R, SCRYPT_P, salt.toString('base64'), hash.toString('base64')].join('$'));
    });
  });
}

export function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = stored?.split('$') ?? [];
  if (parts.length !== 6 || parts[0] !== 'scrypt') return Promise.resolve(false);
  const [, n, r, p, salt, hash] = parts;
  const expected = Buffer.from(hash!, 'base64');
  return new Promise((resolve) => {
    scrypt(password, Buffer.from(salt!, 'base64'), expected.length, { N: Number(n), r: Number(r), p: Number(p) }, (error, actual) => {
      resolve(!error && timingSafeEqual(actual, expected));
    });
  });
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

/** Life of a login token. */
export const LOGIN_TOKEN_SECONDS = 30 * 24 * 3600;

/** Signs and checks the bearer tokens (HS512). */
export class TokenSigner {
  private readonly key: Uint8Array;

  constructor(secret: string) {
    checkSigningSecret(secret);
    this.key = new TextEncoder().encode(secret);
  }

  /** A token for a login; answers the token and its expiry in milliseconds since the epoch. */
  async signLogin(claims: TokenClaims, subject: string, now = Date.now()): Promise<{ token: string; expiresAt: number }> {
    const issuedAt = Math.floor(now / 1000);
    const expiresAt = issuedAt + LOGIN_TOKEN_SECONDS;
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
