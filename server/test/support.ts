// Starts a real server on a free loopback port with a fresh database, and talks to it over HTTP.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type BuildOptions, type TessivaServer } from '../src/app.js';
import { DEVELOPMENT_SCRYPT_N, hashPasswordSync, TokenSigner } from '../src/auth.js';
import type { ServerSettings } from '../src/config.js';
import { openDatabase } from '../src/db.js';
import { DEMO_PASSWORD, DEMO_USERNAME, GUEST_USER_UUID, ORGANIZATION_UUID, seedClub } from '../seed/club.js';

export const ORG = ORGANIZATION_UUID;
export const GUEST = GUEST_USER_UUID;
/** The guest token that the local deployment of the app carries. */
export const GUEST_TOKEN =
  'eyJhbGciOiJIUzUxMiIsInR5cCI6IkpXVCJ9.eyJ1c2VyVVVJRCI6IjBhNmU0YzJiLTlkMTgtNGYzNy04YjI1LTZjMWU5ZjNhN2Q0MiIsIm9yZ2FuaXphdGlvblVVSUQiOiI1ZjFjMmQ5ZS03YTQzLTRiOGUtOWM2MS0zZTJhOGQ3YjRmMTAiLCJ1c2VyVHlwZSI6IkdVRVNUIiwic3ViIjoiZ3Vlc3QiLCJpYXQiOjE3OTg1MDI0MDB9.kCdHC3zeaYSd7Ad7wcQtJrGYl37Oqg8hBJYWWTCcAcr1qqtNDLGWnoOtJZhHUA2lHxyWY4wvzPzbQwYZI3CUYQ';

export interface Answer<T = any> {
  status: number;
  body: T;
  headers: Headers;
  text: string;
}

export interface Client {
  readonly base: string;
  readonly server: TessivaServer;
  request<T = any>(method: string, path: string, options?: { token?: string | null; body?: unknown; raw?: string; headers?: Record<string, string> }): Promise<Answer<T>>;
  get<T = any>(path: string, token?: string | null): Promise<Answer<T>>;
  post<T = any>(path: string, body: unknown, token?: string | null): Promise<Answer<T>>;
  put<T = any>(path: string, body: unknown, token?: string | null): Promise<Answer<T>>;
  /** Logs in and answers the token. */
  login(username?: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

/** Settings that production mode accepts: secrets of its own. */
export const PRODUCTION_SETTINGS: Partial<ServerSettings> = {
  mode: 'production',
  signingSecret: 'a-production-secret-of-this-test-run-only-'.padEnd(80, 'x'),
  childAccountPassword: 'a-child-password-of-this-test-run',
};

/** The guest token of a deployment signed with the production secret above. */
export function productionGuestToken(): Promise<string> {
  return new TokenSigner(PRODUCTION_SETTINGS.signingSecret!)
    .signGuest({ userUUID: GUEST_USER_UUID, organizationUUID: ORGANIZATION_UUID, userType: 'GUEST' }, 1798502400);
}

/** The demo user's password in a database prepared for production. */
export const PREPARED_DEMO_PASSWORD = 'a-password-chosen-by-the-club';

/**
 * A database as a club prepares it for production: the demo club, with the demo user's password changed on a
 * development server (hashed at its cost).
 */
export function prepareProductionDatabase(path: string): void {
  const db = openDatabase(path);
  seedClub(db);
  db.prepare('UPDATE users SET password_hash = ? WHERE username = ?').run(hashPasswordSync(PREPARED_DEMO_PASSWORD, DEVELOPMENT_SCRYPT_N), DEMO_USERNAME);
  db.close();
}

export async function startServer(options: BuildOptions & { settings?: Partial<ServerSettings>; prepareDatabase?: (path: string) => void } = {}): Promise<Client> {
  const dir = mkdtempSync(join(tmpdir(), 'tessiva-test-'));
  const databasePath = join(dir, 'tessiva.sqlite');
  options.prepareDatabase?.(databasePath);
  const server = await buildServer({
    ...options,
    settings: { databasePath, appDir: join(dir, 'no-app'), ...options.settings },
  });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const client: Client = {
    base,
    server,
    async request(method, path, { token = GUEST_TOKEN, body, raw, headers = {} } = {}) {
      const init: RequestInit = { method, headers: { ...headers } };
      const h = init.headers as Record<string, string>;
      if (token) h['authorization'] = `Bearer ${token}`;
      if (raw !== undefined) {
        h['content-type'] ??= 'application/json';
        init.body = raw;
      } else if (body !== undefined) {
        h['content-type'] = 'application/json';
        init.body = JSON.stringify(body);
      }
      const response = await fetch(base + path, init);
      const text = await response.text();
      let parsed: unknown = text;
      try {
        parsed = JSON.parse(text);
      } catch {
        // not JSON: the text itself
      }
      return { status: response.status, body: parsed as any, headers: response.headers, text };
    },
    get: (path, token) => client.request('GET', path, { token }),
    post: (path, body, token) => client.request('POST', path, { body, token }),
    put: (path, body, token) => client.request('PUT', path, { body, token }),
    async login(username = DEMO_USERNAME, password = DEMO_PASSWORD) {
      const answer = await client.post(`/api/auth/?organizationUUID=${ORG}&userType=APPLICATION_USER&parts=*`, { username, password });
      if (answer.status !== 200) throw new Error(`login failed: ${answer.status} ${answer.text}`);
      return answer.body.token as string;
    },
    async close() {
      await server.app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return client;
}

/** Counts the rows of a table, to show that a refused request wrote nothing. */
export function count(client: Client, table: string): number {
  return (client.server.context.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}

/** A fresh server with the demo user logged in. */
export async function serverWithDemo(options?: BuildOptions): Promise<{ client: Client; demo: string }> {
  const client = await startServer(options);
  return { client, demo: await client.login() };
}
