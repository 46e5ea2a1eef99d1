import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Portal, Surface, Text, useTheme } from 'react-native-paper';

import { usePorts } from '../platform/ports';
import { dialogStyle, fontFamily } from '../theme';

const fadeMs = 150;
const useNativeDriver = Platform.OS !== 'web';

const focusable = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * On the web: while `open`, focus is inside `container` (its first control), Tab and Shift+Tab go round its
 * controls only, and Escape dismisses; once closed, focus goes back to where it was before.
 */
function useWebFocusTrap(open: boolean, container: React.RefObject<View | null>, onDismiss: () => void) {
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);

  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') {
      return undefined;
    }
    // React Native Web's views are DOM elements.
    const element = container.current as unknown as HTMLElement | null;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const controls = () => Array.from(element?.querySelectorAll<HTMLElement>(focusable) ?? []);
    controls()[0]?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        dismiss.current();
        return;
      }
      if (event.key !== 'Tab') {
        return;
      }
      const all = controls();
      if (all.length === 0) {
        event.preventDefault();
        return;
      }
      const index = all.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (index <= 0 ? all.length - 1 : index - 1) : index === all.length - 1 ? 0 : index + 1;
      event.preventDefault();
      all[next].focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      if (before !== null && before.isConnected) {
        before.focus();
      }
    };
  }, [open, container]);
}

export interface AppDialogProps {
  visible: boolean;
  /** A tap outside, Escape, the back action or a screen reader's escape gesture. */
  onDismiss: () => void;
  title?: string;
  children?: ReactNode;
  /** The dialog's buttons, at its bottom right. */
  actions: ReactNode;
  testID?: string;
}

/**
 * A modal dialog over the whole app: a dimmed backdrop that closes it when tapped (no control of its own for
 * keyboards and screen readers), a titled surface, and the screen's back action closing it first.
 */
export function AppDialog({ visible, onDismiss, title, children, actions, testID }: AppDialogProps) {
  const theme = useTheme();
  const { backAction } = usePorts();
  const titleId = useId();
  const surface = useRef<View>(null);
  const [shown, setShown] = useState(visible);
  const [opacity] = useState(() => new Animated.Value(0));

  if (visible && !shown) {
    setShown(true);
  }

  useEffect(() => {
    if (!shown) {
      return;
    }
    Animated.timing(opacity, { toValue: visible ? 1 : 0, duration: fadeMs, useNativeDriver }).start(({ finished }) => {
      if (finished && !visible) {
        setShown(false);
      }
    });
  }, [visible, shown, opacity]);

  useEffect(() => {
    if (!visible) {
      return undefined;
    }
    return backAction.subscribe(() => {
      onDismiss();
      return true;
    });
  }, [visible, backAction, onDismiss]);

  useWebFocusTrap(visible && shown, surface, onDismiss);

  if (!shown) {
    return null;
  }
  return (
    <Portal>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} pointerEvents={visible ? 'auto' : 'none'} testID={testID}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={onDismiss}
          accessible={false}
          focusable={false}
          importantForAccessibility="no"
          testID={testID === undefined ? undefined : `${testID}-backdrop`}
        />
        <View style={styles.wrapper} pointerEvents="box-none">
          <Surface
            ref={surface}
            style={[styles.surface, dialogStyle, { backgroundColor: theme.colors.elevation.level3 }]}
            elevation={3}
            role="dialog"
            aria-modal
            aria-labelledby={title === undefined ? undefined : titleId}
            accessibilityViewIsModal
            onAccessibilityEscape={onDismiss}
          >
            {title === undefined ? null : (
              <Text nativeID={titleId} role="heading" style={[styles.title, { color: theme.colors.onSurface }]}>
                {title}
              </Text>
            )}
            <View style={styles.content}>{children}</View>
            <View style={styles.actions}>{actions}</View>
          </Surface>
        </View>
      </Animated.View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  surface: { borderRadius: 28, paddingTop: 24 },
  title: { fontFamily, fontSize: 24, lineHeight: 32, paddingHorizontal: 24, marginBottom: 16 },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingHorizontal: 24, paddingBottom: 24 },
});
