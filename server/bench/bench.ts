/**
 * Throughput of the reference server (`npm run bench:server`): requests per second and p99 latency of the
 * history and the catalogue, each beside the bare reachability route of the same server in the same run.
 * Loopback only; a temporary database of 1,000 stored profiles with saved plans; each target warmed up for
 * one second, then measured for four, in three rounds (the medians count). The server runs in a child process (this file, started with "serve"),
 * so that the load generator does not share its event loop, and logs every request as a real start does
 * (into a pipe that this process drains). What it leaves out: the Firebase ID-token check (a fixed token
 * stands for it) and the limits per client (off, so that filling the database and the load are not refused).
 * Then one person's history is filled to its cap, twenty connections ask for it and never read the answer,
 * and the bare route and the server's memory are measured while they hang.
 */
import autocannon from 'autocannon';
import { fork } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { planOptions } from '../../src/rules/plan_options';
import { buildServer } from '../src/app';
import type { TokenVerifier } from '../src/auth';
import { catalogueAnswers } from '../src/catalogue';
import { maxPlansPerAccount, maxPlansPerPost, maxProfilesPerEmail, type AccountRecord, type SavedPlanRecord } from '../src/schemas';
import * as seed from '../src/seed';

/** `--smoke`: one short round over few profiles, to prove that the benchmark still runs (no figure counts). */
const smoke = process.argv.includes('--smoke');
const profiles = smoke ? 20 : 1000;
const benchEmail = 'bench@example.com';
/** The person whose history is filled to its cap for the stalled readers. */
const fullEmail = 'full@example.com';
const stalledReaders = 20;
/** Profiles of the e-mail whose history is fetched; the rest belong to other people. */
const benchProfiles = 10;
const plansPerProfile = 3;
const seconds = smoke ? 1 : 4;
/**
 * The targets are measured in turn, this many rounds over; each figure is the median of its rounds, so that
 * a burst of other load on the machine weighs on all targets alike rather than on one.
 */
const rounds = smoke ? 1 : 3;
const connections = 20;

/** Bench only: one fixed token, standing for `benchEmail`; the real server checks Firebase ID tokens. */
const benchToken = 'bench-token';
const fullToken = 'full-token';
const benchVerifier: TokenVerifier = {
  async verifyIdToken(token) {
    if (token === benchToken) return { email: benchEmail, emailVerified: true };
    if (token === fullToken) return { email: fullEmail, emailVerified: true };
    throw new Error('not a bench token');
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

/**
 * The `k`-th priced plan of the profile's catalogue, option 2, as the app records it (the server takes
 * nothing else).
 */
function plan(base: string, record: AccountRecord, userId: string, k: number): SavedPlanRecord {
  const { entries } = catalogueAnswers(seed.companies, () => `${base}/static`)(record);
  const priced = entries.flatMap((company) =>
    company.plans.filter((entry) => entry.price.length > 0).map((entry) => ({ company, entry })),
  );
  const { company, entry } = priced[k % priced.length];
  const options = planOptions(entry, company, { maternity: record.maternity, transplant: record.transplant });
  const picked = options.options[1];
  return {
    plan_id: entry.plan_id,
    company_id: entry.company_id,
    company_name: company.company_name,
    company_logo: company.company_logo,
    plan_name: entry.name,
    user_id: userId,
    email_logged: record.email_logged,
    deductible: picked.deductible,
    option_prices: picked.prices,
    option_selected: 2,
    maternity: options.maternity,
    transplant: options.transplant,
    cost_admin: options.costAdmin,
    date: '2024-05-12 14:03:27.318204',
  };
}

function tokenOf(email: string): Record<string, string> {
  const token = email === benchEmail ? benchToken : email === fullEmail ? fullToken : null;
  return token === null ? {} : { authorization: `Bearer ${token}` };
}

async function post(url: string, body: unknown, email: string): Promise<string> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...tokenOf(email) },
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
    const record = profile(i, email);
    const id = await post(`${base}/api/v1/account`, record, email);
    const plans = Array.from({ length: plansPerProfile }, (_, k) => plan(base, record, id, k));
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

/** Fills `fullEmail`'s history to its cap: the most profiles, each with the most plans. */
async function fillOnePerson(base: string): Promise<void> {
  for (let i = 0; i < maxProfilesPerEmail; i++) {
    const record = profile(i, fullEmail);
    const id = await post(`${base}/api/v1/account`, record, fullEmail);
    for (let sent = 0; sent < maxPlansPerAccount; sent += maxPlansPerPost) {
      const plans = Array.from({ length: maxPlansPerPost }, (_, k) => plan(base, record, id, sent + k));
      await post(`${base}/api/v1/account/${id}/plans`, { plans }, fullEmail);
    }
  }
}

function rssOf(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
}

/**
 * Twenty connections ask for the full history and never read a byte; meanwhile the bare route is measured
 * and the server's resident memory sampled every 100 ms. The connections are closed afterwards.
 */
async function stalled(base: string, pid: number): Promise<string> {
  const url = new URL(base);
  const path = `/api/v1/account/${fullEmail}/email_logged`;
  const answer = await fetch(`${base}${path}`, { headers: tokenOf(fullEmail) });
  const historyBytes = (await answer.arrayBuffer()).byteLength;
  const before = rssOf(pid);
  const sockets: Socket[] = [];
  for (let i = 0; i < stalledReaders; i++) {
    const socket = connect(Number(url.port), url.hostname, () => {
      socket.pause();
      socket.write(`GET ${path} HTTP/1.1\r\nHost: x\r\nAuthorization: ${tokenOf(fullEmail).authorization}\r\n\r\n`);
    });
    socket.on('error', () => undefined);
    sockets.push(socket);
  }
  let largest = before;
  const sampler = setInterval(() => (largest = Math.max(largest, rssOf(pid))), 100);
  try {
    const result = await autocannon({ url: `${base}/api/v1/`, connections: 4, duration: seconds });
    largest = Math.max(largest, rssOf(pid));
    return (
      `history of ${maxProfilesPerEmail} profiles x ${maxPlansPerAccount} plans: ${(historyBytes / 1024 / 1024).toFixed(2)} MiB; ` +
      `${stalledReaders} connections asking for it and reading nothing: server RSS ${(before / 1024 / 1024).toFixed(0)} MiB before, ` +
      `at most ${(largest / 1024 / 1024).toFixed(0)} MiB while they hang; bare route meanwhile (4 connections): ` +
      `${result.requests.average.toFixed(0)} req/s, p99 ${result.latency.p99} ms, max ${result.latency.max} ms`
    );
  } finally {
    clearInterval(sampler);
    sockets.forEach((socket) => socket.destroy());
  }
}

/** The child's part: the server on the bench database, with the bench verifier and the request log. */
async function serve(dbFile: string): Promise<void> {
  const app = buildServer({
    dbFile,
    corsOrigins: [],
    firebaseProjectId: 'demo-talvo',
    verifier: benchVerifier,
    writeLimit: false,
    readLimit: false,
    byteBudget: false,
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
    console.log('left out: the Firebase ID-token check (a fixed bench token stands for it) and the limits per client');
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
    await fillOnePerson(base);
    console.log(await stalled(base, server.pid ?? 0));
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
