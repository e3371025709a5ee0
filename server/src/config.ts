/** Settings of the local Tessiva server, read from the environment with development defaults. */
export interface ServerSettings {
  readonly port: number;
  readonly host: string;
  readonly databasePath: string;
  readonly appDir: string;
  readonly mode: 'development' | 'production';
  readonly signingSecret: string;
  readonly childAccountPassword: string;
}

/** Signs the local guest token and every login token of a development server. Not a secret of any shared deployment. */
export const DEVELOPMENT_SIGNING_SECRET =
  'ostrelle-local-development-signing-secret-not-for-any-shared-deployment-2026';

/** The password that the local app gives every child account it registers. */
export const DEVELOPMENT_CHILD_ACCOUNT_PASSWORD = 'Figli-Calvessa-2026';

export const MINIMUM_SECRET_BYTES = 64;

/** Refuses a signing secret too short for HS512; the JWT library itself does not check. */
export function checkSigningSecret(secret: string): void {
  if (Buffer.byteLength(secret, 'utf8') < MINIMUM_SECRET_BYTES) {
    throw new Error(`OSTRELLE_SIGNING_SECRET must be at least ${MINIMUM_SECRET_BYTES} bytes long`);
  }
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
  return {
    port,
    host: env['HOST'] || '127.0.0.1',
    databasePath: env['OSTRELLE_DB'] || 'var/tessiva.sqlite',
    appDir: env['OSTRELLE_APP_DIR'] || 'dist/ostrelle/browser',
    mode,
    signingSecret,
    childAccountPassword: env['OSTRELLE_CHILD_ACCOUNT_PASSWORD'] || DEVELOPMENT_CHILD_ACCOUNT_PASSWORD,
  };
}
