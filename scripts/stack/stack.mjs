// Starting and stopping the services of the local stack: the reference server, the Auth emulator, the Expo
// dev server and a static server for the web export. Used by `npm start` and by the test command.
import { execFileSync, spawn } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  writeFileSync,
  readFileSync,
  readdirSync,
  readlinkSync,
  rmSync,
  existsSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { createServer } from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { addFirstPictures } from './first_pictures.mjs';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

const children = new Set();

// The at sign as it shows in a line: plain, percent-encoded once or more (%40, %2540), as a JSON, JavaScript
// or HTML escape.
const atSign = String.raw`(?:@|%(?:25)*40|\\+u0040|\\+x40|&#0*64;|&#x0*40;)`;
const delimiters = String.raw`\s"\`<>()[\],;:=\\@`;
const domain = String.raw`[^${delimiters}'{}/]+`;
// A local part may hold "'", "{", "}" and "/" (but starts with none of "'" and "/").
const localStart = String.raw`[^${delimiters}'/]`;
const localChar = String.raw`[^${delimiters}/]`;
const emailPattern = new RegExp(
  [
    // "zed secret"@example.com
    String.raw`"[^"\r\n]*"${atSign}${domain}`,
    // zed/secret@example.com, when nothing but a delimiter comes before (unlike a path: /account/ana@…)
    String.raw`(?<=^|[${delimiters}'])${localStart}${localChar}*(?:/${localChar}+)+${atSign}${domain}`,
    String.raw`${localStart}${localChar}*${atSign}${domain}`,
  ].join('|'),
  'gi',
);

/**
 * E-mail addresses in a line, plain, percent-encoded ("ana%40example.com", also twice) or escaped
 * ("ana\u0040example.com"), with whatever a local part may hold (quotes, braces, "/", "'"), replaced by
 * "[hidden]", as the server's own log hides them: the starter relays the web app's console lines, and a
 * person's e-mail has no place in a developer's terminal scroll-back.
 */
export function maskEmails(line) {
  return line.replace(emailPattern, '[hidden]');
}

/**
 * Runs a long-lived child under `scripts/stack/guard.mjs`, in a process group of its own; its output goes to our
 * output with a prefix. The guard holds a pipe from this process and stops the child's whole group when
 * this process goes away, even by kill -9, so no service of a dead run keeps its port.
 */
export function startChild(label, command, args, { env = {}, cwd = root, quiet = false } = {}) {
  const child = spawn(process.execPath, [join(root, 'scripts', 'stack', 'guard.mjs'), command, ...args], {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['pipe', 'pipe', 'pipe'],
    detached: true,
  });
  children.add(child);
  const relay = (stream, target) => {
    let buffer = '';
    stream.on('data', (chunk) => {
      buffer += chunk.toString();
      const lines = buffer.split('\n');
      buffer = lines.pop() ?? '';
      if (!quiet) for (const line of lines) target.write(`[${label}] ${maskEmails(line)}\n`);
    });
  };
  relay(child.stdout, process.stdout);
  relay(child.stderr, process.stderr);
  child.on('exit', () => children.delete(child));
  return child;
}

/** Runs a command to its end; rejects when it fails. */
export function run(label, command, args, { env = {}, cwd = root } = {}) {
  return new Promise((resolvePromise, reject) => {
    console.log(`\n== ${label}: ${[command, ...args].join(' ')}`);
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolvePromise() : reject(new Error(`${label} failed (${signal ?? `exit ${code}`})`)),
    );
  });
}

/**
 * Asks every child started here to stop: one SIGTERM to its guard, which passes exactly one on to the service
 * (the Auth emulator takes a second signal as "stop now, without saving the accounts") and ends when it has.
 */
function signalAll() {
  for (const child of children) {
    try {
      process.kill(child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

/** Stops every child started here and resolves once each one has ended (its guard bounds the wait). */
export function stopAll() {
  const ending = [...children].map(
    (child) => new Promise((resolvePromise) => (child.exitCode !== null || child.signalCode !== null ? resolvePromise() : child.once('exit', resolvePromise))),
  );
  signalAll();
  return Promise.all(ending);
}

/**
 * Calls `stop` on the first SIGINT or SIGTERM. Later ones are ignored while it runs: a terminal's Ctrl-C
 * reaches the starter twice (from the terminal, and passed on by npm), and each guard ends its service within
 * its own grace time anyway.
 */
export function onStopSignal(stop) {
  let stopping = false;
  const handler = (signal) => {
    if (stopping) return;
    stopping = true;
    stop(signal);
  };
  process.on('SIGINT', handler);
  process.on('SIGTERM', handler);
}

process.on('exit', signalAll);

/** Resolves with `port` when it can be listened on at 127.0.0.1 now, else with null (0: any port). */
function tryPort(port) {
  return new Promise((resolvePromise) => {
    const server = net.createServer();
    server.unref();
    server.once('error', () => resolvePromise(null));
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address();
      server.close(() => resolvePromise(bound));
    });
  });
}

/** The lowest port the kernel hands out to outgoing connections and to listens on port 0 (Linux). */
function ephemeralLow() {
  try {
    const low = Number(readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/)[0]);
    return Number.isInteger(low) ? low : null;
  } catch {
    return null;
  }
}

/**
 * The ports `freePort` gave in this process: a port handed out is free until its service listens, so without
 * this two services started side by side (the emulator's hub and its logging port, say) could be given the
 * same one, and both would check it at the same moment and one would find it taken.
 */
const handedOut = new Set();

/**
 * A port that is free now, for a service started a moment later. It is taken below the kernel's ephemeral
 * range: a port from that range (what listening on port 0 gives) can be handed to any outgoing connection
 * meanwhile, and on a busy machine, with thousands of test connections a second, one sometimes is, so the
 * service could not listen. Outside Linux, or when no such port is free, any free port.
 */
export async function freePort(avoid = []) {
  const low = ephemeralLow();
  const from = 10_000;
  const handOut = (port) => {
    handedOut.add(port);
    return port;
  };
  if (low !== null && low > from + 1_000) {
    for (let attempt = 0; attempt < 50; attempt += 1) {
      const candidate = from + Math.floor(Math.random() * (low - from));
      if (handedOut.has(candidate) || avoid.includes(candidate)) continue;
      const port = await tryPort(candidate);
      if (port !== null) return handOut(port);
    }
  }
  const port = await tryPort(0);
  if (port === null) throw new Error('no free port on 127.0.0.1');
  return handOut(port);
}

/** The inodes of the sockets listening on `port`, from the kernel's tables (Linux). */
function listeningInodes(port) {
  const inodes = new Set();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text;
    try {
      text = readFileSync(table, 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split('\n').slice(1)) {
      const fields = line.trim().split(/\s+/);
      // local address "HEX:PORT", state 0A is LISTEN, the inode is the tenth field
      if (fields.length > 9 && fields[3] === '0A' && parseInt(fields[1].split(':')[1], 16) === port) {
        inodes.add(fields[9]);
      }
    }
  }
  return inodes;
}

/** The process listening on `port` as `{ pid, command }`, or null when none (or this is not Linux). */
export function portHolder(port) {
  const inodes = listeningInodes(port);
  if (inodes.size === 0) return null;
  let pids;
  try {
    pids = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  } catch {
    return null;
  }
  for (const pid of pids) {
    let fds;
    try {
      fds = readdirSync(`/proc/${pid}/fd`);
    } catch {
      continue;
    }
    for (const fd of fds) {
      let target;
      try {
        target = readlinkSync(`/proc/${pid}/fd/${fd}`);
      } catch {
        continue;
      }
      const socket = /^socket:\[(\d+)\]$/.exec(target);
      if (socket && inodes.has(socket[1])) {
        const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ').trim();
        return { pid: Number(pid), command };
      }
    }
  }
  return null;
}

/** The ids of the processes (not this one) whose command line holds every one of `parts` (Linux). */
export function processesWith(...parts) {
  let pids;
  try {
    pids = readdirSync('/proc').filter((name) => /^\d+$/.test(name) && Number(name) !== process.pid);
  } catch {
    return [];
  }
  return pids
    .filter((pid) => {
      try {
        const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
        return parts.every((part) => args.includes(part));
      } catch {
        return false;
      }
    })
    .map(Number);
}

/** Fails with a clear message, naming the process that holds it where it can, when the port is taken. */
export function assertPortFree(port, what) {
  return new Promise((resolvePromise, reject) => {
    const server = net.createServer();
    server.once('error', () => {
      const holder = portHolder(port);
      const by = holder === null ? '' : ` by process ${holder.pid} (${holder.command.slice(0, 160)})`;
      reject(new Error(`port ${port} is already in use${by}, needed for ${what}; stop it (a stale run?) and try again`));
    });
    server.listen(port, '127.0.0.1', () => server.close(() => resolvePromise()));
  });
}

/**
 * Waits until the URL answers with any HTTP status, asking again every 50 ms: a refused connection costs next to
 * nothing, and each service is known to be up within a few milliseconds of its answer, not a third of a second.
 */
export async function waitFor(url, what, { timeoutMs = 120_000, child } = {}) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child && child.exitCode !== null) {
      throw new Error(`${what} exited before it answered (exit ${child.exitCode})`);
    }
    try {
      const answer = await fetch(url);
      await answer.arrayBuffer();
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  throw new Error(`${what} did not answer at ${url} within ${timeoutMs / 1000} s`);
}

/**
 * The Auth emulator on the given port, with its hub and logging ports too (never `port` nor one in `avoid`,
 * the ports of services starting beside it). With `dataDir` its accounts are loaded from that directory at
 * start (when an earlier run saved them) and saved there when it stops. `onChild` is handed the process as
 * soon as it is started (it resolves only once the emulator answers).
 */
export async function startAuthEmulator({ port, quiet = false, dataDir, onChild = () => {}, avoid = [] }) {
  const [hub, logging] = [await freePort([port, ...avoid]), await freePort([port, ...avoid])];
  const dir = mkdtempSync(join(tmpdir(), 'talvo-auth-'));
  writeFileSync(
    join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const keep =
    dataDir === undefined
      ? []
      : [
          ...(existsSync(join(dataDir, 'firebase-export-metadata.json')) ? ['--import', dataDir] : []),
          '--export-on-exit',
          dataDir,
        ];
  const args = ['emulators:start', '--only', 'auth', '--project', 'demo-talvo', ...keep];
  const child = startChild('auth', bin('firebase'), args, {
    cwd: dir,
    quiet,
    // The emulator finds its own hub (for --export-on-exit) through a file named after the project in the
    // temporary directory; a directory of its own keeps another run of the same project from answering.
    env: { NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_EXPERIMENTS: '', TMPDIR: dir },
  });
  onChild(child);
  try {
    await waitFor(`http://127.0.0.1:${port}/`, 'the Auth emulator', { child });
  } catch (error) {
    // It ends at once when one of its ports is taken: name who holds them.
    const held = [port, hub, logging].flatMap((taken) => {
      const holder = portHolder(taken);
      return holder === null ? [] : [`port ${taken} is held by process ${holder.pid} (${holder.command})`];
    });
    throw new Error([error.message, ...held].join('; '));
  }
  return { host: `127.0.0.1:${port}`, hubPort: hub, child };
}

/** The reference brokerage server; `onChild` as for the emulator. */
export async function startServer({ port, dbFile, corsOrigins, authEmulatorHost, quiet = false, onChild = () => {} }) {
  const child = startChild('server', bin('tsx'), ['server/src/main.ts'], {
    quiet,
    env: {
      TALVO_SERVER_HOST: '127.0.0.1',
      TALVO_SERVER_PORT: String(port),
      TALVO_DB_FILE: dbFile,
      TALVO_CORS_ORIGINS: corsOrigins.join(','),
      TALVO_FIREBASE_PROJECT_ID: 'demo-talvo',
      FIREBASE_AUTH_EMULATOR_HOST: authEmulatorHost,
    },
  });
  onChild(child);
  await waitFor(`http://127.0.0.1:${port}/api/v1/`, 'the reference server', { child });
  return { url: `http://127.0.0.1:${port}`, child };
}

/**
 * The app's build-time settings for a stack whose server listens at `serverUrl`. A local build: settings
 * not given here take the local stack's values, and `app.config.ts` lets it through.
 */
export function appSettings({ serverUrl, authEmulatorHost }) {
  return {
    EXPO_PUBLIC_TALVO_ENV: 'local',
    EXPO_PUBLIC_API_BASE_URL: `${serverUrl}/api/`,
    EXPO_PUBLIC_ABOUT_URL: `${serverUrl}/static/about.html`,
    EXPO_PUBLIC_PRIVACY_URL: `${serverUrl}/static/privacy.html#/policity`,
    EXPO_PUBLIC_BACKGROUND_IMAGES: [1, 2, 3, 4, 5].map((n) => `${serverUrl}/static/screen${n}.png`).join(','),
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: authEmulatorHost,
    EXPO_PUBLIC_FACEBOOK_GRAPH_URL: `${serverUrl}/graph`,
    EXPO_PUBLIC_FACEBOOK_APP_ID: '',
    EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '',
    EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID: '',
    EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '',
    EXPO_OFFLINE: '1',
  };
}

/** The content types of what a web export and the server's static folder hold. */
const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

export const contentType = (file) => contentTypes[extname(file)] ?? 'application/octet-stream';

/**
 * The file below `dir` that answers a request path, or null for a path that leaves `dir` (or cannot be
 * decoded). A path with no file gives `fallback`: index.html, so that the app's own addresses (/home) load.
 */
export function exportFile(dir, requestPath, fallback = join(resolve(dir), 'index.html')) {
  const base = resolve(dir);
  let path;
  try {
    path = decodeURIComponent(new URL(requestPath ?? '/', 'http://x').pathname);
  } catch {
    return null;
  }
  const file = normalize(join(base, path));
  if (file !== base && !file.startsWith(base + sep)) return null;
  return existsSync(file) && !statSync(file).isDirectory() ? file : fallback;
}

/** Serves a web export; unknown paths get index.html. */
export function serveStatic(dir, port) {
  const server = createServer((request, response) => {
    const file = exportFile(dir, request.url);
    if (file === null) {
      response.writeHead(403).end();
      return;
    }
    response.writeHead(200, { 'content-type': contentType(file) });
    response.end(readFileSync(file));
  });
  return new Promise((resolvePromise) => server.listen(port, '127.0.0.1', () => resolvePromise(server)));
}

const compressible = new Set(['.html', '.js', '.css', '.json', '.map', '.ttf', '.ico']);

/** Serves an export as a host would: gzip (level 9, made once per file) where the browser accepts it. */
export function serveGzip(dir, port) {
  const gzipped = new Map();
  const server = createServer((request, response) => {
    const file = exportFile(dir, request.url);
    if (file === null) {
      response.writeHead(403).end();
      return;
    }
    const ext = extname(file);
    const headers = { 'content-type': contentType(file), 'cache-control': 'no-cache' };
    let body = readFileSync(file);
    if (compressible.has(ext) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(body, { level: 9 }));
      body = gzipped.get(file);
      headers['content-encoding'] = 'gzip';
      headers.vary = 'Accept-Encoding';
    }
    response.writeHead(200, headers).end(body);
  });
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}

/**
 * The files of a git revision (a branch, a tag, a commit) of this repository in `dir`, resolving packages from
 * this checkout's node_modules: the benchmarks build another version beside this one with it.
 */
export function checkoutOf(revision, dir) {
  const commit = execFileSync('git', ['rev-parse', '--verify', '--end-of-options', `${revision}^{commit}`], {
    cwd: root,
    encoding: 'utf8',
  }).trim();
  mkdirSync(dir, { recursive: true });
  const archive = execFileSync('git', ['archive', '--format=tar', commit], { cwd: root, maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return { dir, commit };
}

/**
 * The production web export of the project in `dir` (this checkout, or one made by `checkoutOf`) into `out`,
 * with the given build settings; Metro's cache goes to a temporary folder of its own. Tree shaking is switched
 * on here too: `metro.config.js` does it for this version, and an older revision had it from its scripts.
 * `plain`: nothing but the settings in the build's environment, as a host's `npx expo export` would have, and
 * the first welcome pictures' list in index.html left empty (`first_pictures.mjs`).
 */
export async function exportWeb(label, dir, out, settings, { sourceMaps = false, plain = false } = {}) {
  const metroTmp = mkdtempSync(join(tmpdir(), 'talvo-metro-'));
  const args = ['export', '--platform', 'web', '--clear', ...(sourceMaps ? ['--source-maps'] : []), '--output-dir', out];
  const switches = plain ? {} : { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
  const env = { ...settings, ...switches, TMPDIR: metroTmp };
  try {
    await run(label, join(root, 'node_modules', '.bin', 'expo'), args, { cwd: dir, env });
  } finally {
    rmSync(metroTmp, { recursive: true, force: true });
  }
  // As `npm run export:web` does after the export; a plain `npx expo export` leaves the list empty.
  if (!plain) addFirstPictures(out, settings);
  return out;
}

/** The value given after `--name` on the benchmark's command line, or `fallback`. */
export function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 && at + 1 < process.argv.length ? process.argv[at + 1] : fallback;
}

/**
 * The apps a benchmark compares, built and served from loopback with gzip, each on a port of its own: this
 * checkout, and with `against` that git revision too (`checkoutOf`). Both talk to one reference server and
 * one Auth emulator started for them; their data lives in `work`. Gives the apps (`key`, `name`, `dir`,
 * `url`), the build settings they were exported with, and the file servers to close. `plain`: this checkout
 * is built as a plain export (see `exportWeb`).
 */
export async function servedApps(work, against, { plain = false } = {}) {
  const apps = [{ key: 'app', name: plain ? 'this app (plain export)' : 'this app', dir: root, plain }];
  if (against !== null) {
    const { dir, commit } = checkoutOf(against, join(work, 'against-src'));
    apps.push({ key: 'against', name: against, dir });
    console.log(`comparing with ${against} (${commit.slice(0, 10)})`);
  }
  for (const app of apps) {
    app.port = await freePort();
    app.url = `http://127.0.0.1:${app.port}/`;
  }
  const auth = await startAuthEmulator({ port: await freePort(), quiet: true });
  const server = await startServer({
    port: await freePort(),
    dbFile: join(work, 'talvo.sqlite'),
    corsOrigins: apps.map(({ url }) => url.slice(0, -1)),
    authEmulatorHost: auth.host,
    quiet: true,
  });
  const build = appSettings({ serverUrl: server.url, authEmulatorHost: auth.host });
  const servers = [];
  for (const app of apps) {
    const out = await exportWeb(`${app.name}: web export`, app.dir, join(work, `${app.key}-web`), build, {
      plain: app.plain === true,
    });
    servers.push(await serveGzip(out, app.port));
  }
  return { apps, build, servers };
}

/** The system Chromium: CHROMIUM_PATH when set, else `chromium` on PATH. */
export function chromiumPath() {
  return process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** The median of a list of figures. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Runs a script's `main`: exit 0 when it ends, else its error's stack and exit 1. */
export function runMain(main) {
  main()
    .then(() => process.exit(0))
    .catch((error) => {
      console.error(`\n${error.stack ?? error.message}`);
      process.exit(1);
    });
}
