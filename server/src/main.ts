import { resolve } from 'node:path';

import { buildServer } from './app';

/** One setting of the environment, or `fallback` when it is not set. */
function setting(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const value: unknown = env[name];
  return typeof value === 'string' ? value : fallback;
}

/** The server's settings, read from the environment. */
function settingsFrom(env: NodeJS.ProcessEnv) {
  const portText = setting(env, 'TALVO_SERVER_PORT', '5000');
  const port = Number(portText);
  if (portText.trim() === '' || !Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`TALVO_SERVER_PORT must be a port number, not "${portText}"`);
  }
  return {
    host: setting(env, 'TALVO_SERVER_HOST', '127.0.0.1'),
    port,
    dbFile: resolve(setting(env, 'TALVO_DB_FILE', 'data/talvo.sqlite')),
    corsOrigins: setting(env, 'TALVO_CORS_ORIGINS', 'http://localhost:8081,http://127.0.0.1:8081')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    firebaseProjectId: setting(env, 'TALVO_FIREBASE_PROJECT_ID', 'demo-talvo'),
  };
}

async function main(): Promise<void> {
  const config = settingsFrom(process.env);
  const app = buildServer({
    dbFile: config.dbFile,
    corsOrigins: config.corsOrigins,
    firebaseProjectId: config.firebaseProjectId,
    logger: true,
  });

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info(`${signal} received, stopping`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  try {
    await app.listen({ host: config.host, port: config.port });
  } catch (error) {
    await app.close();
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      console.error(
        `Port ${config.port} on ${config.host} is already in use: stop the other server or set TALVO_SERVER_PORT.`,
      );
      process.exit(1);
    }
    throw error;
  }
  const emulator = setting(process.env, 'FIREBASE_AUTH_EMULATOR_HOST', '');
  app.log.info(
    `database ${config.dbFile}; ID tokens of project ${config.firebaseProjectId}` +
      (emulator ? ` checked by the Auth emulator at ${emulator}` : ''),
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
