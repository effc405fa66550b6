/** `npm run server`: starts the reference API on PORT (8787) with the database at TAVELO_DATABASE_URL, or else TAVELO_DB. */
import { buildServer } from './app';
import { ConfigError, optionsFromEnv } from './config';
import { DatabaseError } from './db';
import { shownUrl } from './postgres/database';

async function main(): Promise<void> {
  const { port, host, ...options } = optionsFromEnv();
  const app = await buildServer(options);
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const base = options.databaseUrl ? shownUrl(options.databaseUrl) : options.dbPath;
  console.log(`TAVELO-ES API listening on http://${shown}:${actualPort}/api/v1 (base ${base})`);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`Arrêt du serveur (${signal})…`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  if (error instanceof ConfigError || error instanceof DatabaseError) {
    console.error(`Configuration invalide : ${error.message}`);
  } else if ((error as NodeJS.ErrnoException)?.code === 'EADDRINUSE') {
    console.error(`Le port est déjà utilisé : choisissez-en un autre avec PORT.`);
  } else {
    console.error('Le serveur TAVELO-ES n’a pas pu démarrer :', error);
  }
  process.exit(1);
});
