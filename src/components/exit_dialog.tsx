import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { colors, radii, weights } from '../theme/tokens';
import { AppDialog } from './app_dialog';

/** A small filled box with a bold label, as the exit dialog's answers. */
function roundedButton(label: string, fill: string, labelColor: string): ReactNode {
  return (
    <View style={[styles.box, { backgroundColor: fill }]}>
      <Text style={[styles.label, { color: labelColor }]}>{label}</Text>
    </View>
  );
}

export interface ExitDialogProps {
  visible: boolean;
  /** "No", a tap outside, Escape or the back action: the screen stays. */
  onDismiss: () => void;
  /** " Si ": leave the app; the dialog stays open meanwhile. */
  onExit: () => void;
}

/** The welcome screen's question before the app is left. */
export function ExitDialog({ visible, onDismiss, onExit }: ExitDialogProps) {
  const theme = useTheme();
  return (
    <AppDialog
      visible={visible}
      onDismiss={onDismiss}
      title="¿Estás seguro?"
      testID="exit-dialog"
      actions={
        <>
          <Pressable accessibilityRole="button" accessibilityLabel="No" onPress={onDismiss}>
            {roundedButton('No', theme.colors.primary, colors.white)}
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="Sí" onPress={onExit}>
            {roundedButton(' Si ', theme.colors.primary, colors.white)}
          </Pressable>
        </>
      }
    >
      <Text>¿Realmente quieres salir del app?</Text>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  box: { width: 80, height: 40, borderRadius: radii.box, alignItems: 'center', justifyContent: 'center' },
  label: weights.bold,
});
