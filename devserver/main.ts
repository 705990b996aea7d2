/*
 * Runs the development server as a process: settings come from the environment, signal handlers
 * are set before listening begins, and the address is printed once connections are accepted.
 */
import { settingsFromEnv } from './config';
import { buildServer } from './server';

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const app = buildServer({ ...settings, log: (line) => console.log(line) });
  // Exits after the server has closed, with code 1 if closing fails.
  const close = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', close);
  process.once('SIGTERM', close);
  await app.listen({ port: settings.port, host: settings.host });
  const shown = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  // With port 0 in the settings, the real port is known only from the listening socket.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  console.log(`Servidor de desarrollo en http://${shown}:${port}/ (datos en ${settings.dataDir})`);
  if (!settings.devRoutes) console.log('NODE_ENV=production: rutas dev/ desactivadas.');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
