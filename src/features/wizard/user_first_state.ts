import { useCallback, useEffect, useReducer, useState } from 'react';

import { describeProblem } from '../../api/result';
import type { DropdownOption } from '../../components/TextFields/dropdown';
import { useSession } from '../../session/session';
import { useFollowingController, useFormStep } from './form_step';
import { useQuotationDraft } from '../../draft/draft_provider';
import { emptyDraft } from '../../draft/draft_record';
import { countriesFailureMessage, countryOptions } from './user_first_logic';
import { log } from '../../lib/log';

/** The country list, from the opening delay to its answer. */
export type Countries =
  /** The first 100 ms after the screen opened: nothing asked yet. */
  | { kind: 'waiting' }
  | { kind: 'loading' }
  | { kind: 'loaded'; options: DropdownOption[] }
  | { kind: 'failed'; message: string };

export interface UserFirstState {
  countries: Countries;
  /** How many times "Intentar de nuevo" asked for the list again (the first request follows the opening). */
  retries: number;
}

export type UserFirstAction =
  | { type: 'countriesRequested' }
  | { type: 'retried' }
  | { type: 'countriesLoaded'; options: DropdownOption[] }
  | { type: 'countriesFailed'; message: string };

export const initialUserFirstState: UserFirstState = {
  countries: { kind: 'waiting' },
  retries: 0,
};

export function userFirstReducer(state: UserFirstState, action: UserFirstAction): UserFirstState {
  switch (action.type) {
    case 'countriesRequested':
      return state.countries.kind === 'loading' ? state : { ...state, countries: { kind: 'loading' } };
    case 'retried':
      return state.countries.kind === 'loading' ? state : { ...state, retries: state.retries + 1 };
    case 'countriesLoaded':
      return { ...state, countries: { kind: 'loaded', options: action.options } };
    case 'countriesFailed':
      return { ...state, countries: { kind: 'failed', message: action.message } };
  }
}

/**
 * Delay between the opening of the screen and the country request. It counts from the screen's showing (its
 * first render as a route of the stack), not from the end of its drawing: a drawing that takes longer does not
 * delay the request more.
 */
export const countriesDelayMs = 100;

/**
 * Wizard step 1 of the quotation in progress: the form with its text controllers (showing the draft's
 * entries, which follow the typing, and any change made to them elsewhere), the country list (asked for 100 ms after opening, again on each retry)
 * and the push of step 2. Drawn ahead of its push (`shown` false), the step asks for nothing yet.
 */
export function useUserFirst(shown: boolean) {
  const { api } = useSession();
  const { form, keyboardVisible, advance } = useFormStep('UserFirst');
  const [draft, change] = useQuotationDraft();
  const [state, dispatch] = useReducer(userFirstReducer, initialUserFirstState);
  const [openedAt, setOpenedAt] = useState(() => (shown ? Date.now() : null));
  if (shown && openedAt === null) {
    setOpenedAt(() => Date.now());
  }
  // A draft nobody typed an age in holds "0"; the field then shows nothing.
  const ageText = draft.age === emptyDraft.age ? '' : draft.age;
  const nameController = useFollowingController(draft.name);
  const emailController = useFollowingController(draft.email);
  const ageController = useFollowingController(ageText);

  const { retries } = state;
  useEffect(() => {
    if (openedAt === null) {
      return undefined;
    }
    const controller = new AbortController();
    // The request leaves from the timer's own task: it does not wait for a render of the screen first.
    const ask = () => {
      dispatch({ type: 'countriesRequested' });
      void api.countries({ signal: controller.signal }).then((outcome) => {
        if (controller.signal.aborted) {
          return;
        }
        if (outcome.ok) {
          dispatch({ type: 'countriesLoaded', options: countryOptions(outcome.value) });
          return;
        }
        log.line('error in countries');
        log.line(describeProblem(outcome.problem));
        dispatch({ type: 'countriesFailed', message: countriesFailureMessage(outcome.problem) });
      });
    };
    // The first request waits for the opening's delay; a retry leaves at once.
    const timer = retries === 0 ? setTimeout(ask, Math.max(0, openedAt + countriesDelayMs - Date.now())) : undefined;
    if (timer === undefined) {
      ask();
    }
    return () => {
      clearTimeout(timer);
      controller.abort();
    };
  }, [retries, api, openedAt]);

  const chooseGender = useCallback((value: string) => change({ type: 'genderChosen', value }), [change]);
  const chooseCountry = useCallback((value: string) => change({ type: 'countryChosen', value }), [change]);

  /** What the form's save stores from the three text fields; they are stored as typed too. */
  const saveName = useCallback((text: string) => change({ type: 'fieldSaved', field: 'name', text }), [change]);
  const saveEmail = useCallback((text: string) => change({ type: 'fieldSaved', field: 'email', text }), [change]);
  const saveAge = useCallback((text: string) => change({ type: 'fieldSaved', field: 'age', text }), [change]);

  const retryCountries = useCallback(() => dispatch({ type: 'retried' }), []);

  /** Checks every field; when all pass, stores the texts in the draft and opens step 2 on it, once. */
  const next = useCallback(
    () => advance((navigation) => navigation.push('UserSecond')),
    [advance],
  );

  const isLoading = state.countries.kind === 'loading';
  return {
    state,
    /** The choices the dropdowns show: the draft's, none while it has none. */
    selectedGender: draft.gender === '' ? undefined : draft.gender,
    selectedCountry: draft.countryId === '' ? undefined : draft.countryId,
    form,
    nameController,
    emailController,
    ageController,
    isLoading,
    /** The continue button hides while the keyboard is shown and while the countries load. */
    continueShown: !keyboardVisible && !isLoading,
    chooseGender,
    chooseCountry,
    saveName,
    saveEmail,
    saveAge,
    retryCountries,
    next,
  };
}
