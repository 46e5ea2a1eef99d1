import { createContext, use, useCallback, useEffect, useMemo, useReducer, useRef, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { log } from '../log';
import { emptyDraft, type QuotationDraft } from '../models/user';
import { usePorts } from '../platform/ports';
import { useSession, type Session } from '../session/session';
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
}

type HeldAction =
  | ProgressAction
  | { type: 'deviceRead'; owner: string; progress: QuotationProgress | null }
  /** Saved or logged out: no quotation in progress; after a logout the owner is read again. */
  | { type: 'ended'; forgetOwner: boolean };

function heldReducer(state: HeldState, action: HeldAction): HeldState {
  switch (action.type) {
    case 'deviceRead':
      if (state.owner === action.owner) {
        // What memory holds is at least as new as what the device holds.
        return state;
      }
      if (state.owner === undefined && state.revision > 0) {
        // A quotation was started or changed before the first read ended: it replaces the stored one.
        return { ...state, owner: action.owner };
      }
      return { ...state, owner: action.owner, progress: action.progress };
    case 'ended':
      return { owner: action.forgetOwner ? undefined : state.owner, progress: null, revision: state.revision + 1 };
    default: {
      const progress = progressReducer(state.progress, action);
      return progress === state.progress ? state : { ...state, progress, revision: state.revision + 1 };
    }
  }
}

export interface QuotationProgressValue {
  /** The quotation in progress, or null. */
  progress: QuotationProgress | null;
  /** The device has been read for the signed-in person (or nobody): the first refresh reads it. */
  loaded: boolean;
  /** There is a quotation to come back to ("Continuar cotización"). */
  hasDraft: boolean;
  dispatch: (action: ProgressAction) => void;
  /** Starts a new, empty quotation in place of the one in progress (whose stored copy is removed). */
  start: () => void;
  /** The quotation was saved: it is removed from memory and from the device. */
  finish: () => void;
  /** The person logs out: their draft is removed; the next read is for whoever is signed in then. */
  discard: () => void;
  /** Reads the device again when the signed-in person may have changed. */
  refresh: () => void;
}

const ProgressContext = createContext<QuotationProgressValue | null>(null);

const store = () => import('./draft_store');

async function ownerNow(session: Pick<Session, 'personId'>): Promise<string> {
  const { nobody } = await store();
  try {
    return (await session.personId()) ?? nobody;
  } catch (error) {
    log.line('the signed-in person could not be read:', error instanceof Error ? error.message : error);
    return nobody;
  }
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
  const [state, dispatchHeld] = useReducer(heldReducer, {
    owner: undefined,
    progress: initial,
    revision: initial === null ? 0 : 1,
  });
  const { owner, progress, revision } = state;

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

  const read = useCallback(() => {
    void (async () => {
      const who = await ownerNow(session);
      const { readDraft } = await store();
      const stored = await readDraft(deviceStore, who, Date.now());
      dispatchHeld({ type: 'deviceRead', owner: who, progress: stored });
    })();
  }, [session, deviceStore]);

  useEffect(() => {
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
  }, [owner, progress, revision, flush]);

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

  /** Removes the stored draft of `who` (or, when not known yet, of whoever is signed in now). */
  const removeStored = useCallback(
    (who: string | undefined) => {
      cancelWrite();
      void (async () => {
        const { removeDraft } = await store();
        await removeDraft(deviceStore, who ?? (await ownerNow(session)));
      })();
    },
    [cancelWrite, deviceStore, session],
  );

  const start = useCallback(() => {
    removeStored(owner);
    dispatchHeld({ type: 'started' });
  }, [owner, removeStored]);

  const finish = useCallback(() => {
    removeStored(owner);
    dispatchHeld({ type: 'ended', forgetOwner: false });
  }, [owner, removeStored]);

  const discard = useCallback(() => {
    removeStored(owner);
    dispatchHeld({ type: 'ended', forgetOwner: true });
  }, [owner, removeStored]);

  const value = useMemo<QuotationProgressValue>(
    () => ({
      progress,
      loaded: owner !== undefined,
      hasDraft: progress !== null && !isUntouched(progress),
      dispatch: dispatchHeld,
      start,
      finish,
      discard,
      refresh: read,
    }),
    [progress, owner, start, finish, discard, read],
  );
  return <ProgressContext value={value}>{children}</ProgressContext>;
}

/** The quotation in progress and the ways to change it. */
export function useQuotationProgress(): QuotationProgressValue {
  const value = use(ProgressContext);
  if (value === null) {
    throw new Error('useQuotationProgress needs a QuotationProgressProvider above it');
  }
  return value;
}

/** The wizard's draft of the quotation in progress (empty while there is none) and the way to change it. */
export function useQuotationDraft(): [QuotationDraft, (change: QuotationDraftAction) => void] {
  const { progress, dispatch } = useQuotationProgress();
  const change = useCallback((action: QuotationDraftAction) => dispatch({ type: 'draftChanged', change: action }), [dispatch]);
  return [progress?.draft ?? emptyDraft, change];
}
