// Starts the local Tessiva server: `node --import tsx server/main.ts`.
import { buildServer } from './src/app.js';
import { readSettings } from './src/config.js';

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const { app } = await buildServer({ settings });
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  console.log(`Tessiva local server listening on http://127.0.0.1:${port}`);
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    app.close().then(() => process.exit(0), (error: unknown) => {
      console.error('Error while closing:', error);
      process.exit(1);
    });
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error: unknown) => {
  console.error('The local Tessiva server could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
