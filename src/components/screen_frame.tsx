import { useCallback, useEffect, useState, type ReactNode, type Ref } from 'react';
import { Animated, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { systemBackAction, type BackActionPort } from '../platform/system/back_action';
import { theme } from '../theme/theme';
import { colors, radii, spacing, typeScale } from '../theme/tokens';
import type { IconSource } from './icons';
import { ModalLayer } from './modal_layer';
import { SnackBar } from './snack_bar';
import { useSnackBar, type ScreenFrameHandle } from './snack_bar_state';

export interface FabSpec {
  icon: IconSource;
  onPress: () => void;
  accessibilityLabel: string;
}

export interface ScreenFrameProps {
  /** Title of the top bar (the screens pass `appName`). */
  title?: string;
  /** false: no top bar at all; the body then starts below the status bar. Default true. */
  appBar?: boolean;
  /** Replaces the menu button at the start of the top bar (e.g. a back arrow). */
  leading?: ReactNode;
  /** The top bar's actions, at its end (`Appbar.Action`s). */
  actions?: ReactNode;
  /**
   * The side drawer. With it the top bar has the button "Abrir menú"; the drawer's content is created at
   * each opening and gets `close`. It starts at the very top of the screen, so a header image can fill
   * the status bar area (keep its texts below `useSafeAreaInsets().top`).
   */
  drawer?: (close: () => void) => ReactNode;
  /** A round floating button at the bottom right; absent or null: none. */
  fab?: FabSpec | null;
  /**
   * Where the back action is heard; an open drawer closes on it before anything else. Screens pass
   * `usePorts().backAction` so that a test's fake back action reaches the drawer as well.
   */
  backAction?: BackActionPort;
  children?: ReactNode;
  ref?: Ref<ScreenFrameHandle>;
}

const openMs = 250;
const closeMs = 200;
/** Opacity of the scrim over the screen while the drawer is open. */
const scrimOpacity = 0.54;

/**
 * The frame of a screen: top bar in the primary colour, optional side drawer with scrim, floating button
 * and snack bars, with the body kept inside the safe area.
 */
export function ScreenFrame({
  title,
  appBar = true,
  leading,
  actions,
  drawer,
  fab,
  backAction = systemBackAction,
  children,
  ref,
}: ScreenFrameProps) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const drawerWidth = Math.min(304, width * 0.85);

  const { snackBar, hideSnackBar } = useSnackBar(ref);

  const [drawerShown, setDrawerShown] = useState(false);
  const [slide] = useState(() => new Animated.Value(0));
  const useNativeDriver = Platform.OS !== 'web';

  const openDrawer = () => {
    setDrawerShown(true);
    Animated.timing(slide, { toValue: 1, duration: openMs, useNativeDriver }).start();
  };
  const closeDrawer = useCallback(() => {
    Animated.timing(slide, { toValue: 0, duration: closeMs, useNativeDriver }).start(({ finished }) => {
      if (finished) {
        setDrawerShown(false);
      }
    });
  }, [slide, useNativeDriver]);

  // The back action closes an open drawer (Escape and Android's back reach it through its modal layer too).
  useEffect(() => {
    if (!drawerShown) {
      return undefined;
    }
    return backAction.subscribe(() => {
      closeDrawer();
      return true;
    });
  }, [drawerShown, backAction, closeDrawer]);

  const menuButton =
    drawer === undefined ? null : (
      <Appbar.Action icon="menu" color={colors.white} accessibilityLabel="Abrir menú" onPress={openDrawer} />
    );

  return (
    <View style={styles.frame}>
      {appBar ? (
        <Appbar.Header style={styles.appBar} statusBarHeight={insets.top}>
          {leading ?? menuButton}
          <Appbar.Content title={title ?? ''} color={colors.white} titleStyle={styles.title} />
          {actions}
        </Appbar.Header>
      ) : null}
      <View
        style={[
          styles.body,
          {
            paddingTop: appBar ? 0 : insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        {children}
      </View>
      {fab ? (
        <FAB
          icon={fab.icon}
          onPress={fab.onPress}
          accessibilityLabel={fab.accessibilityLabel}
          color={colors.white}
          style={[styles.fab, { right: spacing.l + insets.right, bottom: spacing.l + insets.bottom }]}
        />
      ) : null}
      <SnackBar snackBar={snackBar} onHide={hideSnackBar} />
      {drawer !== undefined ? (
        <ModalLayer
          visible={drawerShown}
          onClose={closeDrawer}
          label="Menú"
          backdropStyle={[styles.scrim, { opacity: Animated.multiply(slide, scrimOpacity) }]}
        >
          <Animated.View
            style={[
              styles.drawer,
              {
                width: drawerWidth + insets.left,
                paddingLeft: insets.left,
                paddingBottom: insets.bottom,
                transform: [{ translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [-drawerWidth - insets.left, 0] }) }],
              },
            ]}
          >
            {drawerShown ? drawer(closeDrawer) : null}
          </Animated.View>
        </ModalLayer>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white },
  appBar: { backgroundColor: colors.primary },
  title: { color: colors.white, ...typeScale.sectionTitle, fontWeight: '500', fontStyle: 'normal' },
  body: { flex: 1 },
  fab: { position: 'absolute', backgroundColor: colors.raisedButton, borderRadius: radii.dialog },
  scrim: { backgroundColor: theme.colors.scrim },
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: colors.white, elevation: 16 },
});
