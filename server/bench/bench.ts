/**
 * Throughput of the reference server (`npm run bench:server`): requests per second and p99 latency of the
 * history and the catalogue, each beside the bare reachability route of the same server in the same run.
 * Loopback only; a temporary database of 1,000 stored profiles with saved plans; each target warmed up for
 * one second, then measured for four, in three rounds (the medians count). The server runs in a child process (this file, started with "serve"),
 * so that the load generator does not share its event loop, and logs every request as a real start does
 * (into a pipe that this process drains). What it leaves out: the Firebase ID-token check (a fixed token
 * stands for it) and the limit on writes (off, so that filling the database is not refused).
 */
import autocannon from 'autocannon';
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../src/app';
import type { TokenVerifier } from '../src/auth';
import type { AccountRecord, SavedPlanRecord } from '../src/schemas';

const profiles = 1000;
const benchEmail = 'bench@example.com';
/** Profiles of the e-mail whose history is fetched; the rest belong to other people. */
const benchProfiles = 10;
const plansPerProfile = 3;
const seconds = 4;
/**
 * The targets are measured in turn, this many rounds over; each figure is the median of its rounds, so that
 * a burst of other load on the machine weighs on all targets alike rather than on one.
 */
const rounds = 3;
const connections = 20;

/** Bench only: one fixed token, standing for `benchEmail`; the real server checks Firebase ID tokens. */
const benchToken = 'bench-token';
const benchVerifier: TokenVerifier = {
  async verifyIdToken(token) {
    if (token !== benchToken) throw new Error('not the bench token');
    return { email: benchEmail, emailVerified: true };
  },
};

function profile(i: number, email: string): AccountRecord {
  const dependents = i % 4;
  return {
    name: `Persona ${i}`,
    last_name: '',
    username: `persona${i}@example.com`,
    email: `persona${i}@example.com`,
    photo: '',
    password: '',
    user_type: 4,
    gender: i % 2 === 0 ? 'female' : 'male',
    country_id: String(1 + (i % 16)),
    age: 18 + (i % 60),
    spouse_gender: i % 3 === 0 ? 'none' : i % 2 === 0 ? 'male' : 'female',
    spouse_age: i % 3 === 0 ? 0 : 20 + (i % 50),
    dependents,
    dependents_ages: Array.from({ length: dependents }, (_, k) => String((i + k * 5) % 18)),
    maternity: i % 5 === 0,
    smoker: false,
    transplant: i % 7 === 0,
    email_logged: email,
    name_logged: email === '' ? '' : `Persona ${i}`,
    photo_logged: '',
  };
}

function plan(userId: string, email: string, k: number): SavedPlanRecord {
  return {
    plan_id: 101 + k,
    company_id: 1,
    company_name: 'Salud Andina Seguros',
    company_logo: 'http://127.0.0.1/static/logos/salud-andina.png',
    plan_name: 'Andino Esencial',
    user_id: userId,
    email_logged: email,
    deductible: 1000,
    option_prices: [1306, 980, 0],
    option_selected: 2,
    maternity: 0,
    transplant: 0,
    cost_admin: 35.5,
    date: '2024-05-12 14:03:27.318204',
  };
}

async function post(url: string, body: unknown, email: string): Promise<string> {
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(email === benchEmail ? { authorization: `Bearer ${benchToken}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as { result?: string; message?: string };
  if (response.status !== 200 || answer.result === undefined) {
    throw new Error(`storing failed: ${response.status} ${answer.message ?? ''}`);
  }
  return answer.result;
}

/** Stores the profiles; those of other people have no signed-in e-mail, so they need no token. */
async function fill(base: string): Promise<string[]> {
  const ids: string[] = [];
  for (let i = 0; i < profiles; i++) {
    const email = i < benchProfiles ? benchEmail : '';
    const id = await post(`${base}/api/v1/account`, profile(i, email), email);
    const plans = Array.from({ length: plansPerProfile }, (_, k) => plan(id, email, k));
    await post(`${base}/api/v1/account/${id}/plans`, { plans }, email);
    ids.push(id);
  }
  return ids;
}

interface Target {
  name: string;
  options: autocannon.Options;
}

interface Figures {
  name: string;
  rps: number;
  /** autocannon records latencies in whole milliseconds. */
  p99: number;
  mean: number;
}

async function measure(target: Target): Promise<Figures> {
  await autocannon({ connections, duration: 1, ...target.options });
  const result = await autocannon({ connections, duration: seconds, ...target.options });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${target.name}: ${result.non2xx} answers other than 2xx, ${result.errors} errors`);
  }
  return { name: target.name, rps: result.requests.average, p99: result.latency.p99, mean: result.latency.average };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Each target measured `rounds` times, in turn; the median figures of each. */
async function measureInRounds(targets: Target[]): Promise<Figures[]> {
  const runs: Figures[][] = targets.map(() => []);
  for (let round = 0; round < rounds; round++) {
    for (const [i, target] of targets.entries()) runs[i].push(await measure(target));
  }
  return targets.map((target, i) => ({
    name: target.name,
    rps: median(runs[i].map((run) => run.rps)),
    p99: median(runs[i].map((run) => run.p99)),
    mean: median(runs[i].map((run) => run.mean)),
  }));
}

function ratio(value: number, bare: number): string {
  return bare > 0 ? (value / bare).toFixed(2) : 'n/a';
}

function table(bare: Figures, rows: Figures[]): string {
  const lines = [
    ['target', 'req/s', 'p99 ms', 'mean ms', 'req/s vs bare', 'p99 vs bare', 'mean vs bare'],
    ...[bare, ...rows].map((row) => [
      row.name,
      row.rps.toFixed(0),
      row.p99 < 1 ? '<1' : row.p99.toFixed(0),
      row.mean.toFixed(2),
      ratio(row.rps, bare.rps),
      ratio(row.p99, bare.p99),
      ratio(row.mean, bare.mean),
    ]),
  ];
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  return lines.map((line) => line.map((cell, column) => cell.padEnd(widths[column])).join('  ')).join('\n');
}

/** The child's part: the server on the bench database, with the bench verifier and the request log. */
async function serve(dbFile: string): Promise<void> {
  const app = buildServer({
    dbFile,
    corsOrigins: [],
    firebaseProjectId: 'demo-talvo',
    verifier: benchVerifier,
    writeLimit: false,
    logger: true,
  });
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  process.on('disconnect', () => {
    app.close().then(() => process.exit(0));
  });
  process.send?.({ base });
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'talvo-bench-'));
  const server = fork(__filename, ['serve', join(dir, 'bench.sqlite')], { silent: true });
  server.stdout?.resume();
  server.stderr?.pipe(process.stderr);
  const stopped = new Promise((done) => server.on('exit', done));
  try {
    const base = await new Promise<string>((done, fail) => {
      server.once('message', (message) => done((message as { base: string }).base));
      server.once('exit', (code) => fail(new Error(`the server exited (${code}) before listening`)));
    });
    const started = Date.now();
    const ids = await fill(base);
    const filling = ((Date.now() - started) / 1000).toFixed(1);
    console.log(
      `stored ${profiles} profiles with ${plansPerProfile} plans each in ${filling} s; ` +
        `${connections} connections; ${rounds} rounds of 1 s warm-up and ${seconds} s per target, medians; ` +
        `request log on; Node ${process.version}`,
    );
    console.log('left out: the Firebase ID-token check (a fixed bench token stands for it) and the write limit');
    let next = 0;
    const bare: Target = { name: 'GET /api/v1/ (bare)', options: { url: `${base}/api/v1/` } };
    const history: Target = {
      name: `history (${benchProfiles} profiles x ${plansPerProfile} plans)`,
      options: {
        url: `${base}/api/v1/account/${benchEmail}/email_logged`,
        headers: { authorization: `Bearer ${benchToken}`, accept: 'application/json' },
      },
    };
    const catalogue: Target = {
      name: 'catalogue (rotating over all profiles)',
      options: {
        url: base,
        // The profiles of the bench e-mail are that person's, so their catalogue needs the token.
        headers: { authorization: `Bearer ${benchToken}` },
        requests: [
          {
            setupRequest: (request) => ({
              ...request,
              path: `/api/v1/company/companies/${ids[next++ % ids.length]}/options`,
            }),
          },
        ],
      },
    };
    const [bareFigures, ...others] = await measureInRounds([bare, history, catalogue]);
    console.log(table(bareFigures, others));
  } finally {
    if (server.connected) server.disconnect();
    await stopped;
    rmSync(dir, { recursive: true, force: true });
  }
}

const run = process.argv[2] === 'serve' ? serve(process.argv[3]) : main();
run.catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
