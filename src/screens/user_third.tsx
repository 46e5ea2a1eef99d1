/*
 * Shows the optional coverages as checkboxes and lets the person continue from a floating button.
 * The route brings the answers of the two earlier steps, which go to a state hook together with
 * the frame's handle. That hook owns the choices, the saving flag and the step forward; the
 * component only draws its state and passes taps back. While saving runs, a barrier covers the
 * heading and the checkboxes.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { useAppConfig } from '../app_config';
import { materialIcon } from '../components/icons';
import { ScreenFrame, type ScreenFrameHandle } from '../components/screen_frame';
import { StepHeading } from '../components/step_heading';
import type { RootStackParamList } from '../navigation';
import { usePorts } from '../platform/ports';
import { colors, fontFamily } from '../theme';
import { DrawerOnly } from './drawer';
import { ProgressHUD } from './progress_hud';
import { useUserThird } from './user_third_state';

/** Wizard step 3: the additional coverages, then the quotation is stored and the plan list opens. */
export function UserThird({ route }: NativeStackScreenProps<RootStackParamList, 'UserThird'>) {
  const { appName } = useAppConfig();
  const { backAction } = usePorts();
  const { user1, user2 } = route.params;
  const frame = useRef<ScreenFrameHandle>(null);
  // The frame handle is passed as a ref because it is filled only once the frame has mounted; read
  // it when needed, not during render.
  const step = useUserThird(user1, user2, frame);
  const { state } = step;

  // The button belongs to the frame and so lies outside the barrier; continueShown alone decides
  // whether it is there.
  return (
    <ScreenFrame
      ref={frame}
      title={appName}
      drawer={(close) => <DrawerOnly close={close} />}
      backAction={backAction}
      fab={
        step.continueShown
          ? { icon: materialIcon('navigate-next'), accessibilityLabel: 'Continuar', onPress: step.next }
          : null
      }
    >
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <ProgressHUD inProgress={state.saving} opacity={0.3} barrierColor={colors.hudBarrier}>
            <StepHeading title="COTIZAR" subtitle={'\nCompleta si deseas alguna cobertura adicional'} />
            <View style={styles.box}>
              {step.maternityShown ? (
                <Checkbox.Item
                  label="Complicaciones de maternidad"
                  status={state.maternity ? 'checked' : 'unchecked'}
                  onPress={() => step.setMaternity(!state.maternity)}
                  color={colors.primary}
                  labelStyle={styles.label}
                />
              ) : null}
              <Checkbox.Item
                label="Transplante de organos"
                status={state.transplant ? 'checked' : 'unchecked'}
                onPress={() => step.setTransplant(!state.transplant)}
                color={colors.primary}
                labelStyle={styles.label}
              />
            </View>
          </ProgressHUD>
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The large bottom padding lets the last checkbox scroll clear of the floating button.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 96 },
  column: { width: '100%', maxWidth: 640 },
  box: { borderWidth: 1, borderColor: colors.primary, borderRadius: 30, paddingVertical: 8, paddingHorizontal: 8 },
  label: { fontFamily },
});
