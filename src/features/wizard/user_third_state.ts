import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, type RefObject } from 'react';

import type { ApiClient } from '../../api/client';
import type { CallOptions } from '../../api/endpoints';
import { rememberedAfter, writeContent, writeFor, type PendingWrite } from '../../api/idempotency';
import { newWriteKey } from '../../api/write_key';
import { describeProblem, failure, type Result } from '../../api/result';
import type { ScreenFrameHandle } from '../../components/snack_bar_state';
import { UserLogged } from '../../session/user_logged';
import { buildAccountRecord, emptyDraft, type QuotationDraft } from '../../draft/draft_record';
import type { RootNavigation } from '../../navigation/navigation';
import { useKeyboardVisible } from '../../platform/system/keyboard';
import { usePorts } from '../../platform/ports';
import { useSession, type Session } from '../../session/session';
import { useQuotationActions, useQuotationDraft } from '../../draft/draft_provider';
import { firstFailingStep, maternityEligible, sentDraft } from '../../rules/step_checks';
import { postedEntries } from '../../draft/progress';
import { log } from '../../lib/log';

/** The signed-in person, looked up when the screen opens. */
export type Person =
  | { kind: 'resolving' }
  /** Found: the person, or a person with empty fields when nobody is signed in. */
  | { kind: 'resolved'; userLogged: UserLogged }
  /** The auth service could not tell; a continue asks it again. */
  | { kind: 'failed' };

export interface UserThirdState {
  person: Person;
  /** How many person lookups were started. */
  lookups: number;
  /** The quotation being saved, as it was when continue was pressed; null while no save is in flight. */
  sending: QuotationDraft | null;
}

export type UserThirdAction =
  | { type: 'personResolved'; userLogged: UserLogged }
  | { type: 'personFailed' }
  | { type: 'continuePressed'; draft: QuotationDraft }
  | { type: 'saveEnded' }
  | { type: 'personLookupRepeated' };

export const initialUserThirdState: UserThirdState = {
  person: { kind: 'resolving' },
  lookups: 1,
  sending: null,
};

export function userThirdReducer(state: UserThirdState, action: UserThirdAction): UserThirdState {
  switch (action.type) {
    case 'personResolved':
      return { ...state, person: { kind: 'resolved', userLogged: action.userLogged } };
    case 'personFailed':
      return { ...state, person: { kind: 'failed' } };
    case 'continuePressed':
      return state.sending !== null ? state : { ...state, sending: action.draft };
    case 'saveEnded':
      return { ...state, sending: null };
    case 'personLookupRepeated':
      return { ...state, sending: null, person: { kind: 'resolving' }, lookups: state.lookups + 1 };
  }
}

/**
 * The signed-in person as this step sends it; with nobody signed in, a person with empty fields. A session
 * that cannot be read rejects.
 */
export async function _getCurrentUser(session: Pick<Session, 'person'>): Promise<UserLogged> {
  const person = await session.person();
  if (!person.ok) {
    throw new Error(person.problem.reason);
  }
  return person.value?.userLogged ?? new UserLogged();
}

export interface SaveOptions extends CallOptions {
  /**
   * Keeps the draft's `accountWrite`: called with the write before it is sent, then with what is left of it
   * once the answer is in (null after a success).
   */
  remember?: (write: PendingWrite | null) => void;
}

/**
 * Posts the quotation for the signed-in person; the value is the account id the server stored it under (an
 * answer that names none is a failure). The post carries the idempotency key of the draft's `accountWrite`
 * while that was made for this same record, else a new one. An age that is not an integer, or no person,
 * throws before anything is sent.
 */
export async function saveQuotation(
  api: Pick<ApiClient, 'postAccount'>,
  draft: QuotationDraft,
  userLogged: UserLogged | null | undefined,
  { remember, ...options }: SaveOptions = {},
): Promise<Result<string>> {
  log.line('saving user using a web service');
  if (userLogged == null) {
    throw new Error('Nobody is signed in');
  }
  const record = buildAccountRecord(draft, userLogged);
  const write = writeFor(draft.accountWrite, writeContent(record), newWriteKey);
  remember?.(write);
  const answer = await api.postAccount(record, { ...options, idempotencyKey: write.key });
  remember?.(rememberedAfter(write, answer.ok));
  return answer;
}

/**
 * Wizard step 3 of the quotation in progress: the additional coverages, the signed-in person, and the save of the
 * whole quotation, which waits for the person and runs once however often continue is pressed meanwhile.
 */
export function useUserThird(frame: RefObject<ScreenFrameHandle | null>) {
  const session = useSession();
  const { keyboard } = usePorts();
  const navigation = useNavigation<RootNavigation>();
  const [state, dispatch] = useReducer(userThirdReducer, initialUserThirdState);
  const [draft, change] = useQuotationDraft();
  const { dispatch: dispatchProgress, current } = useQuotationActions();
  const keyboardVisible = useKeyboardVisible(keyboard);

  const { lookups } = state;
  useEffect(() => {
    const controller = new AbortController();
    _getCurrentUser(session).then(
      (userLogged) => {
        if (!controller.signal.aborted) {
          dispatch({ type: 'personResolved', userLogged });
        }
      },
      (error: unknown) => {
        log.line(error instanceof Error ? error.message : error);
        if (!controller.signal.aborted) {
          dispatch({ type: 'personFailed' });
        }
      },
    );
    return () => controller.abort();
  }, [session, lookups]);

  const { sending, person } = state;
  useEffect(() => {
    if (sending === null || person.kind === 'resolving') {
      return undefined;
    }
    if (person.kind === 'failed') {
      frame.current?.showSnackBar('Error', 5);
      dispatch({ type: 'personLookupRepeated' });
      return undefined;
    }
    const controller = new AbortController();
    const { signal } = controller;
    const send = async (): Promise<Result<string>> => {
      try {
        return await saveQuotation(session.api, sending, person.userLogged, {
          signal,
          remember: (write) => change({ type: 'accountWriteKept', write }),
        });
      } catch (error) {
        return failure({ kind: 'malformed', reason: error instanceof Error ? error.message : String(error) });
      }
    };
    void send().then((outcome) => {
      if (signal.aborted) {
        return;
      }
      log.line(`Result: ${outcome.ok ? outcome.value : 'null'}`);
      dispatch({ type: 'saveEnded' });
      if (outcome.ok) {
        const { maternity, smoker, transplant } = sending;
        const user = { maternity, smoker, transplant };
        dispatchProgress({
          type: 'accountStored',
          account: { id: outcome.value, coverages: user, posted: postedEntries(sending) },
        });
        navigation.push('ListPage', { accountId: outcome.value });
        return;
      }
      log.line(describeProblem(outcome.problem));
      frame.current?.showSnackBar('Error', 5);
    });
    return () => controller.abort();
  }, [sending, person, session, navigation, frame, change, dispatchProgress]);

  const setMaternity = useCallback((value: boolean) => change({ type: 'maternityChanged', value }), [change]);
  const setTransplant = useCallback((value: boolean) => change({ type: 'transplantChanged', value }), [change]);

  const maternityShown = maternityEligible(draft);
  /**
   * Starts the save of the draft as it is now (once the person is known). A maternity box ticked before the
   * family stopped qualifying is not shown, so it is not sent either. A draft whose first or second step
   * fails its checks (changed since, here or in another window) is not sent: that step opens and shows
   * its messages.
   */
  const next = useCallback(() => {
    // The draft as it stands, with the key of an earlier post whose answer was lost.
    const held = current().progress?.draft ?? emptyDraft;
    const failing = firstFailingStep(held);
    if (failing !== null) {
      navigation.popTo(failing, { recheck: true });
      return;
    }
    dispatch({ type: 'continuePressed', draft: sentDraft(held) });
  }, [current, navigation]);

  const saving = sending !== null;
  return {
    state: { ...state, saving, maternity: draft.maternity, transplant: draft.transplant },
    maternityShown,
    continueShown: !keyboardVisible && !saving,
    setMaternity,
    setTransplant,
    next,
  };
}
