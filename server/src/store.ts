import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';

import { emailKey } from './auth';
import { idempotencyKeyLifetimeMs, maxKeysPerScope, type KeyedWrite, type WriteKey } from './idempotency';
import * as seed from './seed';
import { maxPlansPerAccount, maxProfilesPerEmail, type AccountRecord, type SavedPlanRecord } from './schemas';

export interface CountryRecord {
  country_id: number;
  name: string;
  status: boolean;
}

export interface StoredAccount {
  id: string;
  record: AccountRecord;
}

/** A saved plan as the history returns it: the posted record with "date" as the time it was stored. */
export type HistoryPlan = Omit<SavedPlanRecord, 'date'> & { date: { $date: number } };

export interface Store {
  countries(): CountryRecord[];
  companies(): seed.CompanySeed[];
  /** Stores the profile; a signed-in e-mail keeps its newest `maxProfilesPerEmail` profiles. */
  createAccount(record: AccountRecord, nowMs: number): string;
  findAccount(id: string): StoredAccount | undefined;
  /**
   * Appends the records, in order, to the account's saved plans, keeping the newest `maxPlansPerAccount`;
   * false when the account is unknown.
   */
  appendPlans(id: string, plans: SavedPlanRecord[], nowMs: number): boolean;
  /**
   * The person's history as UTF-8 JSON: their newest stored profiles in creation order, each the posted
   * record followed by "id" and "plans" (the saved plans in order, as `HistoryPlan`), as many of the newest
   * as fit in the store's `historyMaxBytes` (at least the newest one); null when there is none. A history is
   * put together once and handed out as the same buffer while it is kept or still held by an answer in
   * flight; readers who come while it is being put together wait for that one.
   */
  historyJson(emailLogged: string): Promise<Buffer | null>;
  /**
   * Runs `write` once per key, in one transaction with the keeping of its answer: a key kept (within its
   * lifetime) with the same fingerprint gives the kept answer and runs nothing; with another fingerprint it
   * is a conflict. `write` gives the answer as JSON text, or null when it stored nothing (no key is kept
   * then). Without a key, `write` just runs. A key past its lifetime is new; each keyed write first deletes up to
   * `keySweepBatch` of the oldest expired keys.
   */
  writeOnce(key: WriteKey | null, nowMs: number, write: () => string | null): KeyedWrite;
  close(): void;
}

/**
 * 2: saved_plans.record holds the plan as the history returns it (version 1 held it as posted).
 * 3: accounts.history_entry (a second copy of every plan) is gone and email_key folds ASCII letters only.
 */
const schemaVersion = 3;

const schemaSql = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS countries (
  country_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  status INTEGER NOT NULL CHECK (status IN (0, 1)),
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS companies (
  company_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  logo TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS plans (
  plan_id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies (company_id),
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  info_page TEXT,
  cost_admin REAL NOT NULL,
  maternity REAL NOT NULL,
  transplant REAL NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS price_bands (
  plan_id INTEGER NOT NULL REFERENCES plans (plan_id),
  position INTEGER NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('age', 'dependents', 'deductible')),
  label TEXT NOT NULL,
  min_value INTEGER NOT NULL,
  max_value INTEGER NOT NULL,
  price1 INTEGER NOT NULL,
  price2 INTEGER NOT NULL,
  price3 INTEGER NOT NULL,
  PRIMARY KEY (plan_id, position)
);
CREATE TABLE IF NOT EXISTS accounts (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  email_key TEXT NOT NULL,
  record TEXT NOT NULL,
  created_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS accounts_by_email ON accounts (email_key, seq);
CREATE TABLE IF NOT EXISTS saved_plans (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  account_seq INTEGER NOT NULL REFERENCES accounts (seq),
  record TEXT NOT NULL,
  saved_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS saved_plans_by_account ON saved_plans (account_seq, seq);
CREATE TABLE IF NOT EXISTS idempotency_keys (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  answer TEXT NOT NULL,
  created_ms INTEGER NOT NULL,
  UNIQUE (scope, key)
);
CREATE INDEX IF NOT EXISTS idempotency_keys_by_scope ON idempotency_keys (scope, seq);
CREATE INDEX IF NOT EXISTS idempotency_keys_by_age ON idempotency_keys (created_ms);
`;

function newAccountId(): string {
  return randomBytes(8).toString('hex');
}

function seedDatabase(db: Database.Database): void {
  const insertCountry = db.prepare(
    'INSERT INTO countries (country_id, name, status, position) VALUES (?, ?, ?, ?)',
  );
  const insertCompany = db.prepare(
    'INSERT INTO companies (company_id, name, description, logo, position) VALUES (?, ?, ?, ?, ?)',
  );
  const insertPlan = db.prepare(
    `INSERT INTO plans (plan_id, company_id, name, description, info_page, cost_admin, maternity, transplant, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertBand = db.prepare(
    `INSERT INTO price_bands (plan_id, position, kind, label, min_value, max_value, price1, price2, price3)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  seed.countries.forEach((country, position) =>
    insertCountry.run(country.countryId, country.name, country.status ? 1 : 0, position),
  );
  seed.companies.forEach((company, companyPosition) => {
    insertCompany.run(company.companyId, company.name, company.description, company.logo, companyPosition);
    company.plans.forEach((plan, planPosition) => {
      insertPlan.run(
        plan.planId,
        company.companyId,
        plan.name,
        plan.description,
        plan.infoPage,
        plan.costAdmin,
        plan.maternity,
        plan.transplant,
        planPosition,
      );
      plan.bands.forEach((band, bandPosition) =>
        insertBand.run(plan.planId, bandPosition, band.kind, band.label, band.min, band.max, ...band.prices),
      );
    });
  });
}

interface CompanyRow {
  company_id: number;
  name: string;
  description: string;
  logo: string;
}

interface PlanRow {
  plan_id: number;
  company_id: number;
  name: string;
  description: string;
  info_page: string | null;
  cost_admin: number;
  maternity: number;
  transplant: number;
}

interface BandRow {
  plan_id: number;
  kind: seed.BandKind;
  label: string;
  min_value: number;
  max_value: number;
  price1: number;
  price2: number;
  price3: number;
}

/** The catalogue is fixed once seeded, so it is read once when the store opens. */
function loadCompanies(db: Database.Database): seed.CompanySeed[] {
  const companyRows = db
    .prepare('SELECT company_id, name, description, logo FROM companies ORDER BY position')
    .all() as CompanyRow[];
  const planRows = db
    .prepare(
      `SELECT plan_id, company_id, name, description, info_page, cost_admin, maternity, transplant
       FROM plans ORDER BY company_id, position`,
    )
    .all() as PlanRow[];
  const bandRows = db
    .prepare(
      `SELECT plan_id, kind, label, min_value, max_value, price1, price2, price3
       FROM price_bands ORDER BY plan_id, position`,
    )
    .all() as BandRow[];
  return companyRows.map((company) => ({
    companyId: company.company_id,
    name: company.name,
    description: company.description,
    logo: company.logo,
    plans: planRows
      .filter((plan) => plan.company_id === company.company_id)
      .map((plan) => ({
        planId: plan.plan_id,
        name: plan.name,
        description: plan.description,
        infoPage: plan.info_page,
        costAdmin: plan.cost_admin,
        maternity: plan.maternity,
        transplant: plan.transplant,
        bands: bandRows
          .filter((band) => band.plan_id === plan.plan_id)
          .map((band) => ({
            kind: band.kind,
            label: band.label,
            min: band.min_value,
            max: band.max_value,
            prices: [band.price1, band.price2, band.price3],
          })),
      })),
  }));
}

function historyPlanJson(plan: SavedPlanRecord, savedMs: number): string {
  // Replacing the value keeps "date" at its place among the posted keys.
  const stored: HistoryPlan = { ...plan, date: { $date: savedMs } };
  return JSON.stringify(stored);
}

/** Brings a version-1 database to version 2: plans in the history's form. */
function migrateFromVersion1(db: Database.Database): void {
  const rows = db.prepare('SELECT seq, record, saved_ms FROM saved_plans').all() as {
    seq: number;
    record: string;
    saved_ms: number;
  }[];
  const update = db.prepare('UPDATE saved_plans SET record = ? WHERE seq = ?');
  for (const row of rows) {
    update.run(historyPlanJson(JSON.parse(row.record) as SavedPlanRecord, row.saved_ms), row.seq);
  }
}

/** Brings a version-2 database to version 3: one copy of each plan, e-mail keys folded anew. */
function migrateFromVersion2(db: Database.Database): void {
  const columns = db.prepare("SELECT name FROM pragma_table_info('accounts')").pluck().all() as string[];
  if (columns.includes('history_entry')) db.exec('ALTER TABLE accounts DROP COLUMN history_entry');
  const rows = db.prepare('SELECT seq, record FROM accounts').all() as { seq: number; record: string }[];
  const update = db.prepare('UPDATE accounts SET email_key = ? WHERE seq = ?');
  for (const row of rows) {
    update.run(emailKey((JSON.parse(row.record) as AccountRecord).email_logged), row.seq);
  }
}

/**
 * Makes the database file readable by its owner only, creating it when missing (SQLite gives its journal
 * files the database's permissions when it creates them); its folder, when missing, likewise.
 */
function ownerOnly(file: string): void {
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  closeSync(openSync(file, 'a', 0o600));
  for (const path of [file, `${file}-wal`, `${file}-shm`]) {
    if (existsSync(path)) chmodSync(path, 0o600);
  }
}

const openBracket = Buffer.from('[');
const comma = Buffer.from(',');
const closeBracket = Buffer.from(']');

/** Expired idempotency keys deleted with each keyed write, at most. */
export const keySweepBatch = 200;

/** What the store keeps in memory: histories already put together, up to this many bytes in all. */
const historyCacheBytes = 16 * 1024 * 1024;

export interface StoreLimits {
  /** How long a write's key is kept; `idempotencyKeyLifetimeMs` by default. */
  keyLifetimeMs?: number;
}

/**
 * Opens (creating and seeding on first use) the SQLite database at `file`. WAL with synchronous=FULL:
 * once a write has been answered it is on disk, also across a crash or `kill -9`.
 */
export function openStore(file: string, historyMaxBytes: number, limits: StoreLimits = {}): Store {
  const keyLifetimeMs = limits.keyLifetimeMs ?? idempotencyKeyLifetimeMs;
  if (file !== ':memory:') ownerOnly(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(schemaSql);

  const readMeta = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?');
  const writeMeta = db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)');
  db.transaction(() => {
    if (readMeta.get('seeded') === undefined) {
      seedDatabase(db);
      writeMeta.run('seeded', new Date().toISOString());
    } else {
      const version = readMeta.get('schema_version')?.value ?? '1';
      if (version === '1') migrateFromVersion1(db);
      if (version === '1' || version === '2') migrateFromVersion2(db);
    }
    writeMeta.run('schema_version', String(schemaVersion));
  }).immediate();

  const countryRows = db
    .prepare('SELECT country_id, name, status FROM countries ORDER BY position')
    .all() as { country_id: number; name: string; status: number }[];
  const countries: CountryRecord[] = countryRows.map((row) => ({
    country_id: row.country_id,
    name: row.name,
    status: row.status === 1,
  }));
  const companies = loadCompanies(db);

  const insertAccount = db.prepare(
    'INSERT INTO accounts (id, email_key, record, created_ms) VALUES (?, ?, ?, ?)',
  );
  const selectAccount = db.prepare<[string], { seq: number; record: string; email_key: string }>(
    'SELECT seq, record, email_key FROM accounts WHERE id = ?',
  );
  const insertPlan = db.prepare('INSERT INTO saved_plans (account_seq, record, saved_ms) VALUES (?, ?, ?)');
  const pruneOldPlans = db.prepare(
    `DELETE FROM saved_plans WHERE account_seq = @account AND seq NOT IN
       (SELECT seq FROM saved_plans WHERE account_seq = @account ORDER BY seq DESC LIMIT @keep)`,
  );
  // The history is put together from the stored texts without decoding them: each profile's record (a
  // JSON object, so its text ends in "}" and takes more keys before it), then "id" and its plans. One
  // profile at a time, so that other requests are served in between.
  const selectProfiles = db
    .prepare<[string, number], number>('SELECT seq FROM accounts WHERE email_key = ? ORDER BY seq DESC LIMIT ?')
    .pluck();
  // As bytes (a BLOB), so that the text is never decoded into a JavaScript string and encoded back.
  const selectEntry = db
    .prepare<[number], Buffer>(
      `SELECT CAST(substr(a.record, 1, length(a.record) - 1) || ',"id":' || json_quote(a.id) || ',"plans":[' ||
         coalesce((SELECT group_concat(p.record, ',' ORDER BY p.seq) FROM saved_plans p WHERE p.account_seq = a.seq), '') ||
         ']}' AS BLOB)
       FROM accounts a WHERE a.seq = ?`,
    )
    .pluck();
  // Histories put together, by e-mail key, oldest first; a write to a person's records drops theirs.
  const cached = new Map<string, Buffer>();
  let cachedBytes = 0;
  // Histories no longer kept but perhaps still held by answers in flight, and those being put together.
  const live = new Map<string, WeakRef<Buffer>>();
  const gone = new FinalizationRegistry<string>((key) => {
    if (live.get(key)?.deref() === undefined) live.delete(key);
  });
  const building = new Map<string, Promise<Buffer | null>>();
  // One history is put together at a time, the others waiting their turn: several at once would each
  // take a slice of every turn of the event loop, and every other request would wait behind them all.
  let builds: Promise<unknown> = Promise.resolve();
  const forget = (key: string): void => {
    live.delete(key);
    building.delete(key);
    const known = cached.get(key);
    if (known === undefined) return;
    cached.delete(key);
    cachedBytes -= known.length;
  };
  const remember = (key: string, history: Buffer): void => {
    cached.set(key, history);
    cachedBytes += history.length;
    for (const [oldest, text] of cached) {
      if (cachedBytes <= historyCacheBytes) break;
      cached.delete(oldest);
      cachedBytes -= text.length;
    }
  };
  const buildHistory = async (key: string): Promise<Buffer | null> => {
    const kept: Buffer[] = [];
    let bytes = 2;
    for (const seq of selectProfiles.all(key, maxProfilesPerEmail)) {
      // A profile deleted meanwhile (the person stored a newer one) is left out.
      const entry = selectEntry.get(seq);
      if (entry === undefined) continue;
      const size = entry.length + 1;
      if (kept.length > 0 && bytes + size > historyMaxBytes) break;
      kept.push(entry);
      bytes += size;
      await new Promise((next) => setImmediate(next));
    }
    if (kept.length === 0) return null;
    const parts = kept.reverse().flatMap((entry) => [comma, entry]);
    parts[0] = openBracket;
    return Buffer.concat([...parts, closeBracket]);
  };
  const selectOldProfiles = db
    .prepare<[string, number], number>('SELECT seq FROM accounts WHERE email_key = ? ORDER BY seq DESC LIMIT -1 OFFSET ?')
    .pluck();
  const deletePlansOf = db.prepare<[number]>('DELETE FROM saved_plans WHERE account_seq = ?');
  const deleteAccount = db.prepare<[number]>('DELETE FROM accounts WHERE seq = ?');

  const createAccount = db.transaction((id: string, record: AccountRecord, nowMs: number): void => {
    const key = emailKey(record.email_logged);
    insertAccount.run(id, key, JSON.stringify(record), nowMs);
    if (key === '') return;
    forget(key);
    for (const seq of selectOldProfiles.all(key, maxProfilesPerEmail)) {
      deletePlansOf.run(seq);
      deleteAccount.run(seq);
    }
  });

  const appendPlans = db.transaction((id: string, plans: SavedPlanRecord[], nowMs: number): boolean => {
    const account = selectAccount.get(id);
    if (account === undefined) return false;
    for (const plan of plans) insertPlan.run(account.seq, historyPlanJson(plan, nowMs), nowMs);
    pruneOldPlans.run({ account: account.seq, keep: maxPlansPerAccount });
    forget(account.email_key);
    return true;
  });

  // Expired keys go a few at a time, oldest first, with each keyed write: however many have piled up (a
  // server stopped for days), no write waits for more than one small batch.
  const sweepKeys = db.prepare<[number, number]>(
    `DELETE FROM idempotency_keys WHERE seq IN
       (SELECT seq FROM idempotency_keys WHERE created_ms <= ? ORDER BY created_ms LIMIT ?)`,
  );
  const selectKey = db.prepare<[string, string], { fingerprint: string; answer: string; created_ms: number }>(
    'SELECT fingerprint, answer, created_ms FROM idempotency_keys WHERE scope = ? AND key = ?',
  );
  const deleteKey = db.prepare<[string, string]>('DELETE FROM idempotency_keys WHERE scope = ? AND key = ?');
  const insertKey = db.prepare(
    'INSERT INTO idempotency_keys (scope, key, fingerprint, answer, created_ms) VALUES (?, ?, ?, ?, ?)',
  );
  const pruneOldKeys = db.prepare(
    `DELETE FROM idempotency_keys WHERE scope = @scope AND seq NOT IN
       (SELECT seq FROM idempotency_keys WHERE scope = @scope ORDER BY seq DESC LIMIT @keep)`,
  );
  const writeOnce = db.transaction((key: WriteKey | null, nowMs: number, write: () => string | null): KeyedWrite => {
    if (key === null) {
      const answer = write();
      return answer === null ? { kind: 'refused' } : { kind: 'stored', answer };
    }
    const expiredBy = nowMs - keyLifetimeMs;
    sweepKeys.run(expiredBy, keySweepBatch);
    const kept = selectKey.get(key.scope, key.key);
    if (kept !== undefined && kept.created_ms > expiredBy) {
      return kept.fingerprint === key.fingerprint ? { kind: 'replayed', answer: kept.answer } : { kind: 'conflict' };
    }
    // A key past its lifetime that the sweep has not reached yet is new.
    if (kept !== undefined) deleteKey.run(key.scope, key.key);
    const answer = write();
    if (answer === null) return { kind: 'refused' };
    insertKey.run(key.scope, key.key, key.fingerprint, answer, nowMs);
    pruneOldKeys.run({ scope: key.scope, keep: maxKeysPerScope });
    return { kind: 'stored', answer };
  });

  return {
    countries: () => countries,
    companies: () => companies,
    createAccount(record, nowMs) {
      const id = newAccountId();
      createAccount.immediate(id, record, nowMs);
      return id;
    },
    findAccount(id) {
      const row = selectAccount.get(id);
      return row === undefined ? undefined : { id, record: JSON.parse(row.record) as AccountRecord };
    },
    appendPlans: (id, plans, nowMs) => appendPlans.immediate(id, plans, nowMs),
    historyJson(emailLogged) {
      const key = emailKey(emailLogged);
      const known = cached.get(key) ?? live.get(key)?.deref();
      if (known !== undefined) return Promise.resolve(known);
      const pending = building.get(key);
      if (pending !== undefined) return pending;
      // What a build started before the person's latest write gives (a write drops it from `building`) is
      // answered, but not kept.
      const turn = builds.then(() => buildHistory(key));
      builds = turn.catch(() => null);
      const built: Promise<Buffer | null> = turn.then(
        (history) => {
          if (building.get(key) !== built) return history;
          building.delete(key);
          if (history !== null) {
            remember(key, history);
            live.set(key, new WeakRef(history));
            gone.register(history, key);
          }
          return history;
        },
        (error: unknown) => {
          if (building.get(key) === built) building.delete(key);
          throw error;
        },
      );
      building.set(key, built);
      return built;
    },
    writeOnce: (key, nowMs, write) => writeOnce.immediate(key, nowMs, write),
    close: () => db.close(),
  };
}
