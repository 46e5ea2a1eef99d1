// The test command: typecheck, lint, Jest (unit, screen, server and emulator tests), then the web export
// and the browser suite against a local stack started on free ports. Every service is stopped at the end.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  appSettings,
  freePort,
  root,
  run,
  serveStatic,
  startAuthEmulator,
  startServer,
  stopAll,
} from './stack.mjs';

const npx = (...args) => ['npx', args];
const only = process.argv[2]; // "unit" or "e2e" runs one half

async function unit(auth) {
  await run('typecheck', ...npx('tsc', '--noEmit'));
  await run('lint', ...npx('eslint', '.', '--max-warnings', '0'));
  await run('jest', ...npx('jest', '--ci'), { env: { FIREBASE_AUTH_EMULATOR_HOST: auth.host } });
}

async function e2e(auth) {
  const work = mkdtempSync(join(tmpdir(), 'talvo-e2e-'));
  try {
    const [serverPort, webPort] = [await freePort(), await freePort()];
    const webUrl = `http://127.0.0.1:${webPort}`;
    const server = await startServer({
      port: serverPort,
      dbFile: join(work, 'talvo.sqlite'),
      corsOrigins: [webUrl],
      authEmulatorHost: auth.host,
      quiet: true,
    });
    const out = join(work, 'web');
    await run('web export', ...npx('expo', 'export', '--platform', 'web', '--clear', '--output-dir', out), {
      env: appSettings({ serverUrl: server.url, authEmulatorHost: auth.host }),
    });
    const web = await serveStatic(out, webPort);
    try {
      await run('playwright', ...npx('playwright', 'test', '--config', 'e2e/playwright.config.ts'), {
        env: { E2E_BASE_URL: webUrl, E2E_SERVER_URL: server.url, E2E_AUTH_EMULATOR: auth.host },
      });
    } finally {
      web.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

async function main() {
  process.chdir(root);
  const auth = await startAuthEmulator({ port: await freePort(), quiet: true });
  if (only !== 'e2e') await unit(auth);
  if (only !== 'unit') await e2e(auth);
}

main()
  .then(() => {
    stopAll();
    console.log('\nAll tests passed.');
    process.exit(0);
  })
  .catch((error) => {
    stopAll();
    console.error(`\n${error.message}`);
    process.exit(1);
  });
