import { useCallback, useReducer, useRef } from 'react';

import { useTextController } from '../../components/form';
import { User } from '../../models/user';
import { usePorts } from '../../platform/ports';
import { useFormStep } from './form_step';
import { continueShown, dependentAgeValid, maxDependents } from './user_second_logic';

export interface UserSecondState {
  hasSpouse: boolean;
  hasDependents: boolean;
  /** The text in the dependent-age field is an age "+" may add. */
  dependentAgeValid: boolean;
  selectedSpouseGender: string | undefined;
  /**
   * The dependents' ages as typed, in the order added, at most five. Each change makes a new list; a
   * continue hands the list shown at that moment to the step's record, the same object, not a copy.
   */
  dependentsAges: string[];
}

export type UserSecondAction =
  | { type: 'spouseSwitched'; value: boolean }
  | { type: 'dependentsSwitched'; value: boolean }
  | { type: 'spouseGenderChosen'; value: string }
  | { type: 'dependentAgeTyped'; text: string }
  | { type: 'dependentAdded'; text: string }
  | { type: 'dependentRemoved'; index: number };

export const initialUserSecondState: UserSecondState = {
  hasSpouse: false,
  hasDependents: false,
  dependentAgeValid: false,
  selectedSpouseGender: undefined,
  dependentsAges: [],
};

export function userSecondReducer(state: UserSecondState, action: UserSecondAction): UserSecondState {
  switch (action.type) {
    case 'spouseSwitched':
      return { ...state, hasSpouse: action.value, selectedSpouseGender: undefined };
    case 'dependentsSwitched':
      return action.value
        ? { ...state, hasDependents: true }
        : { ...state, hasDependents: false, dependentAgeValid: false, dependentsAges: [] };
    case 'spouseGenderChosen':
      return { ...state, selectedSpouseGender: action.value };
    case 'dependentAgeTyped':
      return { ...state, dependentAgeValid: dependentAgeValid(action.text) };
    case 'dependentAdded':
      // The typed age goes into the list and the field is emptied.
      return state.dependentsAges.length >= maxDependents
        ? state
        : { ...state, dependentAgeValid: false, dependentsAges: [...state.dependentsAges, action.text] };
    case 'dependentRemoved':
      return { ...state, dependentsAges: state.dependentsAges.filter((_age, index) => index !== action.index) };
  }
}

/** Wizard step 2: spouse and dependents, its own record, and the push of step 3 with both records. */
export function useUserSecond(user1: User) {
  const { keyboard } = usePorts();
  const { form, keyboardVisible, advance } = useFormStep();
  /** This step's record, kept for the screen's life and handed on by reference. */
  const user = useRef(new User());
  const [state, dispatch] = useReducer(userSecondReducer, initialUserSecondState);
  const spouseAgeController = useTextController();
  const dependentAgeController = useTextController();
  const { dependentsAges } = state;

  /** The spouse switch: on every toggle the spouse's age and gender start empty again. */
  const _onChanged2 = useCallback(
    (value: boolean) => {
      spouseAgeController.clear();
      user.current.spouseGender = 'none';
      dispatch({ type: 'spouseSwitched', value });
    },
    [spouseAgeController],
  );

  /** The dependents switch: turning it off empties the typed age and starts a new, empty list. */
  const _onChanged1 = useCallback(
    (value: boolean) => {
      if (!value) {
        dependentAgeController.clear();
      }
      dispatch({ type: 'dependentsSwitched', value });
    },
    [dependentAgeController],
  );

  const chooseSpouseGender = useCallback((value: string) => {
    user.current.spouseGender = value;
    dispatch({ type: 'spouseGenderChosen', value });
  }, []);

  /** What the form's save stores from the spouse-age field: the text, or "0" without spouse. */
  const { hasSpouse } = state;
  const saveSpouseAge = useCallback(
    (text: string) => {
      user.current.spouseAge = hasSpouse ? text : '0';
    },
    [hasSpouse],
  );

  const typeDependentAge = useCallback((text: string) => dispatch({ type: 'dependentAgeTyped', text }), []);

  /** "+": appends the typed age as typed, closes the keyboard and empties the field. */
  const _addItem = useCallback(() => {
    const text = dependentAgeController.text;
    if (text === '') {
      return;
    }
    dispatch({ type: 'dependentAdded', text });
    keyboard.dismiss();
    dependentAgeController.clear();
  }, [dependentAgeController, keyboard]);

  /** A swipe (or the remove action) takes the entry at `index` out; the later rows move up and renumber. */
  const removeAt = useCallback((index: number) => dispatch({ type: 'dependentRemoved', index }), []);

  /** Checks the spouse fields and the typed age; when they pass, stores them and opens step 3, once. */
  const next = useCallback(
    () =>
      advance((navigation) => {
        // The step's own list object: the record and the screen refer to the same one.
        user.current.dependentsAges = dependentsAges;
        navigation.push('UserThird', { user1, user2: user.current });
      }),
    [advance, dependentsAges, user1],
  );

  const full = dependentsAges.length >= maxDependents;
  return {
    state,
    form,
    spouseAgeController,
    dependentAgeController,
    /** The dependent-age field takes input while dependents are asked for and fewer than five are listed. */
    dependentAgeEnabled: state.hasDependents && !full,
    /** "+" is active while the typed age may be added and fewer than five are listed. */
    addActive: state.dependentAgeValid && !full,
    continueShown: continueShown(keyboardVisible, state.hasDependents, dependentsAges.length),
    _onChanged2,
    _onChanged1,
    chooseSpouseGender,
    saveSpouseAge,
    typeDependentAge,
    _addItem,
    removeAt,
    next,
  };
}
