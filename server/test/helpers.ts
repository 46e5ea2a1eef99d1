import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { spawn, type ChildProcess } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { planOptions } from '../../src/rules/plan_options';
import type { TokenVerifier } from '../src/auth';
import { buildServer, type ServerOptions } from '../src/app';
import { catalogueAnswers } from '../src/catalogue';
import * as seed from '../src/seed';
import type { AccountRecord, SavedPlanRecord } from '../src/schemas';

export const webOrigin = 'http://localhost:8081';

/**
 * Tokens of the fake verifier: "token:<e-mail, percent-encoded>" belongs to that verified e-mail,
 * "unverified:<e-mail, percent-encoded>" to that e-mail not verified, "token-without-email" to nobody;
 * anything else is rejected.
 */
export function tokenFor(email: string): string {
  return `token:${encodeURIComponent(email)}`;
}

export function bearer(email: string): { authorization: string } {
  return { authorization: `Bearer ${tokenFor(email)}` };
}

export function unverifiedBearer(email: string): { authorization: string } {
  return { authorization: `Bearer unverified:${encodeURIComponent(email)}` };
}

export const fakeVerifier: TokenVerifier = {
  async verifyIdToken(token) {
    if (token === 'token-without-email') return { email: null, emailVerified: false };
    const [kind, email] = token.split(':');
    if ((kind === 'token' || kind === 'unverified') && email !== undefined) {
      return { email: decodeURIComponent(email), emailVerified: kind === 'token' };
    }
    throw Object.assign(new Error('invalid token'), { code: 'auth/argument-error' });
  },
};

/** A fresh folder for one test file's databases; `remove` deletes it. */
export function tempFolder(): { file(name: string): string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'talvo-server-'));
  return {
    file: (name) => join(dir, name),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** A server for tests: the fake verifier and the web app's origin unless `options` say otherwise. */
export function newServer(dbFile: string, options: Partial<ServerOptions> = {}): FastifyInstance {
  return buildServer({
    dbFile,
    corsOrigins: [webOrigin],
    firebaseProjectId: 'demo-talvo',
    verifier: fakeVerifier,
    ...options,
  });
}

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  text: string;
  json<T = unknown>(): T;
}

export interface Call {
  method?: string;
  headers?: Record<string, string>;
  /** A value is sent as JSON with "content-type: application/json"; a text or bytes as they are. */
  body?: unknown;
  /** The loopback address the connection comes from (127.0.0.1 when absent). */
  localAddress?: string;
}

/**
 * One HTTP exchange over a fresh connection, with the path sent exactly as given (no normalisation), the
 * way the app's HTTP clients send it.
 */
export function call(base: string, path: string, options: Call = {}): Promise<Answer> {
  const url = new URL(base);
  let payload: Buffer | undefined;
  const headers: Record<string, string> = { connection: 'close' };
  if (typeof options.body === 'string' || Buffer.isBuffer(options.body)) {
    payload = Buffer.from(options.body);
  } else if (options.body !== undefined) {
    payload = Buffer.from(JSON.stringify(options.body), 'utf8');
    headers['content-type'] = 'application/json';
  }
  Object.assign(headers, options.headers);
  if (payload !== undefined) headers['content-length'] = String(payload.length);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: url.hostname, port: url.port, method: options.method ?? 'GET', path, headers, localAddress: options.localAddress },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          const text = body.toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            text,
            json: <T>() => JSON.parse(text) as T,
          });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** A server on a fresh database, listening on an ephemeral loopback port. */
export async function startServer(dbFile: string): Promise<{ app: FastifyInstance; base: string }> {
  const app = newServer(dbFile);
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, base };
}

/** An account record as the app posts it, keys in the app's order. */
export function account(overrides: Partial<AccountRecord> = {}): AccountRecord {
  return {
    name: 'Lucía Pérez',
    last_name: '',
    username: 'lucia@example.com',
    email: 'lucia@example.com',
    photo: '',
    password: '',
    user_type: 4,
    gender: 'female',
    country_id: '14',
    age: 34,
    spouse_gender: 'none',
    spouse_age: 0,
    dependents: 0,
    dependents_ages: [],
    maternity: false,
    smoker: false,
    transplant: false,
    email_logged: '',
    name_logged: '',
    photo_logged: '',
    ...overrides,
  };
}

/**
 * A saved plan as the app records it for `profile` on the server at `base`: the pick of option
 * `overrides.option_selected` (2 by default) of plan `overrides.plan_id` (101 by default) from the catalogue
 * of that profile, with the app's price rule; then `overrides` on top. An unknown plan id takes plan 101's
 * record with the overrides.
 */
export function savedPlan(
  base: string,
  userId: string,
  overrides: Partial<SavedPlanRecord> = {},
  profile: AccountRecord = account(),
): SavedPlanRecord {
  const { entries } = catalogueAnswers(seed.companies, () => `${base}/static`)(profile);
  const find = (planId: unknown) =>
    entries.flatMap((company) => company.plans.filter((plan) => plan.plan_id === planId).map((plan) => ({ company, plan })))[0];
  const { company, plan } = find(overrides.plan_id ?? 101) ?? find(101);
  const option = overrides.option_selected ?? 2;
  const options = planOptions(plan, company, { maternity: profile.maternity, transplant: profile.transplant });
  const picked = options.options[option - 1];
  return {
    plan_id: plan.plan_id,
    company_id: plan.company_id,
    company_name: company.company_name,
    company_logo: company.company_logo,
    plan_name: plan.name,
    user_id: userId,
    email_logged: '',
    deductible: picked.deductible,
    option_prices: picked.prices,
    option_selected: option,
    maternity: options.maternity,
    transplant: options.transplant,
    cost_admin: options.costAdmin,
    date: '2024-05-12 14:03:27.318204',
    ...overrides,
  };
}

/** The path segment the app sends for an e-mail: percent-encoded, with "@" and "+" left as they are. */
export function emailSegment(email: string): string {
  return encodeURIComponent(email).replace(/%40/g, '@').replace(/%2B/g, '+');
}

export async function postAccount(
  base: string,
  record: AccountRecord,
  headers: Record<string, string> = {},
): Promise<string> {
  const answer = await call(base, '/api/v1/account', { method: 'POST', body: record, headers });
  expect(answer.status).toBe(200);
  const body = answer.json<{ result: unknown }>();
  expect(typeof body.result).toBe('string');
  return body.result as string;
}

/** Row counts read straight from the database file (WAL lets a second reader in). */
export function countRows(dbFile: string): { accounts: number; plans: number } {
  const db = new Database(dbFile, { readonly: true });
  try {
    const accounts = db.prepare('SELECT count(*) AS n FROM accounts').get() as { n: number };
    const plans = db.prepare('SELECT count(*) AS n FROM saved_plans').get() as { n: number };
    return { accounts: accounts.n, plans: plans.n };
  } finally {
    db.close();
  }
}

export interface Child {
  process: ChildProcess;
  output: () => { stdout: string; stderr: string };
  exited: Promise<number | null>;
}

/** The server as `npm run server` starts it, in a child process of its own. */
export function runMain(env: Record<string, string>): Child {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: resolve(__dirname, '..', '..'),
    env: { ...process.env, TALVO_SERVER_HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
  return { process: child, output: () => ({ stdout, stderr }), exited };
}

export async function listening(child: Child): Promise<string> {
  for (let waited = 0; waited < 20_000; waited += 100) {
    const match = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(child.output().stdout);
    if (match !== null) return match[1];
    if (child.process.exitCode !== null) break;
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`the server did not start:\n${child.output().stderr}`);
}
