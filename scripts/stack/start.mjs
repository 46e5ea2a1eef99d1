// `npm start`: the reference server, the Auth emulator and the Expo dev server with the web app, on
// loopback. Ctrl-C, or SIGINT or SIGTERM to this process, stops all three, waits for them and prints one
// closing line. The starter watches them: when one ends by itself it names it in one line, stops the other
// two and exits with a failure. Each runs under a guard that stops it when the starter goes away, however
// that happens. The emulator keeps its accounts in `data/auth-emulator/`: the starter asks it to save them
// before every stop it makes, checks the folder after the stop (a lost account is a loud failure, exit 1), and
// at the next start gives the accounts their sessions back, so a browser signed in before stays signed in
// (scripts/stack/auth_store.mjs).
//
// Metro's cache is kept between starts; its key holds the build-time settings (metro.config.js), so a
// changed `EXPO_PUBLIC_*` value still reaches the page.
import { cpSync, mkdirSync, rmSync } from 'node:fs';
import { constants } from 'node:os';
import { join, resolve } from 'node:path';

import { checkAfterStop, restoreSessions, saveNow } from './auth_store.mjs';
import {
  appSettings,
  assertPortFree,
  processesWith,
  root,
  startAuthEmulator,
  startChild,
  onStopSignal,
  startServer,
  stopAll,
  waitFor,
} from './stack.mjs';

/** A port from the environment (a second stack, the start script's test) or the usual one. */
function port(name, text, usual) {
  if (text === undefined || text === '') return usual;
  const value = Number(text);
  if (!Number.isInteger(value) || value <= 0 || value > 65535) {
    throw new Error(`${name} must be a port number, not "${text}"`);
  }
  return value;
}

const names = { server: 'the reference server', auth: 'the Auth emulator', expo: 'the Expo dev server' };

/** Set once a stop was asked for: from then on a service that ends is no failure. */
let stopAsked = false;

/** The running Auth emulator (`host`, `hubPort`, `child`) and its folder, once its accounts are restored. */
let auth = null;

/**
 * Stops every service, the emulator's accounts saved and checked (see the top of this file). Resolves with
 * false, the loss said loudly, when the saved folder lacks an account the emulator had.
 */
async function stopKeepingAccounts() {
  let save = null;
  let readable = true;
  if (auth !== null && auth.child.exitCode === null) {
    try {
      save = await saveNow({ authHost: auth.host, hubPort: auth.hubPort, dir: auth.dir, spare: `${auth.dir}-before-stop` });
      if (save.problem !== null) console.error(`\nThe Auth emulator's save before the stop failed: ${save.problem}`);
    } catch (error) {
      readable = false;
      console.error(`\nThe Auth emulator's accounts could not be read before the stop: ${error.message}`);
    }
  }
  await stopAll();
  if (save === null) return readable;
  const { ok, message } = checkAfterStop({ dir: auth.dir, expected: save.expected, spare: save.spare });
  if (message !== null) console.error(`\n${message}`);
  return ok;
}

onStopSignal(async () => {
  stopAsked = true;
  console.log('\nStopping Talvo Health…');
  const kept = await stopKeepingAccounts();
  console.log(kept ? 'Talvo Health stopped.' : 'Talvo Health stopped, and accounts were LOST (see above).');
  process.exit(kept ? 0 : 1);
});

/** Resolves with the first service that ends by itself, from the moment each one is watched. */
function supervisor() {
  let report;
  const ended = new Promise((resolvePromise) => {
    report = resolvePromise;
  });
  const watch = (child, what) => {
    child.on('exit', (code, signal) => {
      if (!stopAsked) report({ what, code, signal });
    });
    return child;
  };
  return { watch, ended };
}

/**
 * Asks the dev server once for the bundle the web page loads (index.html names it), as the browser will, and
 * drops it: Metro puts it together while the browser is still being opened, and a browser that asks meanwhile
 * is answered by the same build. A failure is left to the browser's own request to show.
 */
async function warmWebBundle(origin) {
  try {
    const page = await (await fetch(`${origin}/`)).text();
    const src = /<script[^>]+src="([^"]+\.bundle[^"]*)"/.exec(page);
    if (src !== null) await (await fetch(new URL(src[1], origin))).arrayBuffer();
  } catch {
    // the stack is stopping, or the bundle has an error
  }
}

/** "exit 1", or the signal a service died of (its guard reports it as 128 + the signal's number). */
function outcome({ code, signal }) {
  if (signal !== null) return signal;
  const killedBy = Object.keys(constants.signals).find((name) => constants.signals[name] === code - 128);
  return code > 128 && killedBy !== undefined ? killedBy : `exit ${code}`;
}

/**
 * An emulator of an earlier run that was ended without its starter (kill -9 of the starter) frees its port
 * before it has finished saving into the folder; loading the folder meanwhile would read a half-made save.
 * Waits until no such emulator is left (30 s at most).
 */
async function earlierSaveDone(authDir) {
  const deadline = Date.now() + 30_000;
  let said = false;
  while (processesWith('--export-on-exit', authDir).length > 0 && Date.now() < deadline) {
    if (!said) console.log('Waiting for the Auth emulator of an earlier run to finish saving its accounts…');
    said = true;
    await new Promise((resolvePromise) => setTimeout(resolvePromise, 100));
  }
}

async function main() {
  process.chdir(root);
  const ports = {
    server: port('TALVO_START_SERVER_PORT', process.env.TALVO_START_SERVER_PORT, 5000),
    auth: port('TALVO_START_AUTH_PORT', process.env.TALVO_START_AUTH_PORT, 9099),
    web: port('TALVO_START_WEB_PORT', process.env.TALVO_START_WEB_PORT, 8081),
  };
  const dataDir = resolve(process.env.TALVO_START_DATA_DIR || join(root, 'data'));
  await assertPortFree(ports.server, names.server);
  await assertPortFree(ports.auth, names.auth);
  await assertPortFree(ports.web, names.expo);
  const authDir = join(dataDir, 'auth-emulator');
  mkdirSync(authDir, { recursive: true });
  await earlierSaveDone(authDir);

  const { watch, ended } = supervisor();
  // The three start side by side: each one's address is known before it answers.
  const authHost = `127.0.0.1:${ports.auth}`;
  const serverUrl = `http://127.0.0.1:${ports.server}`;
  const starting = (async () => {
    const expo = watch(
      startChild('expo', join(root, 'node_modules', '.bin', 'expo'), ['start', '--port', String(ports.web), '--offline'], {
        env: appSettings({ serverUrl, authEmulatorHost: authHost }),
      }),
      names.expo,
    );
    const webOrigins = [`http://localhost:${ports.web}`, `http://127.0.0.1:${ports.web}`];
    await Promise.all([
      startAuthEmulator({
        port: ports.auth,
        dataDir: authDir,
        onChild: (child) => watch(child, names.auth),
      }).then(async (started) => {
        const restored = await restoreSessions(started.host, authDir).catch((error) => {
          // The emulator saves what it holds as it stops, over the folder: the save it did not load is kept.
          const kept = `${authDir}-not-loaded`;
          rmSync(kept, { recursive: true, force: true });
          cpSync(authDir, kept, { recursive: true });
          throw new Error(`${error.message}; that save is kept in ${kept}`);
        });
        if (restored > 0) console.log(`[auth] ${restored} saved accounts loaded, their sessions kept`);
        auth = { ...started, dir: authDir };
      }),
      startServer({
        port: ports.server,
        dbFile: join(dataDir, 'talvo.sqlite'),
        corsOrigins: webOrigins,
        authEmulatorHost: authHost,
        onChild: (child) => watch(child, names.server),
      }),
      waitFor(`http://localhost:${ports.web}/`, names.expo, { child: expo, timeoutMs: 300_000 }).then(() => {
        void warmWebBundle(`http://localhost:${ports.web}`);
      }),
    ]);
    console.log(`\nTalvo Health is running: open http://localhost:${ports.web} in a browser (Ctrl-C stops everything).\n`);
  })();
  // A failed start ends the run as well; either way the others are stopped below.
  const failure = await Promise.race([ended, starting.then(() => ended)]);
  throw new Error(`${failure.what} stopped (${outcome(failure)}); the others are stopped too.`);
}

main().catch(async (error) => {
  // A stop that was asked for ends the run on its own, with its closing line.
  if (stopAsked) return;
  stopAsked = true;
  console.error(`\n${error.message}`);
  await stopKeepingAccounts();
  process.exit(1);
});
