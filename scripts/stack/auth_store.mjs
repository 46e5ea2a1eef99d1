// The Auth emulator's accounts kept across starts of the local stack, in the folder the emulator saves them
// to (`--export-on-exit`, and `--import` at the next start).
//
// Two things the emulator does not do by itself:
// - Sessions. Loading saved accounts sets each one's `validSince` to the moment of loading, which voids every
//   ID token issued before (the Firebase SDK's check at page load answers TOKEN_EXPIRED). `restoreSessions`
//   puts back each account's saved `validSince` (or, for one that had none, its creation time) through the emulator's privileged `accounts:update` (an
//   `Authorization: Bearer owner` request may set it), so a browser signed in before a restart stays signed in.
// - A save that is known to have happened. A failed save at exit is only a warning to the emulator, which
//   exits 0. Before a stop, `saveNow` asks the emulator's hub to save (its `/_admin/export` endpoint), checks
//   that the folder holds every account the emulator has and keeps a copy; after the stop, `checkAfterStop`
//   checks the folder again, puts the copy back when the save at exit spoiled it, and says what it found.
import { cpSync, existsSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const projectId = 'demo-talvo';
const owner = { authorization: 'Bearer owner', 'content-type': 'application/json' };
const api = (authHost, operation) =>
  `http://${authHost}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:${operation}`;

/** The accounts the emulator holds now, by `localId`. */
export async function emulatorAccounts(authHost, signal) {
  const answer = await fetch(`${api(authHost, 'batchGet')}?maxResults=-1`, { headers: owner, signal });
  if (answer.status !== 200) throw new Error(`the Auth emulator did not list its accounts (${answer.status})`);
  const { users = [] } = await answer.json();
  return users;
}

/** The accounts saved in `dir` (an emulator's export folder), or null when it holds no readable save. */
export function savedAccounts(dir) {
  try {
    if (!existsSync(join(dir, 'firebase-export-metadata.json'))) return null;
    const { users = [] } = JSON.parse(readFileSync(join(dir, 'auth_export', 'accounts.json'), 'utf8'));
    return users;
  } catch {
    return null;
  }
}

/** The ids of `expected` accounts that `saved` lacks (all of them when nothing is saved). */
export function missingAccounts(expected, saved) {
  const have = new Set((saved ?? []).map((user) => user.localId));
  return expected.map((user) => user.localId).filter((id) => !have.has(id));
}

const pause = (ms) => new Promise((resolvePromise) => setTimeout(resolvePromise, ms));

/**
 * Once the emulator answers, it loads the saved accounts of `dir` over its own API, so they arrive a moment
 * later: waits until every saved account is there (else fails, naming how many are missing), then gives each
 * its saved `validSince` back. Resolves with the number of accounts restored.
 */
export async function restoreSessions(authHost, dir, { timeoutMs = 60_000 } = {}) {
  const saved = savedAccounts(dir);
  if (saved === null || saved.length === 0) return 0;
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const missing = missingAccounts(saved, await emulatorAccounts(authHost));
    if (missing.length === 0) break;
    if (Date.now() > deadline) {
      throw new Error(`the Auth emulator did not load ${missing.length} of the ${saved.length} accounts saved in ${dir}`);
    }
    await pause(100);
  }
  for (const { localId, validSince, createdAt } of saved) {
    // An account signed in through a provider has no `validSince` until loaded: its sessions count from its
    // creation, as before the restart.
    const since = validSince ?? String(Math.floor(Number(createdAt ?? 0) / 1000));
    const answer = await fetch(api(authHost, 'update'), {
      method: 'POST',
      headers: owner,
      body: JSON.stringify({ localId, validSince: since }),
    });
    if (answer.status !== 200) {
      throw new Error(`the Auth emulator did not take an account's saved session start (${answer.status}: ${await answer.text()})`);
    }
  }
  return saved.length;
}

/** Every file below `dir` with its size and time, one per line, for a report of what a save left. */
export function listing(dir) {
  if (!existsSync(dir)) return `${dir}: missing`;
  const lines = [];
  const walk = (at) => {
    for (const name of readdirSync(at).sort()) {
      const path = join(at, name);
      const stat = statSync(path);
      if (stat.isDirectory()) walk(path);
      else lines.push(`  ${relative(dir, path)}  ${stat.size} B  ${stat.mtime.toISOString()}`);
    }
  };
  walk(dir);
  return [`${dir}:`, ...(lines.length > 0 ? lines : ['  (empty)'])].join('\n');
}

/**
 * Asks the emulator (through its hub) to save its accounts into `dir` now and checks the folder. Gives what
 * `checkAfterStop` needs: the accounts the emulator had, and in `spare` a copy of the save once it is checked;
 * `problem` says what went wrong (null: nothing). Each request may take `timeoutMs`: a stop must stay quick.
 */
export async function saveNow({ authHost, hubPort, dir, spare, timeoutMs = 4_000 }) {
  const expected = await emulatorAccounts(authHost, AbortSignal.timeout(timeoutMs));
  rmSync(spare, { recursive: true, force: true });
  try {
    const answer = await fetch(`http://127.0.0.1:${hubPort}/_admin/export`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: dir, initiatedBy: 'talvo-start' }),
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (answer.status !== 200) {
      return { expected, spare, problem: `the emulator's hub did not save (${answer.status}: ${await answer.text()})` };
    }
  } catch (error) {
    return { expected, spare, problem: `the emulator's hub did not save (${error.message})` };
  }
  const missing = missingAccounts(expected, savedAccounts(dir));
  if (missing.length > 0) {
    return { expected, spare, problem: `the save before the stop lacks ${missing.length} of ${expected.length} accounts` };
  }
  cpSync(dir, spare, { recursive: true });
  return { expected, spare, problem: null };
}

/**
 * After the emulator has stopped (and saved once more as it did): does `dir` hold every account it had?
 * When the save at exit spoiled the folder, the copy of the save made before the stop is put back. Gives
 * `{ ok, message }`: `ok` false means accounts are lost, and `message` says which and what the folder holds.
 */
export function checkAfterStop({ dir, expected, spare }) {
  const missing = missingAccounts(expected, savedAccounts(dir));
  if (missing.length === 0) {
    rmSync(spare, { recursive: true, force: true });
    return { ok: true, message: null };
  }
  const found = listing(dir);
  if (missingAccounts(expected, savedAccounts(spare)).length === 0) {
    rmSync(dir, { recursive: true, force: true });
    cpSync(spare, dir, { recursive: true });
    rmSync(spare, { recursive: true, force: true });
    if (missingAccounts(expected, savedAccounts(dir)).length === 0) {
      return {
        ok: true,
        message: `The Auth emulator's save at exit lacked ${missing.length} of ${expected.length} accounts; the save made just before the stop was put back.\n${found}`,
      };
    }
  }
  return {
    ok: false,
    message: `ACCOUNTS LOST: the Auth emulator's saved accounts lack ${missing.length} of the ${expected.length} it had.\n${found}`,
  };
}
