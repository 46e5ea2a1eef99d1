// `npm start`: the reference server, the Auth emulator and the Expo dev server with the web app, on
// loopback. Ctrl-C stops all three.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  appSettings,
  assertPortFree,
  root,
  startAuthEmulator,
  startChild,
  startServer,
  stopAll,
  waitFor,
} from './stack.mjs';

const ports = { server: 5000, auth: 9099, web: 8081 };

async function main() {
  process.chdir(root);
  // All three ports are checked before any service starts, so a taken one ends the run with
  // nothing launched.
  await assertPortFree(ports.server, 'the reference server');
  await assertPortFree(ports.auth, 'the Auth emulator');
  await assertPortFree(ports.web, 'the Expo dev server');
  mkdirSync(join(root, 'data'), { recursive: true });

  // Awaited first because `auth.host` goes into both the server's and the app's settings below.
  const auth = await startAuthEmulator({ port: ports.auth });
  const webOrigins = [`http://localhost:${ports.web}`, `http://127.0.0.1:${ports.web}`];
  const server = await startServer({
    port: ports.server,
    dbFile: join(root, 'data', 'talvo.sqlite'),
    corsOrigins: webOrigins,
    authEmulatorHost: auth.host,
  });
  const expo = startChild('expo', join(root, 'node_modules', '.bin', 'expo'), ['start', '--port', String(ports.web), '--offline', '--clear'], {
    env: appSettings({ serverUrl: server.url, authEmulatorHost: auth.host }),
  });
  await waitFor(`http://localhost:${ports.web}/`, 'the Expo dev server', { child: expo, timeoutMs: 300_000 });
  console.log(`\nTalvo Health is running: open http://localhost:${ports.web} in a browser (Ctrl-C stops everything).\n`);
  // Keeps `main` pending until Expo exits, whatever its exit code; only then does `finally` run
  // `stopAll`.
  await new Promise((resolvePromise) => expo.on('exit', resolvePromise));
}

main()
  .catch((error) => {
    console.error(`\n${error.message}`);
    // Sets the code without calling `process.exit`, which would end the process before `stopAll`
    // runs.
    process.exitCode = 1;
  })
  .finally(stopAll);
