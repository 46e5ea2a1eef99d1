/**
 * The quotation in progress as the device keeps it: one versioned text per person, under
 * `talvo.quotationDraft:<owner>` (the signed-in person's account id, or "nobody"). What comes back is read
 * once here into a `QuotationProgress`; a text that is unreadable, of an older format or older than 30 days
 * is dropped, and the app goes on without it.
 */
import type { PendingWrite } from '../api/idempotency';
import { isJsonObject, parseJson, type JsonObject, type JsonValue } from '../api/json';
import type { Identifier } from '../api/wire';
import { log } from '../lib/log';
import type { QuotationDraft } from './draft_record';
import type { DeviceStore } from '../platform/system/device_store';
import {
  noStoredTicks,
  progressSteps,
  type PlanRef,
  type ProgressStep,
  type QuotationProgress,
  type StoredAccount,
  type StoredPick,
  type StoredTicks,
} from './progress';

/**
 * The format of the stored text. Version 1 (kept by the app before its ticks were keyed by plan) is read
 * without its ticks, picks and plans post: its ticks named rows by their position in the list, and its
 * picks named no company. A text of any other version is not read.
 */
export const draftFormatVersion = 2;
const positionKeyedVersion = 1;

/** A draft not saved for longer than this is forgotten. */
export const draftMaxAgeMs = 30 * 24 * 60 * 60 * 1000;

/** How far ahead of the device's clock a draft's time may be (the clock set back a little since). */
const clockDriftMs = 60 * 1000;

/** The owner of the draft made while nobody is signed in. */
export const nobody = 'nobody';

/** The storage key of `owner`'s draft (the account id of the signed-in person, or `nobody`). */
export function draftKey(owner: string): string {
  return `talvo.quotationDraft:${owner}`;
}

/** The stored text: `{"version": 2, "savedAt": <ms>, "progress": {…}}`. */
export function encodeDraft(progress: QuotationProgress, now: number): string {
  return JSON.stringify({ version: draftFormatVersion, savedAt: now, progress });
}

export type DecodedDraft =
  /** `savedAt`: when the quotation was last changed, by the clock of the device (or tab) that wrote it. */
  | { kind: 'found'; progress: QuotationProgress; savedAt: number }
  | { kind: 'none' }
  | { kind: 'expired' }
  | { kind: 'otherVersion'; version: JsonValue | undefined }
  | { kind: 'unreadable'; reason: string };

class Unreadable extends Error {}

function refuse(what: string): never {
  throw new Unreadable(what);
}

function objectOf(value: JsonValue | undefined, what: string): JsonObject {
  return value !== undefined && isJsonObject(value) ? value : refuse(`${what} is not an object`);
}

function listOf(value: JsonValue | undefined, what: string): JsonValue[] {
  return Array.isArray(value) ? value : refuse(`${what} is not a list`);
}

function text(value: JsonValue | undefined, what: string): string {
  return typeof value === 'string' ? value : refuse(`${what} is not a text`);
}

function flag(value: JsonValue | undefined, what: string): boolean {
  return typeof value === 'boolean' ? value : refuse(`${what} is not true or false`);
}

function identifier(value: JsonValue | undefined, what: string): Identifier {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : refuse(`${what} is not an id`);
}

function step(value: JsonValue | undefined): ProgressStep {
  const found = progressSteps.find((name) => name === value);
  return found ?? refuse('step is not a screen of the quotation');
}

/** The form of the write keys the app makes (`newWriteKey`): a UUID. */
const writeKeyForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * A kept write; one whose key is not of the app's form is dropped, so the write gets a new key (a key with a
 * line break, say, is refused by fetch as a header value, and every later save would fail).
 */
function pendingWrite(value: JsonValue | undefined, what: string): PendingWrite | null {
  if (value === null) {
    return null;
  }
  const w = objectOf(value, what);
  const key = text(w.key, `${what}'s key`);
  const content = text(w.content, `${what}'s content`);
  return writeKeyForm.test(key) ? { key, content } : null;
}

function draft(value: JsonValue | undefined): QuotationDraft {
  const d = objectOf(value, 'draft');
  const dependentsAges = listOf(d.dependentsAges, 'dependentsAges').map((age) => text(age, 'a dependent age'));
  if (dependentsAges.length > 5) {
    refuse('more than five dependents');
  }
  return {
    name: text(d.name, 'name'),
    lastName: text(d.lastName, 'lastName'),
    email: text(d.email, 'email'),
    gender: text(d.gender, 'gender'),
    countryId: text(d.countryId, 'countryId'),
    age: text(d.age, 'age'),
    hasSpouse: flag(d.hasSpouse, 'hasSpouse'),
    spouseAge: text(d.spouseAge, 'spouseAge'),
    spouseGender: text(d.spouseGender, 'spouseGender'),
    hasDependents: flag(d.hasDependents, 'hasDependents'),
    dependentsAges,
    maternity: flag(d.maternity, 'maternity'),
    smoker: flag(d.smoker, 'smoker'),
    transplant: flag(d.transplant, 'transplant'),
    accountWrite: pendingWrite(d.accountWrite, 'accountWrite'),
  };
}

/** The account; of version 1 its posted entries are not known, so the plan list has them posted again. */
function account(value: JsonValue | undefined, version: number): StoredAccount | null {
  if (value === null) {
    return null;
  }
  const a = objectOf(value, 'account');
  const c = objectOf(a.coverages, 'coverages');
  return {
    id: text(a.id, 'account id'),
    coverages: { maternity: flag(c.maternity, 'maternity'), smoker: flag(c.smoker, 'smoker'), transplant: flag(c.transplant, 'transplant') },
    posted: version === positionKeyedVersion ? '' : text(a.posted, 'posted entries'),
  };
}

function planRef(value: JsonValue | undefined, what: string): PlanRef {
  const r = objectOf(value, what);
  return { companyId: identifier(r.companyId, `${what}'s company`), planId: identifier(r.planId, `${what}'s plan`) };
}

function ticks(value: JsonValue | undefined): StoredTicks {
  const t = objectOf(value, 'ticks');
  return {
    selectedPlanIds: listOf(t.selectedPlanIds, 'selectedPlanIds').map((entry) => planRef(entry, 'a ticked plan')),
    shown: listOf(t.shown, 'shown').map((entry) => {
      const s = objectOf(entry, 'a shown tick');
      return { plan: planRef(s.plan, 'a shown plan'), ticked: flag(s.ticked, 'a tick') };
    }),
  };
}

function pick(value: JsonValue): StoredPick {
  const p = objectOf(value, 'a pick');
  const option = p.option;
  return {
    plan: planRef(p.plan, 'a picked plan'),
    option: option === 1 || option === 2 || option === 3 ? option : refuse('an option is not 1, 2 or 3'),
    date: text(p.date, 'a pick date'),
  };
}

function progress(value: JsonValue | undefined, version: number): QuotationProgress {
  const p = objectOf(value, 'progress');
  const kept = { step: step(p.step), draft: draft(p.draft), account: account(p.account, version) };
  if (version === positionKeyedVersion) {
    // Its ticks and picks cannot be trusted: the plan list starts without them.
    return { ...kept, step: kept.step === 'PlansPage' ? 'ListPage' : kept.step, ticks: noStoredTicks, picks: [], plansWrite: null };
  }
  return {
    ...kept,
    ticks: ticks(p.ticks),
    picks: listOf(p.picks, 'picks').map(pick),
    plansWrite: pendingWrite(p.plansWrite, 'plansWrite'),
  };
}

/** Reads a stored text (null: nothing stored) as it stands at `now`. */
export function decodeDraft(stored: string | null, now: number): DecodedDraft {
  if (stored === null) {
    return { kind: 'none' };
  }
  try {
    const root = objectOf(parseJson(stored), 'the stored draft');
    const version = root.version;
    if (version !== draftFormatVersion && version !== positionKeyedVersion) {
      return { kind: 'otherVersion', version };
    }
    const savedAt = root.savedAt;
    if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) {
      refuse('savedAt is not a time');
    }
    // A time ahead of the clock (beyond a small drift) would never expire.
    if (savedAt - now > clockDriftMs) {
      refuse('savedAt is in the future');
    }
    if (now - savedAt > draftMaxAgeMs) {
      return { kind: 'expired' };
    }
    return { kind: 'found', progress: progress(root.progress, version), savedAt };
  } catch (error) {
    if (error instanceof Unreadable || error instanceof SyntaxError) {
      return { kind: 'unreadable', reason: error.message };
    }
    throw error;
  }
}

/** A quotation in progress as the device keeps it, with the time of its last change. */
export interface KeptDraft {
  progress: QuotationProgress;
  savedAt: number;
}

/**
 * `owner`'s quotation in progress, or null. A stored text that cannot be used is removed (one console line
 * says why when it could not be read); a storage that fails counts as holding nothing.
 */
export async function readDraft(store: DeviceStore, owner: string, now: number): Promise<KeptDraft | null> {
  const key = draftKey(owner);
  let stored: string | null;
  try {
    stored = await store.getItem(key);
  } catch (error) {
    log.line('the quotation draft could not be read:', error instanceof Error ? error.message : error);
    return null;
  }
  return keptOf(store, owner, stored, now);
}

/** What a stored text of `owner` holds (read, or told by another tab); one that cannot be used is removed. */
export async function keptOf(store: DeviceStore, owner: string, stored: string | null, now: number): Promise<KeptDraft | null> {
  const decoded = decodeDraft(stored, now);
  switch (decoded.kind) {
    case 'found':
      return { progress: decoded.progress, savedAt: decoded.savedAt };
    case 'none':
      return null;
    case 'unreadable':
      log.line(`the stored quotation draft is unreadable and was dropped: ${decoded.reason}`);
      break;
    case 'expired':
    case 'otherVersion':
      break;
  }
  await removeDraft(store, owner);
  return null;
}

/**
 * Keeps `progress`, changed at `savedAt`, as `owner`'s draft, unless what the device holds now was written
 * elsewhere (another tab) and is to win: a newer record, or none where `written` (the time of the record
 * this one was made from) says there was one, as another tab removes it when it saves the quotation or logs
 * out. Answers what the device holds then when it was not written over (null: removed), or undefined once
 * written. A storage that fails leaves one console line and the app as it was.
 */
export async function writeDraft(
  store: DeviceStore,
  owner: string,
  progress: QuotationProgress,
  savedAt: number,
  written: number | null,
): Promise<KeptDraft | null | undefined> {
  try {
    const key = draftKey(owner);
    const before = written === null ? undefined : await keptOf(store, owner, await store.getItem(key), savedAt);
    if (before === null || (before !== undefined && before.savedAt > savedAt)) {
      return before;
    }
    await store.setItem(key, encodeDraft(progress, savedAt));
  } catch (error) {
    log.line('the quotation draft could not be kept:', error instanceof Error ? error.message : error);
  }
  return undefined;
}

export async function removeDraft(store: DeviceStore, owner: string): Promise<void> {
  try {
    await store.removeItem(draftKey(owner));
  } catch (error) {
    log.line('the quotation draft could not be removed:', error instanceof Error ? error.message : error);
  }
}
