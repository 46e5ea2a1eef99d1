import { createContext, use, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';

import type { CompanyEntry } from '../api/wire';
import { log } from '../lib/log';
import { onFirstUse } from '../lib/on_first_use';
import { usePorts } from '../platform/ports';
import { useSession, type Session, type SessionSnapshot } from '../session/session';
import { Slot } from '../lib/slot';
import { emptyDraft, type QuotationDraft } from './draft_record';
import type { KeptDraft } from './draft_store';
import { isUntouched, progressReducer, type ProgressAction, type QuotationProgress } from './progress';
import type { QuotationDraftAction } from './quotation_draft';

/** How long the typing must pause before the draft is written to the device. */
export const draftWriteDelayMs = 300;

interface HeldState {
  /** Whose draft is held (an account id or "nobody"); undefined until a read of the device has ended. */
  owner: string | undefined;
  progress: QuotationProgress | null;
  /** Counts the changes made in memory; each is written to the device after the pause. */
  revision: number;
  /** When the quotation held was last changed (here, or where it was read from). */
  changedAt: number;
  /** The saved time of the record on the device that memory follows (read or written); null: none known. */
  written: number | null;
  /** Memory holds a change the device does not have yet. */
  dirty: boolean;
  /**
   * Another window replaced the quotation (`replaced`) or removed it, as it does when it saves the quotation
   * or logs out (`removed`: nothing here writes it back till a new one starts); told once it is shown.
   */
  elsewhere: 'no' | 'replaced' | 'removed';
  /** The revision at which the owner became unknown: a change after it is newer than what the device holds. */
  unknownSince: number;
  /** Counts the times the owner became unknown: a read asked for before the latest one is stale. */
  epoch: number;
}

type HeldAction =
  | { type: 'changed'; action: ProgressAction; at: number }
  | { type: 'deviceRead'; owner: string; kept: KeptDraft | null; epoch: number }
  /** The signed-in person changed, or a sign-in is finishing: whose quotation this is is read again. */
  | { type: 'ownerUnknown' }
  /** The record of `owner` changed at `savedAt` is on the device now. */
  | { type: 'written'; owner: string; savedAt: number }
  /** Another window wrote (or removed: null) the record of `owner`. */
  | { type: 'writtenElsewhere'; owner: string; kept: KeptDraft | null }
  /** Saved or logged out: no quotation in progress; after a logout the owner is read again. */
  | { type: 'ended'; forgetOwner: boolean };

function forgetOwner(state: HeldState): HeldState {
  return { ...state, owner: undefined, unknownSince: state.revision, epoch: state.epoch + 1 };
}

function heldReducer(state: HeldState, action: HeldAction): HeldState {
  switch (action.type) {
    case 'deviceRead':
      if (action.epoch !== state.epoch || state.owner === action.owner) {
        // Read for an owner since forgotten; or what memory holds is at least as new as what the device holds.
        return state;
      }
      if (state.owner === undefined && state.revision > state.unknownSince) {
        // A quotation was started or changed while the owner was being read (a sign-in finishing, the first
        // read): it is the owner's now and replaces the stored one.
        return { ...state, owner: action.owner, written: action.kept?.savedAt ?? null };
      }
      return {
        ...state,
        owner: action.owner,
        progress: action.kept?.progress ?? null,
        changedAt: action.kept?.savedAt ?? 0,
        written: action.kept?.savedAt ?? null,
        dirty: false,
        elsewhere: 'no',
      };
    case 'written':
      return state.owner === action.owner
        ? { ...state, written: action.savedAt, dirty: state.dirty && state.changedAt !== action.savedAt }
        : state;
    case 'writtenElsewhere': {
      if (state.owner !== action.owner) {
        return state;
      }
      const { kept } = action;
      if (kept === null) {
        // Removed there: a quotation this window has not kept yet is not that one.
        return state.written === null || state.progress === null
          ? state
          : { ...state, progress: null, written: null, dirty: false, revision: state.revision + 1, elsewhere: 'removed' };
      }
      // The newer record wins, by the time of its last change.
      return kept.savedAt <= state.changedAt
        ? state
        : {
            ...state,
            progress: kept.progress,
            changedAt: kept.savedAt,
            written: kept.savedAt,
            dirty: false,
            revision: state.revision + 1,
            elsewhere: 'replaced',
          };
    }
    case 'ownerUnknown':
      return state.owner === undefined ? state : forgetOwner(state);
    case 'ended': {
      const ended: HeldState = {
        ...state,
        progress: null,
        revision: state.revision + 1,
        written: null,
        dirty: false,
        elsewhere: 'no',
      };
      return action.forgetOwner ? forgetOwner(ended) : ended;
    }
    case 'changed': {
      const change = action.action;
      if (state.elsewhere === 'removed' && change.type !== 'started') {
        return state;
      }
      const progress = progressReducer(state.progress, change);
      if (progress === state.progress) {
        return state;
      }
      return {
        ...state,
        progress,
        revision: state.revision + 1,
        // Later than the record it was made from, whatever the clock says.
        changedAt: Math.max(action.at, state.changedAt + 1),
        written: change.type === 'started' ? null : state.written,
        dirty: true,
        // A change made here after the notice has been shown ends it.
        elsewhere: change.type === 'reached' ? state.elsewhere : 'no',
      };
    }
  }
}

/** What the screens read of the quotation in progress. */
export interface HeldQuotation {
  /** The quotation in progress, or null. */
  readonly progress: QuotationProgress | null;
  /** The device has been read for the signed-in person (or nobody): the first refresh reads it. */
  readonly loaded: boolean;
  /** There is a quotation to come back to ("Continuar cotización"). */
  readonly hasDraft: boolean;
  /** Another window of the app replaced or removed the quotation since this one last changed it. */
  readonly changedElsewhere: boolean;
}

/** The ways to change the quotation in progress: one object, the same while the session and the ports are. */
export interface QuotationActions {
  dispatch: (action: ProgressAction) => void;
  /** Starts a new, empty quotation in place of the one in progress (whose stored copy is removed). */
  start: () => void;
  /**
   * The quotation of `accountId` was saved: it is removed from memory and from the device. A newer
   * quotation (another account, or none posted yet) stays as it is.
   */
  finish: (accountId: string) => void;
  /** The person logs out: their draft is removed; the next read is for whoever is signed in then. */
  discard: () => void;
  /**
   * Reads the device again when the signed-in person may have changed; false when it could not be read (the
   * code that reads it did not load, say).
   */
  refresh: () => Promise<boolean>;
  /** The quotation as it stands now, for a press or a screen's starting values: no render follows its changes. */
  current: () => HeldQuotation;
}

function heldQuotation(state: HeldState, before: HeldQuotation | null): HeldQuotation {
  const loaded = state.owner !== undefined;
  const changedElsewhere = state.elsewhere !== 'no';
  if (
    before !== null &&
    before.progress === state.progress &&
    before.loaded === loaded &&
    before.changedElsewhere === changedElsewhere
  ) {
    return before;
  }
  return {
    progress: state.progress,
    loaded,
    hasDraft: state.progress !== null && !isUntouched(state.progress),
    changedElsewhere,
  };
}

/**
 * The one holder of the quotation in progress: its state, changed only through `heldReducer`, and the
 * listeners told of each change. Screens read it through selectors, so that a change reaches only the screens
 * whose part of the record it changed (each tick on the plan list does not draw the wizard's steps again).
 */
interface HeldStore {
  state: () => HeldState;
  held: () => HeldQuotation;
  subscribe: (listener: () => void) => () => void;
  dispatch: (action: HeldAction) => void;
}

function heldStore(initial: HeldState): HeldStore {
  const slot = new Slot({ state: initial, held: heldQuotation(initial, null) });
  return {
    state: () => slot.getSnapshot().state,
    held: () => slot.getSnapshot().held,
    subscribe: slot.subscribe,
    dispatch(action) {
      const { state, held } = slot.getSnapshot();
      const next = heldReducer(state, action);
      if (next !== state) {
        slot.set({ state: next, held: heldQuotation(next, held) });
      }
    },
  };
}

/** A catalogue the plan screens of an account share, and whether its arrival dropped a kept tick or pick. */
export interface SharedCatalogue {
  readonly catalogue: CompanyEntry[];
  readonly dropped: boolean;
}

/** The plan screens' catalogues by account id: one answer per account, asked for again once it is posted again. */
export type CatalogueCache = Slot<ReadonlyMap<string, SharedCatalogue>>;

interface Holder {
  store: HeldStore;
  actions: QuotationActions;
  catalogues: CatalogueCache;
}

const ProgressContext = createContext<Holder | null>(null);

/** The device store's code, loaded on first use; a load that failed is tried again by the next use. */
const store = onFirstUse(() => import('./draft_store'));

/** Whose quotation the device keeps for the person signed in now: their account id, or nobody's. */
async function ownerNow(session: Pick<Session, 'person'>): Promise<string> {
  // Asked before anything is awaited: a logout right after this call does not change whose key it is.
  const asked = session.person();
  const [{ nobody }, person] = await Promise.all([store(), asked]);
  if (!person.ok) {
    log.line('the signed-in person could not be read:', person.problem.reason);
    return nobody;
  }
  return person.value?.id ?? nobody;
}

/** Who the session holds, as the owner of a quotation: an account id, null for nobody, undefined while unknown. */
function sessionOwner({ person, signingIn }: SessionSnapshot): string | null | undefined {
  if (signingIn || person === null || !person.ok) {
    return undefined;
  }
  return person.value?.id ?? null;
}

interface PendingWrite {
  owner: string;
  progress: QuotationProgress;
  revision: number;
  savedAt: number;
}

/**
 * Holds the quotation in progress above the stack, so that every screen of the road edits one record, and
 * keeps it on the device: read when a screen first asks (its refresh: the welcome screen, the landing page, a
 * screen opened by its address), written a short pause after each change, and
 * at once when the app goes to the background. It belongs to the signed-in person (or to nobody).
 *
 * Another window of the app on the same device (a browser's other tab) is heard through the device store:
 * of two records the one changed last wins, never an older one; a record removed there (saved, or logged
 * out) ends the quotation here, and nothing here writes it back until a new one starts. The screens say so
 * (`changedElsewhere`) until the person changes something here.
 *
 * It also holds the plan screens' catalogues (`useCatalogueCache`), one answer per account.
 */
export function QuotationProgressProvider({
  initial = null,
  children,
}: {
  /** What a test starts with; the app starts with nothing and reads the device. */
  initial?: QuotationProgress | null;
  children: ReactNode;
}) {
  const session = useSession();
  const { deviceStore } = usePorts();
  const [held] = useState(() =>
    heldStore({
      owner: undefined,
      progress: initial,
      revision: initial === null ? 0 : 1,
      changedAt: initial === null ? 0 : Date.now(),
      written: null,
      dirty: initial !== null,
      elsewhere: 'no',
      unknownSince: 0,
      epoch: 0,
    }),
  );

  const [catalogues] = useState<CatalogueCache>(() => new Slot(new Map()));
  const written = useRef(0);
  // The device's writes and removals, one after another in the order they were asked for: a removal asked for
  // before a write must not land after it.
  const [inTurn] = useState(() => {
    let last: Promise<unknown> = Promise.resolve();
    return (operation: () => Promise<void>, failed: string) => {
      last = last.then(operation).catch((error: unknown) => {
        log.line(failed, error instanceof Error ? error.message : error);
      });
    };
  });
  const pending = useRef<PendingWrite | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelWrite = useCallback(() => {
    if (timer.current !== null) {
      clearTimeout(timer.current);
      timer.current = null;
    }
    pending.current = null;
  }, []);

  const flush = useCallback(() => {
    const write = pending.current;
    cancelWrite();
    if (write !== null) {
      written.current = write.revision;
      const { owner, savedAt } = write;
      inTurn(async () => {
        const { writeDraft } = await store();
        const there = await writeDraft(deviceStore, owner, write.progress, savedAt, held.state().written);
        held.dispatch(
          there === undefined ? { type: 'written', owner, savedAt } : { type: 'writtenElsewhere', owner, kept: there },
        );
      }, 'the kept quotation could not be written:');
    }
  }, [cancelWrite, deviceStore, held, inTurn]);

  useEffect(() => {
    const schedule = () => {
      const { owner, progress, revision, changedAt, dirty } = held.state();
      if (!dirty && pending.current !== null && pending.current.owner === owner) {
        // What another window wrote replaced the change not written yet.
        cancelWrite();
      }
      // A quotation nobody has entered anything in yet is not worth keeping.
      if (owner === undefined || progress === null || !dirty || revision === written.current || isUntouched(progress)) {
        return;
      }
      if (pending.current !== null && pending.current.owner !== owner) {
        flush();
      }
      pending.current = { owner, progress, revision, savedAt: changedAt };
      if (timer.current !== null) {
        clearTimeout(timer.current);
      }
      timer.current = setTimeout(flush, draftWriteDelayMs);
    };
    schedule();
    return held.subscribe(schedule);
  }, [held, flush, cancelWrite]);

  useEffect(
    () =>
      deviceStore.watch((key, value) => {
        const { owner } = held.state();
        if (owner === undefined) {
          return;
        }
        void (async () => {
          const { draftKey, keptOf } = await store();
          if (key === draftKey(owner)) {
            const kept = value === null ? null : await keptOf(deviceStore, owner, value, Date.now());
            // A text that cannot be read is no record to follow.
            if (value === null || kept !== null) {
              held.dispatch({ type: 'writtenElsewhere', owner, kept });
            }
          }
        })().catch((error: unknown) => {
          log.line('the kept quotation could not be read:', error instanceof Error ? error.message : error);
        });
      }),
    [deviceStore, held],
  );

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') {
        flush();
      }
    });
    return () => {
      subscription.remove();
      flush();
    };
  }, [flush]);

  const holder = useMemo<Holder>(() => {
    /** Removes the stored draft of the owner held (or, when not known yet, of whoever is signed in now). */
    const removeStored = () => {
      const kept = held.state().owner;
      const who = kept === undefined ? ownerNow(session) : Promise.resolve(kept);
      cancelWrite();
      inTurn(async () => {
        const [{ removeDraft }, owner] = await Promise.all([store(), who]);
        await removeDraft(deviceStore, owner);
      }, 'the kept quotation could not be removed:');
    };
    const dispatch = (action: ProgressAction) => {
      if (action.type === 'accountStored' && catalogues.getSnapshot().has(action.account.id)) {
        // The profile was posted again: its prices may differ.
        const next = new Map(catalogues.getSnapshot());
        next.delete(action.account.id);
        catalogues.set(next);
      }
      held.dispatch({ type: 'changed', action, at: Date.now() });
    };
    const actions: QuotationActions = {
      dispatch,
      start() {
        removeStored();
        dispatch({ type: 'started' });
      },
      finish(accountId) {
        if (held.state().progress?.account?.id !== accountId) {
          return;
        }
        removeStored();
        held.dispatch({ type: 'ended', forgetOwner: false });
      },
      discard() {
        removeStored();
        held.dispatch({ type: 'ended', forgetOwner: true });
      },
      async refresh() {
        const { epoch } = held.state();
        try {
          const who = await ownerNow(session);
          const { readDraft } = await store();
          const kept = await readDraft(deviceStore, who, Date.now());
          held.dispatch({ type: 'deviceRead', owner: who, kept, epoch });
          return true;
        } catch (error) {
          log.line('the kept quotation could not be read:', error instanceof Error ? error.message : error);
          return false;
        }
      },
      current: held.held,
    };
    return { store: held, actions, catalogues };
  }, [held, catalogues, cancelWrite, deviceStore, session, inTurn]);
  // The quotation belongs to the person the session holds: when another person is signed in, or a sign-in is
  // finishing, whose it is is read again once the session knows (a quotation started meanwhile moves to them).
  const { refresh } = holder.actions;
  useEffect(() => {
    let last = sessionOwner(session.snapshot());
    let waiting = false;
    return session.subscribe(() => {
      const next = sessionOwner(session.snapshot());
      if (next === last) {
        return;
      }
      last = next;
      if (held.state().owner !== undefined) {
        held.dispatch({ type: 'ownerUnknown' });
        waiting = true;
      }
      if (waiting && next !== undefined) {
        waiting = false;
        void refresh();
      }
    });
  }, [session, held, refresh]);

  return <ProgressContext value={holder}>{children}</ProgressContext>;
}

function useHolder(): Holder {
  const holder = use(ProgressContext);
  if (holder === null) {
    throw new Error('the quotation in progress needs a QuotationProgressProvider above it');
  }
  return holder;
}

/** The ways to change the quotation in progress; reading them draws nothing again. */
export function useQuotationActions(): QuotationActions {
  return useHolder().actions;
}

/**
 * What the selector picks of the quotation in progress (a part of the record, or a value computed from it); the
 * screen is drawn again only when that changes: by `isEqual` (by default, when it is another value or object).
 */
export function useQuotationProgress<T>(
  select: (held: HeldQuotation) => T,
  isEqual?: (before: T, after: T) => boolean,
): T {
  const { store: held } = useHolder();
  return useSyncExternalStoreWithSelector(held.subscribe, held.held, held.held, select, isEqual);
}

/** The plan screens' shared catalogues (features/plans/catalogue.ts reads and fills it). */
export function useCatalogueCache(): CatalogueCache {
  return useHolder().catalogues;
}

/** Whether the device has been read for whoever is signed in (a selector for `useQuotationProgress`). */
export const isLoaded = (held: HeldQuotation) => held.loaded;

/** The draft's entries, as the wizard's fields show them; the post's kept key (`accountWrite`) is not among them. */
export type DraftEntries = Omit<QuotationDraft, 'accountWrite'>;

const entryKeys = (Object.keys(emptyDraft) as (keyof QuotationDraft)[]).filter(
  (key): key is keyof DraftEntries => key !== 'accountWrite',
);

function sameEntries(before: DraftEntries, after: DraftEntries): boolean {
  return entryKeys.every((key) => Object.is(before[key], after[key]));
}

const draftEntries = ({ progress }: HeldQuotation): DraftEntries => progress?.draft ?? emptyDraft;

/**
 * The wizard's draft of the quotation in progress (empty while there is none) and the way to change it; the
 * step is drawn again when an entry changes, not when the key of the account post is kept.
 */
export function useQuotationDraft(): [DraftEntries, (change: QuotationDraftAction) => void] {
  const draft = useQuotationProgress(draftEntries, sameEntries);
  const { dispatch } = useQuotationActions();
  const change = useCallback((action: QuotationDraftAction) => dispatch({ type: 'draftChanged', change: action }), [dispatch]);
  return [draft, change];
}
