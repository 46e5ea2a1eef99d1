/*
 * Turns environment variables into one checked settings object, builds the server from it and
 * keeps it listening until SIGINT or SIGTERM closes it. A setting that breaks its rule throws
 * before the server is built, and the handler at the end prints the message and exits with code 1.
 * The emulator check also comes before the build, so a refused combination of host and emulator
 * never starts listening.
 */
import { isIP } from 'node:net';
import { resolve } from 'node:path';

import { buildServer, defaultByteBudget, defaultReadLimit, defaultWriteLimit } from './app';

/** One setting of the environment, or `fallback` when it is not set. */
function setting(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  // A variable set to an empty string counts as set and does not give the fallback.
  const value: unknown = env[name];
  return typeof value === 'string' ? value : fallback;
}

/** A whole-number setting within [min, max]. */
function numberSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const text = setting(env, name, String(fallback));
  const value = Number(text);
  // The blank test is needed because Number('') and Number('  ') are 0, which would pass wherever
  // `min` is 0. Number also reads other notations, so "1e3" is accepted as 1000, while "12px"
  // gives NaN and is refused.
  if (text.trim() === '' || !Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return value;
}

/** Whether the server is reachable from this machine only. */
function isLoopback(host: string): boolean {
  // Brackets are dropped so that "[::1]" compares as "::1".
  const bare = host.replace(/^\[|\]$/g, '');
  if (bare === 'localhost') return true;
  // Only a real IPv4 address gets the prefix test, so a host name such as "127.example.com" does
  // not count as loopback.
  if (isIP(bare) === 4) return bare.startsWith('127.');
  return bare === '::1';
}

/** The server's settings, read from the environment. */
function settingsFrom(env: NodeJS.ProcessEnv) {
  const host = setting(env, 'TALVO_SERVER_HOST', '127.0.0.1');
  const publicUrl = setting(env, 'TALVO_PUBLIC_URL', '');
  if (publicUrl !== '' && !/^https?:\/\/[^/?#\s]+\/?$/.test(publicUrl)) {
    throw new Error(`TALVO_PUBLIC_URL must be an origin such as https://example.com, not "${publicUrl}"`);
  }
  const writes = numberSetting(env, 'TALVO_RATE_LIMIT_WRITES', defaultWriteLimit.max, 0, 1_000_000);
  const reads = numberSetting(env, 'TALVO_RATE_LIMIT_READS', defaultReadLimit.max, 0, 1_000_000);
  const bytes = numberSetting(env, 'TALVO_RATE_LIMIT_BYTES', defaultByteBudget.max, 0, 1024 ** 4);
  // The default is converted from milliseconds and goes through the same check, so it must come to
  // a whole number of seconds. This one window serves all three limits.
  const windowS = numberSetting(env, 'TALVO_RATE_LIMIT_WINDOW_S', defaultWriteLimit.windowMs / 1000, 1, 86_400);
  // 0 gives `false` rather than a limit of zero; a window of 60 becomes 60000 ms.
  const limit = (max: number) => (max === 0 ? (false as const) : { max, windowMs: windowS * 1000 });
  const trustProxy = setting(env, 'TALVO_TRUST_PROXY', '').trim();
  return {
    host,
    port: numberSetting(env, 'TALVO_SERVER_PORT', 5000, 0, 65535),
    dbFile: resolve(setting(env, 'TALVO_DB_FILE', 'data/talvo.sqlite')),
    corsOrigins: setting(env, 'TALVO_CORS_ORIGINS', 'http://localhost:8081,http://127.0.0.1:8081')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    firebaseProjectId: setting(env, 'TALVO_FIREBASE_PROJECT_ID', 'demo-talvo'),
    publicUrl: publicUrl === '' ? undefined : publicUrl,
    writeLimit: limit(writes),
    readLimit: limit(reads),
    byteBudget: limit(bytes),
    trustProxy: trustProxy === '' ? undefined : trustProxy,
    emulator: setting(env, 'FIREBASE_AUTH_EMULATOR_HOST', ''),
    allowEmulatorTokens: setting(env, 'TALVO_ALLOW_EMULATOR_TOKENS', '') === '1',
  };
}

async function main(): Promise<void> {
  const config = settingsFrom(process.env);
  if (config.emulator !== '') {
    // firebase-admin takes the emulator's tokens unsigned: anybody can make one for any e-mail.
    if (!isLoopback(config.host) && !config.allowEmulatorTokens) {
      console.error(
        `FIREBASE_AUTH_EMULATOR_HOST is set, so unsigned ID tokens would be accepted on ${config.host}, which is ` +
          'not a loopback address: unset it, listen on 127.0.0.1, or set TALVO_ALLOW_EMULATOR_TOKENS=1.',
      );
      process.exit(1);
    }
  }
  const app = buildServer({
    dbFile: config.dbFile,
    corsOrigins: config.corsOrigins,
    firebaseProjectId: config.firebaseProjectId,
    publicUrl: config.publicUrl,
    writeLimit: config.writeLimit,
    readLimit: config.readLimit,
    byteBudget: config.byteBudget,
    trustProxy: config.trustProxy,
    logger: true,
  });
  if (config.emulator !== '') {
    app.log.warn(
      `emulator mode: ID tokens are checked by the Auth emulator at ${config.emulator} and are not signed; ` +
        'anybody who reaches this server can act as any e-mail',
    );
  }

  let stopping = false;
  // Listening for these signals replaces Node's default of ending the process, so this has to exit
  // itself. The flag makes a repeated signal harmless while the close is still running.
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
    // The app is already built when listening fails, so it is closed before the process ends,
    // whichever error it was.
    await app.close();
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      console.error(
        `Port ${config.port} on ${config.host} is already in use: stop the other server or set TALVO_SERVER_PORT.`,
      );
      process.exit(1);
    }
    throw error;
  }
  app.log.info(`database ${config.dbFile}; ID tokens of project ${config.firebaseProjectId}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
