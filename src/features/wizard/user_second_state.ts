import { useCallback, useState } from 'react';

import { useTextController } from '../../components/form';
import { usePorts } from '../../platform/ports';
import { useFollowingController, useFormStep } from './form_step';
import { useQuotationDraft } from '../../draft/draft_provider';
import { continueShown, dependentAgeValid, maxDependents } from './user_second_logic';

/**
 * Wizard step 2 of the quotation in progress: spouse and dependents, kept in the draft as they change, so the step
 * shows again as it was left, and the push of step 3.
 */
export function useUserSecond() {
  const { keyboard } = usePorts();
  const { form, keyboardVisible, advance } = useFormStep('UserSecond');
  const [draft, change] = useQuotationDraft();
  /** The text in the dependent-age field is an age "+" may add. */
  const [ageValid, setAgeValid] = useState(false);
  const spouseAgeController = useFollowingController(draft.hasSpouse ? draft.spouseAge : '');
  const dependentAgeController = useTextController();
  const { dependentsAges, hasSpouse } = draft;

  /** The spouse switch: on every toggle the spouse's age and gender start empty again. */
  const _onChanged2 = useCallback(
    (value: boolean) => {
      spouseAgeController.clear();
      change({ type: 'spouseSwitched', value });
    },
    [spouseAgeController, change],
  );

  /** The dependents switch: turning it off empties the typed age and starts a new, empty list. */
  const _onChanged1 = useCallback(
    (value: boolean) => {
      if (!value) {
        dependentAgeController.clear();
        setAgeValid(false);
      }
      change({ type: 'dependentsSwitched', value });
    },
    [dependentAgeController, change],
  );

  const chooseSpouseGender = useCallback((value: string) => change({ type: 'spouseGenderChosen', value }), [change]);

  /** The spouse-age field as typed, and what the form's save stores from it: the text, or "0" without spouse. */
  const saveSpouseAge = useCallback((text: string) => change({ type: 'spouseAgeTyped', text }), [change]);

  const typeDependentAge = useCallback((text: string) => setAgeValid(dependentAgeValid(text)), []);

  /** "+": appends the typed age as typed, closes the keyboard and empties the field. */
  const _addItem = useCallback(() => {
    const text = dependentAgeController.text;
    if (text === '') {
      return;
    }
    change({ type: 'dependentAdded', text });
    setAgeValid(false);
    keyboard.dismiss();
    dependentAgeController.clear();
  }, [dependentAgeController, keyboard, change]);

  /** A swipe (or the remove action) takes the entry at `index` out; the later rows move up and renumber. */
  const removeAt = useCallback((index: number) => change({ type: 'dependentRemoved', index }), [change]);

  /** Checks the spouse fields and the typed age; when they pass, stores them and opens step 3, once. */
  const next = useCallback(
    () => advance((navigation) => navigation.push('UserThird')),
    [advance],
  );

  const full = dependentsAges.length >= maxDependents;
  return {
    state: {
      hasSpouse,
      hasDependents: draft.hasDependents,
      /** The spouse's gender as the dropdown shows it: none until one is chosen. */
      selectedSpouseGender: draft.spouseGender === 'none' ? undefined : draft.spouseGender,
      dependentsAges,
    },
    form,
    spouseAgeController,
    dependentAgeController,
    /** The dependent-age field takes input while dependents are asked for and fewer than five are listed. */
    dependentAgeEnabled: draft.hasDependents && !full,
    /** "+" is active while the typed age may be added and fewer than five are listed. */
    addActive: ageValid && !full,
    continueShown: continueShown(keyboardVisible, draft.hasDependents, dependentsAges.length),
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
