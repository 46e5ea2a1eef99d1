import { useEffect, useId, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Surface, useTheme } from 'react-native-paper';

import { dialogStyle, radii, spacing } from '../theme/tokens';
import { ModalLayer } from './modal_layer';
import { Text } from '../theme/text';

const fadeMs = 150;

export interface AppDialogProps {
  visible: boolean;
  /** A tap outside, Escape, the back action or a screen reader's escape gesture. */
  onDismiss: () => void;
  /** The dialog's title, also its accessible name. */
  title?: string;
  children?: ReactNode;
  /** The dialog's buttons, at its bottom right. */
  actions: ReactNode;
  testID?: string;
}

/**
 * A dialog on the app's modal layer (focus kept inside while it is open, a backdrop that closes it but is no
 * control): a titled surface that fades in and out.
 */
export function AppDialog({ visible, onDismiss, title, children, actions, testID }: AppDialogProps) {
  const theme = useTheme();
  const titleId = useId();
  const [shown, setShown] = useState(visible);
  const [opacity] = useState(() => new Animated.Value(0));

  if (visible && !shown) {
    setShown(true);
  }

  useEffect(() => {
    if (!shown) {
      return;
    }
    Animated.timing(opacity, { toValue: visible ? 1 : 0, duration: fadeMs, useNativeDriver: true }).start(({ finished }) => {
      if (finished && !visible) {
        setShown(false);
      }
    });
  }, [visible, shown, opacity]);

  return (
    <ModalLayer
      visible={shown}
      onClose={onDismiss}
      labelledBy={title === undefined ? undefined : titleId}
      backdropStyle={{ backgroundColor: theme.colors.backdrop, opacity }}
    >
      <View style={styles.wrapper} pointerEvents="box-none" testID={testID}>
        <Animated.View style={[dialogStyle, { opacity }]}>
          <Surface style={[styles.surface, { backgroundColor: theme.colors.elevation.level3 }]} elevation={3}>
            {title === undefined ? null : (
              <Text variant="dialogTitle" nativeID={titleId} role="heading" style={[styles.title, { color: theme.colors.onSurface }]}>
                {title}
              </Text>
            )}
            <View style={styles.content}>{children}</View>
            <View style={styles.actions}>{actions}</View>
          </Surface>
        </Animated.View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  surface: { borderRadius: radii.dialog, paddingTop: spacing.xxl },
  title: { paddingHorizontal: spacing.xxl, marginBottom: spacing.l },
  content: { paddingHorizontal: spacing.xxl, paddingBottom: spacing.xxl },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.s, paddingHorizontal: spacing.xxl, paddingBottom: spacing.xxl },
});
