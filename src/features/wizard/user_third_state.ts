import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef, type RefObject } from 'react';

import { describeProblem, failure, type Result } from '../../api/result';
import type { ScreenFrameHandle } from '../../components/screen_frame';
import { User, UserLogged } from '../../models/user';
import type { RootNavigation } from '../../navigation';
import { useKeyboardVisible } from '../../platform/keyboard';
import { usePorts } from '../../platform/ports';
import { useSession, type Session } from '../../session/session';
import { maternityEligible } from './user_third_logic';

/** The signed-in person, looked up when the screen opens. */
export type Person =
  | { kind: 'resolving' }
  /** Found: the person, or a person with empty fields when nobody is signed in. */
  | { kind: 'resolved'; userLogged: UserLogged }
  /** The auth service could not tell; a continue asks it again. */
  | { kind: 'failed' };

export interface UserThirdState {
  maternity: boolean;
  transplant: boolean;
  person: Person;
  /** How many person lookups were started. */
  lookups: number;
  /** A save in flight: the continue button is inactive and a progress indicator shows. */
  saving: boolean;
}

export type UserThirdAction =
  | { type: 'maternityChanged'; value: boolean }
  | { type: 'transplantChanged'; value: boolean }
  | { type: 'personResolved'; userLogged: UserLogged }
  | { type: 'personFailed' }
  | { type: 'continuePressed' }
  | { type: 'saveEnded' }
  | { type: 'personLookupRepeated' };

export const initialUserThirdState: UserThirdState = {
  maternity: false,
  transplant: false,
  person: { kind: 'resolving' },
  lookups: 1,
  saving: false,
};

export function userThirdReducer(state: UserThirdState, action: UserThirdAction): UserThirdState {
  switch (action.type) {
    case 'maternityChanged':
      return { ...state, maternity: action.value };
    case 'transplantChanged':
      return { ...state, transplant: action.value };
    case 'personResolved':
      return { ...state, person: { kind: 'resolved', userLogged: action.userLogged } };
    case 'personFailed':
      return { ...state, person: { kind: 'failed' } };
    case 'continuePressed':
      return state.saving ? state : { ...state, saving: true };
    case 'saveEnded':
      return { ...state, saving: false };
    case 'personLookupRepeated':
      return { ...state, saving: false, person: { kind: 'resolving' }, lookups: state.lookups + 1 };
  }
}

/** The signed-in person as this step sends it; with nobody signed in, a person with empty fields. */
export async function _getCurrentUser(session: Pick<Session, 'person'>): Promise<UserLogged> {
  return (await session.person()) ?? new UserLogged();
}

/**
 * Wizard step 3: the additional coverages, the signed-in person, and the save of the whole quotation, which
 * waits for the person and runs once however often continue is pressed meanwhile.
 */
export function useUserThird(user1: User, user2: User, frame: RefObject<ScreenFrameHandle | null>) {
  const session = useSession();
  const { keyboard } = usePorts();
  const navigation = useNavigation<RootNavigation>();
  const [state, dispatch] = useReducer(userThirdReducer, initialUserThirdState);
  /** This step's record, kept for the screen's life and handed on to the plan list. */
  const user = useRef(new User());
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
        console.log(error instanceof Error ? error.message : error);
        if (!controller.signal.aborted) {
          dispatch({ type: 'personFailed' });
        }
      },
    );
    return () => controller.abort();
  }, [session, lookups]);

  const { saving, person } = state;
  useEffect(() => {
    if (!saving || person.kind === 'resolving') {
      return undefined;
    }
    if (person.kind === 'failed') {
      frame.current?.showSnackBar('Error', 5);
      dispatch({ type: 'personLookupRepeated' });
      return undefined;
    }
    const controller = new AbortController();
    const { signal } = controller;
    const send = async (): Promise<Result<string | null>> => {
      try {
        return await user.current.save(session.api, user1, user2, person.userLogged, { signal });
      } catch (error) {
        return failure({ kind: 'malformed', reason: error instanceof Error ? error.message : String(error) });
      }
    };
    void send().then((outcome) => {
      if (signal.aborted) {
        return;
      }
      console.log(`Result: ${outcome.ok ? (outcome.value ?? 'null') : 'null'}`);
      dispatch({ type: 'saveEnded' });
      if (outcome.ok && outcome.value !== null) {
        navigation.push('ListPage', { accountId: outcome.value, user: user.current });
        return;
      }
      if (!outcome.ok) {
        console.log(describeProblem(outcome.problem));
      }
      frame.current?.showSnackBar('Error', 5);
    });
    return () => controller.abort();
  }, [saving, person, session, user1, user2, navigation, frame]);

  const setMaternity = useCallback((value: boolean) => dispatch({ type: 'maternityChanged', value }), []);
  const setTransplant = useCallback((value: boolean) => dispatch({ type: 'transplantChanged', value }), []);

  /** Stores the coverages in the record and starts the save (once the person is known). */
  const next = useCallback(() => {
    if (state.saving) {
      return;
    }
    user.current.maternity = state.maternity;
    user.current.transplant = state.transplant;
    dispatch({ type: 'continuePressed' });
  }, [state.saving, state.maternity, state.transplant]);

  return {
    state,
    maternityShown: maternityEligible(user1, user2),
    continueShown: !keyboardVisible && !state.saving,
    setMaternity,
    setTransplant,
    next,
  };
}
