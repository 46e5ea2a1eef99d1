import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, radii, spacing } from '../theme/tokens';
import { RoundedButton } from './Buttons/roundedButton';
import { Text } from '../theme/text';

/** The app's message when the code or the server a press needs cannot be reached. */
export const connectionMessage = 'Error de conexión...';

export interface PlainSnackBarProps {
  text: string;
  /** A way on, drawn beside the text ("Intentar de nuevo"). */
  action?: { label: string; onPress: () => void };
  /** Hides it after this many seconds; absent: it stays until its action is pressed. */
  seconds?: number;
  onHide?: () => void;
  /** Drawn where it stands among its neighbours, not over the bottom of the screen. */
  inline?: boolean;
}

/**
 * A snack bar drawn with React Native's own views, for where Paper's cannot be: the code after the first
 * screen (Paper's among it) did not load. It stands at the bottom, inside the safe area, and screen readers announce it.
 */
export function PlainSnackBar({ text, action, seconds, onHide, inline = false }: PlainSnackBarProps) {
  const insets = useSafeAreaInsets();
  useEffect(() => {
    if (seconds === undefined || onHide === undefined) {
      return undefined;
    }
    const timer = setTimeout(onHide, seconds * 1000);
    return () => clearTimeout(timer);
  }, [seconds, onHide, text]);
  return (
    <View
      style={[styles.bar, inline ? styles.inline : [styles.floating, { marginBottom: insets.bottom + spacing.s }]]}
      accessibilityLiveRegion="polite"
      testID="plain-snack-bar"
    >
      <Text style={styles.text}>{text}</Text>
      {action === undefined ? null : (
        <RoundedButton
          buttonName={action.label}
          onTap={action.onPress}
          height={40}
          width={180}
          borderWidth={0}
          buttonColor={colors.primary}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  floating: { position: 'absolute', left: spacing.s, right: spacing.s, bottom: 0 },
  inline: { marginHorizontal: spacing.s, marginVertical: spacing.s },
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.s,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.s,
    borderRadius: radii.button,
    backgroundColor: colors.onSurface,
  },
  text: { color: colors.white, flexShrink: 1 },
});

/**
 * The end of a press whose code could not be loaded: the connection message with "Intentar de nuevo", which
 * tries the press again. Nothing while `visible` is false.
 */
export function ConnectionNotice({ visible, onRetry, inline }: { visible: boolean; onRetry: () => void; inline?: boolean }) {
  if (!visible) {
    return null;
  }
  return <PlainSnackBar text={connectionMessage} action={{ label: 'Intentar de nuevo', onPress: onRetry }} inline={inline} />;
}
