/*
 * Draws wizard step 1 over the state that useUserFirst keeps. UserFirst decides whether to draw
 * nothing, a waiting page or the form, depending on whether the route is shown and its gate is
 * ready. In the form, typed text and choices go to the quotation draft through the step's
 * callbacks and come back as controller texts and selected values. Continue runs the step's
 * `next`, which checks the fields before it pushes step 2.
 */
import { startTransition, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText } from 'react-native-paper';

import { Form } from '../../components/form';
import { materialIcon } from '../../components/icons';
import { Spinner } from '../../components/spinner';
import { StepPage } from '../../components/step_heading';
import { Dropdown } from '../../components/TextFields/dropdown';
import { InputField } from '../../components/TextFields/inputField';
import { colors, paperMetrics, radii, spacing } from '../../theme/tokens';
import { DrawerFrame } from '../../components/drawer_frame';
import { WaitingPage } from '../../components/waiting_page';
import { ElsewhereNotice } from '../../draft/elsewhere_notice';
import { useProgressGate } from '../../draft/step_gate';
import { useShownOnStack } from '../../navigation/shown_on_stack';
import { validateAge, validateCountry, validateEmail, validateGender, validateName } from '../../rules/step_checks';
import { genderOptions } from './user_first_logic';
import { useUserFirst, type Countries } from './user_first_state';

/** Size that gives the spinner a stroke 4 wide (Paper draws strokes a tenth of the size). */
const spinnerSize = 40;

/**
 * Draws the country field for whichever stage the list is in. Waiting and loading look the same,
 * so nothing jumps when the request leaves after the opening delay. The switch has no default: a
 * new kind in Countries needs its own case, or nothing would be drawn for it.
 */
function CountryControl({
  countries,
  selectedCountry,
  onChoose,
  onRetry,
}: {
  countries: Countries;
  /**
   * Undefined while the draft's country id is empty, so that the dropdown shows no choice.
   */
  selectedCountry: string | undefined;
  /**
   * Receives the option's value, which is the record's country_id and not the name on the label.
   */
  onChoose: (value: string) => void;
  onRetry: () => void;
}) {
  switch (countries.kind) {
    case 'waiting':
    case 'loading':
      return (
        <View style={styles.countryBox}>
          <Spinner size={spinnerSize} color={colors.secondary} accessibilityLabel="Cargando países" />
        </View>
      );
    // Retry raises the `retries` count in the step's state; the effect that depends on it then
    // asks again at once, without the opening delay, and the control goes back to the spinner.
    case 'failed':
      return (
        <View style={[styles.countryBox, styles.failed]}>
          <HelperText type="error" accessibilityLiveRegion="polite" style={styles.failedText}>
            {countries.message}
          </HelperText>
          <Button mode="outlined" textColor={colors.secondary} onPress={onRetry}>
            Intentar de nuevo
          </Button>
        </View>
      );
    // The dropdown exists only in this stage, and so does the country check given to it. The
    // choice itself lives in the draft, so it outlasts a reload of the list that unmounts the
    // dropdown.
    case 'loaded':
      return (
        <Dropdown
          hintText="País/Región"
          icon={materialIcon('public')}
          options={countries.options}
          value={selectedCountry}
          onChange={onChoose}
          validator={validateCountry}
        />
      );
  }
}

/** What step 1's text fields share: plain text, checked on continue only, 12 below each. */
const plainField = { obscureText: false, autovalidate: false, bottomMargin: 12 } as const;

/**
 * Wizard step 1: the applicant's name, e-mail, age, gender and country. The welcome screen draws it ahead of
 * its "Cotizar" (preloaded, hidden): the form is then drawn in a transition, which yields to the browser
 * every few milliseconds, showing the quotation in progress as it stands, and asks for nothing until the push
 * shows it.
 */
export function UserFirst() {
  const shown = useShownOnStack();
  // Called before the branches below, though only the shown one uses it, because hooks must run in
  // the same order on every render.
  const ready = useProgressGate('UserFirst');
  const [drawnAhead, setDrawnAhead] = useState(false);
  // A hidden first render returns null and costs almost nothing; the form follows in the
  // transition started here. The flag is never lowered, so the form stays drawn if the route is
  // hidden again.
  useEffect(() => {
    if (!shown) {
      startTransition(() => setDrawnAhead(true));
    }
  }, [shown]);
  // Tested before drawnAhead, so a push that arrives while the transition is still pending draws
  // the form directly. When the form was already drawn and the gate is ready, it is the same
  // component in the same place: React keeps its state and only `shown` changes.
  if (shown) {
    return ready ? <UserFirstForm shown /> : <WaitingPage />;
  }
  return drawnAhead ? <UserFirstForm shown={false} /> : null;
}

/**
 * `shown` turning true starts the clock for the country request, 100 ms from that moment: if the
 * effect runs 30 ms later, its timer waits the remaining 70.
 */
function UserFirstForm({ shown }: { shown: boolean }) {
  const step = useUserFirst(shown);
  const { state, next } = step;
  // One callback for every render: the frame and its button are not drawn again while the countries load.
  const onContinue = useCallback(() => void next(), [next]);

  // A null onContinue stands for no continue button, the case while the keyboard is up or the
  // countries load. Each text field has one callback for both onChanged and onSaved: the draft
  // follows the typing, and the form's save stores the same text again.
  return (
    <DrawerFrame onContinue={step.continueShown ? onContinue : null}>
      <StepPage title="COTIZADOR" subtitle={'\nCotiza, compara y ahorra solicitando las coberturas en 30 segundos...'}>
        <ElsewhereNotice />
        <Form form={step.form}>
          <InputField
            hintText="Nombre"
            icon={materialIcon('person')}
            controller={step.nameController}
            {...plainField}
            validator={validateName}
            onChanged={step.saveName}
            onSaved={step.saveName}
          />
          <InputField
            hintText="Email"
            icon={materialIcon('mail')}
            keyboardType="email-address"
            controller={step.emailController}
            {...plainField}
            validator={validateEmail}
            onChanged={step.saveEmail}
            onSaved={step.saveEmail}
          />
          <InputField
            hintText="Edad"
            icon={materialIcon('accessibility-new')}
            keyboardType="numeric"
            controller={step.ageController}
            {...plainField}
            validator={validateAge}
            onChanged={step.saveAge}
            onSaved={step.saveAge}
          />
          <Dropdown
            hintText="Género"
            icon="gender-male-female"
            options={genderOptions}
            value={step.selectedGender}
            onChange={step.chooseGender}
            validator={validateGender}
            bottomMargin={12}
          />
          <CountryControl
            countries={state.countries}
            selectedCountry={step.selectedCountry}
            onChoose={step.chooseCountry}
            onRetry={step.retryCountries}
          />
        </Form>
      </StepPage>
    </DrawerFrame>
  );
}

/**
 * countryBox holds the field's place with a minimum height rather than a fixed one, so the failure
 * message and its button can make it grow.
 */
const styles = StyleSheet.create({
  countryBox: {
    marginTop: paperMetrics.outlineTop,
    minHeight: 50,
    borderWidth: 1,
    borderRadius: radii.pill,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.s,
  },
  failed: { paddingHorizontal: spacing.l, gap: spacing.s },
  failedText: { textAlign: 'center' },
});
