import { createContext, use, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';

import { log } from '../log';
import { emptyDraft, type QuotationDraft } from './draft_record';
import { onFirstUse } from '../platform/on_first_use';
import { usePorts } from '../platform/ports';
import { useSession, type Session, type SessionSnapshot } from '../session/session';
import { Slot } from '../slot';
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
  /** The revision at which the owner became unknown: a change after it is newer than what the device holds. */
  unknownSince: number;
  /** Counts the times the owner became unknown: a read asked for before the latest one is stale. */
  epoch: number;
}

type HeldAction =
  | ProgressAction
  | { type: 'deviceRead'; owner: string; progress: QuotationProgress | null; epoch: number }
  /** The signed-in person changed, or a sign-in is finishing: whose quotation this is is read again. */
  | { type: 'ownerUnknown' }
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
        return { ...state, owner: action.owner };
      }
      return { ...state, owner: action.owner, progress: action.progress };
    case 'ownerUnknown':
      return state.owner === undefined ? state : forgetOwner(state);
    case 'ended': {
      const ended = { ...state, progress: null, revision: state.revision + 1 };
      return action.forgetOwner ? forgetOwner(ended) : ended;
    }
    default: {
      const progress = progressReducer(state.progress, action);
      return progress === state.progress ? state : { ...state, progress, revision: state.revision + 1 };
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
}

/** The ways to change the quotation in progress: one object, the same while the session and the ports are. */
export interface QuotationActions {
  dispatch: (action: ProgressAction) => void;
  /** Starts a new, empty quotation in place of the one in progress (whose stored copy is removed). */
  start: () => void;
  /** The quotation was saved: it is removed from memory and from the device. */
  finish: () => void;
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
  if (before !== null && before.progress === state.progress && before.loaded === loaded) {
    return before;
  }
  return { progress: state.progress, loaded, hasDraft: state.progress !== null && !isUntouched(state.progress) };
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

interface Holder {
  store: HeldStore;
  actions: QuotationActions;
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
}

/**
 * Holds the quotation in progress above the stack, so that every screen of the road edits one record, and
 * keeps it on the device: read when a screen first asks (its refresh: the welcome screen, the landing page, a
 * screen opened by its address), written a short pause after each change, and
 * at once when the app goes to the background. It belongs to the signed-in person (or to nobody).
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
    heldStore({ owner: undefined, progress: initial, revision: initial === null ? 0 : 1, unknownSince: 0, epoch: 0 }),
  );

  const written = useRef(0);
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
      void store().then(({ writeDraft }) => writeDraft(deviceStore, write.owner, write.progress, Date.now()));
    }
  }, [cancelWrite, deviceStore]);

  useEffect(() => {
    const schedule = () => {
      const { owner, progress, revision } = held.state();
      // A quotation nobody has entered anything in yet is not worth keeping.
      if (owner === undefined || progress === null || revision === written.current || isUntouched(progress)) {
        return;
      }
      if (pending.current !== null && pending.current.owner !== owner) {
        flush();
      }
      pending.current = { owner, progress, revision };
      if (timer.current !== null) {
        clearTimeout(timer.current);
      }
      timer.current = setTimeout(flush, draftWriteDelayMs);
    };
    schedule();
    return held.subscribe(schedule);
  }, [held, flush]);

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
      void (async () => {
        const [{ removeDraft }, owner] = await Promise.all([store(), who]);
        await removeDraft(deviceStore, owner);
      })().catch((error: unknown) => {
        log.line('the kept quotation could not be removed:', error instanceof Error ? error.message : error);
      });
    };
    const actions: QuotationActions = {
      dispatch: held.dispatch,
      start() {
        removeStored();
        held.dispatch({ type: 'started' });
      },
      finish() {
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
          const stored = await readDraft(deviceStore, who, Date.now());
          held.dispatch({ type: 'deviceRead', owner: who, progress: stored, epoch });
          return true;
        } catch (error) {
          log.line('the kept quotation could not be read:', error instanceof Error ? error.message : error);
          return false;
        }
      },
      current: held.held,
    };
    return { store: held, actions };
  }, [held, cancelWrite, deviceStore, session]);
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
