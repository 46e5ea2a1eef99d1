import { useCallback, useEffect, useReducer, useRef } from 'react';

import { describeProblem } from '../../api/result';
import { useTextController } from '../../components/form';
import type { DropdownOption } from '../../components/TextFields/dropdown';
import { User } from '../../models/user';
import { useSession } from '../../session/session';
import { useFormStep } from './form_step';
import { countriesFailureMessage, countryOptions } from './user_first_logic';

/** The country list, from the opening delay to its answer. */
export type Countries =
  /** The first 100 ms after the screen opened: nothing asked yet. */
  | { kind: 'waiting' }
  | { kind: 'loading' }
  | { kind: 'loaded'; options: DropdownOption[] }
  | { kind: 'failed'; message: string };

export interface UserFirstState {
  countries: Countries;
  /** How many country requests were started (the first after the opening delay, then one per retry). */
  requests: number;
  selectedGender: string | undefined;
  selectedCountry: string | undefined;
}

export type UserFirstAction =
  | { type: 'countriesRequested' }
  | { type: 'countriesLoaded'; options: DropdownOption[] }
  | { type: 'countriesFailed'; message: string }
  | { type: 'genderChosen'; value: string }
  | { type: 'countryChosen'; value: string };

export const initialUserFirstState: UserFirstState = {
  countries: { kind: 'waiting' },
  requests: 0,
  selectedGender: undefined,
  selectedCountry: undefined,
};

export function userFirstReducer(state: UserFirstState, action: UserFirstAction): UserFirstState {
  switch (action.type) {
    case 'countriesRequested':
      return state.countries.kind === 'loading'
        ? state
        : { ...state, countries: { kind: 'loading' }, requests: state.requests + 1 };
    case 'countriesLoaded':
      return { ...state, countries: { kind: 'loaded', options: action.options } };
    case 'countriesFailed':
      return { ...state, countries: { kind: 'failed', message: action.message } };
    case 'genderChosen':
      return { ...state, selectedGender: action.value };
    case 'countryChosen':
      return { ...state, selectedCountry: action.value };
  }
}

/** Delay between the opening of the screen and the country request. */
export const countriesDelayMs = 100;

/**
 * Wizard step 1: its own record, the form with its two text controllers, the country list (asked for
 * 100 ms after opening, again on each retry) and the push of step 2.
 */
export function useUserFirst() {
  const { api } = useSession();
  const { form, keyboardVisible, advance } = useFormStep();
  /** This step's record, kept for the screen's life and handed on by reference. */
  const user = useRef(new User());
  const [state, dispatch] = useReducer(userFirstReducer, initialUserFirstState);
  const nameController = useTextController();
  const emailController = useTextController();

  const { requests } = state;
  useEffect(() => {
    if (requests === 0) {
      const timer = setTimeout(() => dispatch({ type: 'countriesRequested' }), countriesDelayMs);
      return () => clearTimeout(timer);
    }
    const controller = new AbortController();
    void api.countries({ signal: controller.signal }).then((outcome) => {
      if (controller.signal.aborted) {
        return;
      }
      if (outcome.ok) {
        dispatch({ type: 'countriesLoaded', options: countryOptions(outcome.value) });
        return;
      }
      console.log('error in countries');
      console.log(describeProblem(outcome.problem));
      dispatch({ type: 'countriesFailed', message: countriesFailureMessage(outcome.problem) });
    });
    return () => controller.abort();
  }, [requests, api]);

  const chooseGender = useCallback((value: string) => {
    user.current.gender = value;
    dispatch({ type: 'genderChosen', value });
  }, []);

  const chooseCountry = useCallback((value: string) => {
    user.current.countryId = value;
    dispatch({ type: 'countryChosen', value });
  }, []);

  /** What the form's save stores from the three text fields. */
  const saveName = useCallback((text: string) => {
    user.current.name = text;
  }, []);
  const saveEmail = useCallback((text: string) => {
    user.current.email = text;
  }, []);
  const saveAge = useCallback((text: string) => {
    user.current.age = text;
  }, []);

  const retryCountries = useCallback(() => dispatch({ type: 'countriesRequested' }), []);

  /** Checks every field; when all pass, stores the texts in the record and opens step 2 with it, once. */
  const next = useCallback(
    () => advance((navigation) => navigation.push('UserSecond', { user1: user.current })),
    [advance],
  );

  const isLoading = state.countries.kind === 'loading';
  return {
    state,
    form,
    nameController,
    emailController,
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
