/*
 * Draws wizard step 3: checkbox rows for the extra coverages in a bordered box, under a progress
 * overlay while the quotation is saved. Ticks go into the draft through the hook, and a continue
 * press hands over to the hook, which saves and then navigates. The hook also reports failures, so
 * it needs the frame's ref to show a snack bar. The form mounts only once the progress gate opens.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';

import { MaterialCommunityIcons } from '../../components/material_community_icons';
import type { ScreenFrameHandle } from '../../components/snack_bar_state';
import { StepPage } from '../../components/step_heading';
import { Text } from '../../theme/text';
import { colors, radii, spacing } from '../../theme/tokens';
import { DrawerFrame } from '../../components/drawer_frame';
import { WaitingPage } from '../../components/waiting_page';
import { ElsewhereNotice } from '../../draft/elsewhere_notice';
import { useProgressGate } from '../../draft/step_gate';
import { ProgressHUD } from './progress_hud';
import { useUserThird } from './user_third_state';

/**
 * A checkbox row: its text, then the box. The whole row is the one control, whose checked state screen
 * readers hear on every platform (on the web `aria-checked`).
 */
function CheckboxRow({ label, checked, onToggle }: { label: string; checked: boolean; onToggle: () => void }) {
  // The inner row ignores pointers so that a touch on the text or the icon lands on the
  // TouchableRipple, which holds the handler. The icon is hidden from screen readers since the
  // role, label and checked state already say it.
  const theme = useTheme();
  return (
    <TouchableRipple
      onPress={onToggle}
      role="checkbox"
      aria-checked={checked}
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      style={styles.row}
    >
      <View style={styles.rowContent} pointerEvents="none">
        <Text variant="body" style={styles.label}>{label}</Text>
        <MaterialCommunityIcons
          name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={checked ? colors.primary : theme.colors.onSurfaceVariant}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      </View>
    </TouchableRipple>
  );
}

/** Wizard step 3: the additional coverages, then the quotation is stored and the plan list opens. */
export function UserThird() {
  return useProgressGate('UserThird') ? <UserThirdForm /> : <WaitingPage />;
}

function UserThirdForm() {
  // Handed to both the hook and DrawerFrame: the frame fills it on mount, and the hook calls
  // showSnackBar on it when a save fails or the person could not be looked up.
  const frame = useRef<ScreenFrameHandle>(null);
  const step = useUserThird(frame);
  const { state } = step;

  // While a save runs, onContinue is null and the overlay is in progress. A toggle passes the
  // opposite of the drawn state, so a ticked transplant box calls setTransplant(false).
  return (
    <DrawerFrame ref={frame} onContinue={step.continueShown ? step.next : null}>
      <ProgressHUD inProgress={state.saving} opacity={0.3} barrierColor={colors.hudBarrier} style={styles.fill}>
        <StepPage title="COTIZAR" subtitle={'\nCompleta si deseas alguna cobertura adicional'}>
          <ElsewhereNotice />
          <View style={styles.box}>
            {step.maternityShown ? (
              <CheckboxRow
                label="Complicaciones de maternidad"
                checked={state.maternity}
                onToggle={() => step.setMaternity(!state.maternity)}
              />
            ) : null}
            <CheckboxRow
              label="Transplante de organos"
              checked={state.transplant}
              onToggle={() => step.setTransplant(!state.transplant)}
            />
          </View>
        </StepPage>
      </ProgressHUD>
    </DrawerFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: { borderWidth: 1, borderColor: colors.primary, borderRadius: radii.pill, paddingVertical: spacing.s, paddingHorizontal: spacing.s },
  row: { borderRadius: radii.pillRow },
  rowContent: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: spacing.l, gap: spacing.m },
  label: { flex: 1 },
});
