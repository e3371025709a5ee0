/** Settings of the local Tessiva server, read from the environment with development defaults. */
export interface ServerSettings {
  readonly port: number;
  readonly host: string;
  readonly databasePath: string;
  readonly appDir: string;
  readonly mode: 'development' | 'production';
  readonly signingSecret: string;
  readonly childAccountPassword: string;
  /** Life of a member's login token, in hours. */
  readonly loginTokenHours: number;
  /** Origins besides the server's own from which the app may load pictures, videos and data. */
  readonly contentOrigins: readonly string[];
}

/** Signs the local guest token and every login token of a development server. Not a secret of any shared deployment. */
export const DEVELOPMENT_SIGNING_SECRET =
  'ostrelle-local-development-signing-secret-not-for-any-shared-deployment-2026';

/** The password that the local app gives every child account it registers. */
export const DEVELOPMENT_CHILD_ACCOUNT_PASSWORD = 'Figli-Calvessa-2026';

export const MINIMUM_SECRET_BYTES = 64;

/** A member stays logged in for a week; the guest token has no expiry. */
export const DEFAULT_LOGIN_TOKEN_HOURS = 7 * 24;
const MAXIMUM_LOGIN_TOKEN_HOURS = 90 * 24;

/** Refuses a signing secret too short for HS512; the JWT library itself does not check. */
export function checkSigningSecret(secret: string): void {
  if (Buffer.byteLength(secret, 'utf8') < MINIMUM_SECRET_BYTES) {
    throw new Error(`OSTRELLE_SIGNING_SECRET must be at least ${MINIMUM_SECRET_BYTES} bytes long`);
  }
}

/** An http(s) origin without path, query or credentials, as a Content-Security-Policy source. */
function origin(text: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.origin !== text.replace(/\/$/, '')) {
    throw new Error(`OSTRELLE_CONTENT_ORIGINS: ${text} is not an http or https origin`);
  }
  return url.origin;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = env['PORT'] === undefined || env['PORT'] === '' ? 8100 : Number(env['PORT']);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('PORT must be a port number');
  const mode = env['OSTRELLE_MODE'] ?? 'development';
  if (mode !== 'development' && mode !== 'production') {
    throw new Error('OSTRELLE_MODE must be "development" or "production"');
  }
  const signingSecret = env['OSTRELLE_SIGNING_SECRET'] || DEVELOPMENT_SIGNING_SECRET;
  checkSigningSecret(signingSecret);
  const hoursText = env['OSTRELLE_LOGIN_TOKEN_HOURS'];
  const loginTokenHours = hoursText === undefined || hoursText === '' ? DEFAULT_LOGIN_TOKEN_HOURS : Number(hoursText);
  if (!Number.isInteger(loginTokenHours) || loginTokenHours < 1 || loginTokenHours > MAXIMUM_LOGIN_TOKEN_HOURS) {
    throw new Error(`OSTRELLE_LOGIN_TOKEN_HOURS must be a whole number of hours from 1 to ${MAXIMUM_LOGIN_TOKEN_HOURS}`);
  }
  const contentOrigins = (env['OSTRELLE_CONTENT_ORIGINS'] ?? '').split(/[\s,]+/).filter((o) => o !== '').map(origin);
  return {
    port,
    host: env['HOST'] || '127.0.0.1',
    databasePath: env['OSTRELLE_DB'] || 'var/tessiva.sqlite',
    appDir: env['OSTRELLE_APP_DIR'] || 'dist/ostrelle/browser',
    mode,
    signingSecret,
    childAccountPassword: env['OSTRELLE_CHILD_ACCOUNT_PASSWORD'] || DEVELOPMENT_CHILD_ACCOUNT_PASSWORD,
    loginTokenHours,
    contentOrigins,
  };
}

/**
 * What production mode refuses in the settings: the secrets committed with the code. The database is checked
 * once it is open (see `checkProductionDatabase`).
 */
export function productionSettingProblems(settings: ServerSettings): string[] {
  if (settings.mode !== 'production') return [];
  const problems: string[] = [];
  if (settings.signingSecret === DEVELOPMENT_SIGNING_SECRET) {
    problems.push('OSTRELLE_SIGNING_SECRET is not set: the development secret would let anyone sign a token');
  }
  if (settings.childAccountPassword === DEVELOPMENT_CHILD_ACCOUNT_PASSWORD) {
    problems.push('OSTRELLE_CHILD_ACCOUNT_PASSWORD is not set: child accounts would get the development password');
  }
  return problems;
}
