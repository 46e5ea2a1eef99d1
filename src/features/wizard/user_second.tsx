/*
 * Draws wizard step 2: a spouse switch with age and gender side by side, then a dependents switch
 * with an age field and one removable row per listed age. The state comes from one hook, which
 * reads the quotation draft; the inputs only call its handlers, and the changed draft comes back
 * on the next render. A dependent's age joins the list through the field's plus suffix, while the
 * spouse's fields write to the draft directly.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { List, Switch } from 'react-native-paper';

import { Form } from '../../components/form';
import { materialIcon } from '../../components/icons';
import { MaterialIcons } from '../../components/material_icons';
import { RemovableCard } from '../../components/removable_card';
import { StepPage } from '../../components/step_heading';
import { Text } from '../../theme/text';
import { Dropdown } from '../../components/TextFields/dropdown';
import { InputField } from '../../components/TextFields/inputField';
import { colors, spacing } from '../../theme/tokens';
import { DrawerFrame } from '../../components/drawer_frame';
import { WaitingPage } from '../../components/waiting_page';
import { ElsewhereNotice } from '../../draft/elsewhere_notice';
import { useProgressGate } from '../../draft/step_gate';
import { validateSpouseAge, validateSpouseGender } from '../../rules/step_checks';
import { dependentSubtitle, dependentTitle, getData, validateAgeDependent } from './user_second_logic';
import { useUserSecond } from './user_second_state';

/** A switch with its title; the title toggles it too. The switch itself is the control screen readers find. */
function SwitchRow({ title, value, onChange }: { title: string; value: boolean; onChange: (value: boolean) => void }) {
  // The title's Pressable works on touch but is not a separate accessible element, so the row is
  // not announced twice. It passes !value, while the switch passes the value it moves to: from
  // false both call onChange(true).
  return (
    <View style={styles.switchRow}>
      <Pressable style={styles.switchTitle} accessible={false} onPress={() => onChange(!value)}>
        <Text variant="subhead">{title}</Text>
      </Pressable>
      {/* Said accessible outright: Android's native switch is one, and so tools that read the props see it too. */}
      <Switch value={value} onValueChange={onChange} color={colors.primary} accessible accessibilityLabel={title} />
    </View>
  );
}

/** A dependent's row: the delete-sweep icon in the primary colour, the title and the subtitle. */
function _tile(title: string, subtitle: string) {
  return (
    <List.Item
      title={title}
      description={subtitle}
      left={({ style }) => (
        <View style={[style, styles.tileIcon]}>
          <MaterialIcons name="delete-sweep" size={24} color={colors.primary} aria-hidden />
        </View>
      )}
    />
  );
}

/**
 * The index becomes a number from 1 and the age stays text: index 0 with age "05" gives the title
 * " Niño 1" and the description "05 años".
 */
function _buildRow(index: number, age: string) {
  return _tile(dependentTitle(index), dependentSubtitle(age));
}

/** Wizard step 2: whether a spouse and which dependents (up to five) are to be insured. */
export function UserSecond() {
  // The step's hooks live in UserSecondForm, so they start only once the gate opens; if it closes
  // again, a typed age that was not added is lost with them.
  return useProgressGate('UserSecond') ? <UserSecondForm /> : <WaitingPage />;
}

/**
 * Holds no state itself. The spouse validators get hasSpouse along with the entry, because an
 * empty field is an error only when there is a spouse.
 */
function UserSecondForm() {
  const step = useUserSecond();
  const { state } = step;

  // The spouse age is saved on typing and again on the form's save, so the save writes it even
  // when nothing was typed. Dependent rows are keyed by position since two children may share an
  // age: removing index 0 from ["5", "3"] leaves one card with key 0, now showing "3".
  return (
    <DrawerFrame onContinue={step.continueShown ? () => void step.next() : null}>
      <StepPage
        title="COTIZAR"
        subtitle={'\nCompleta si deseas una cobertura familiar. Puedes agregar hasta 5 dependientes'}
      >
        <ElsewhereNotice />
        <Form form={step.form}>
          <SwitchRow title="¿Conyugue o Casado/a?" value={state.hasSpouse} onChange={step._onChanged2} />
          <View style={styles.halves}>
            <View style={styles.ageHalf}>
              <InputField
                hintText="Edad"
                icon={materialIcon('accessibility-new')}
                keyboardType="numeric"
                controller={step.spouseAgeController}
                enabled={state.hasSpouse}
                obscureText={false}
                autovalidate={false}
                validator={(text) => validateSpouseAge(text, state.hasSpouse)}
                onChanged={step.saveSpouseAge}
                onSaved={step.saveSpouseAge}
              />
            </View>
            <View style={styles.genderHalf}>
              <Dropdown
                hintText="Género"
                icon="gender-male-female"
                options={getData(state.hasSpouse)}
                value={state.selectedSpouseGender}
                onChange={step.chooseSpouseGender}
                validator={(value) => validateSpouseGender(value, state.hasSpouse)}
              />
            </View>
          </View>
          <SwitchRow title="¿Dependientes?" value={state.hasDependents} onChange={step._onChanged1} />
          <InputField
            hintText="Edad"
            icon="human-child"
            iconSuf="plus"
            onPressedSuf={step.addActive ? step._addItem : undefined}
            suffixAccessibilityLabel="Agregar dependiente"
            keyboardType="numeric"
            controller={step.dependentAgeController}
            enabled={step.dependentAgeEnabled}
            obscureText={false}
            autovalidate
            validator={validateAgeDependent}
            onChanged={step.typeDependentAge}
            bottomMargin={8}
          />
          {state.dependentsAges.map((age, index) => (
            <RemovableCard
              key={index}
              title={dependentTitle(index)}
              value={dependentSubtitle(age)}
              removeLabel={`Quitar dependiente ${index + 1}`}
              onRemove={() => step.removeAt(index)}
            >
              {_buildRow(index, age)}
            </RemovableCard>
          ))}
        </Form>
      </StepPage>
    </DrawerFrame>
  );
}

/**
 * The flex values 0.85 and 1.15 add up to 2, so of 200 units left after the gap the age gets 85
 * and the gender 115. The title repeats the row's minHeight of 48 so that its touch area fills
 * that height.
 */
const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: spacing.l, marginBottom: spacing.s },
  switchTitle: { flex: 1, minHeight: 48, justifyContent: 'center' },
  halves: { flexDirection: 'row', gap: spacing.m, marginBottom: spacing.m },
  // Nearly halves: the two-digit age needs less room than "Masculino" beside its icons.
  ageHalf: { flex: 0.85 },
  genderHalf: { flex: 1.15 },
  tileIcon: { justifyContent: 'center' },
});
