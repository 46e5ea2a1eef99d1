import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { onFirstUse } from '../lib/on_first_use';
import { prefetchable } from '../lib/prefetch';
import { colors, spacing } from '../theme/tokens';
import { RoundedButton } from '../components/Buttons/roundedButton';
import { SearchingView } from '../components/searching_view';
import { Text } from '../theme/text';

/**
 * A screen whose code is loaded when it first opens (`load` is a dynamic `import()`, which the web build puts
 * in a chunk of its own), so the app's start does not wait for it; it is fetched ahead while the person reads the
 * first screen. While the code arrives the screen shows the
 * searching view; when it cannot be loaded, a message and "Intentar de nuevo".
 */
export function screenOnDemand<Props extends object>(load: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  // Fetched ahead once the first screen has loaded (src/app/prefetch_when_idle.web.ts).
  const screen = prefetchable(onFirstUse(load));
  function ScreenOnDemand(props: Props) {
    const [Screen, setScreen] = useState<ComponentType<Props> | null>(null);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      let current = true;
      screen().then(
        // A transition: the screen's first draw yields to the browser every few milliseconds, the searching
        // view staying until it is done.
        (loaded) => current && startTransition(() => setScreen(() => loaded)),
        () => current && setFailed(true),
      );
      return () => {
        current = false;
      };
    }, [attempt]);
    if (Screen !== null) {
      return <Screen {...props} />;
    }
    return (
      <View style={styles.centred}>
        {failed ? (
          <>
            <Text style={styles.message}>No se pudo abrir esta pantalla.</Text>
            <RoundedButton
              buttonName="Intentar de nuevo"
              onTap={() => {
                setFailed(false);
                setAttempt((count) => count + 1);
              }}
              width={220}
              height={44}
              borderWidth={0}
              buttonColor={colors.primary}
            />
          </>
        ) : (
          <SearchingView />
        )}
      </View>
    );
  }
  return ScreenOnDemand;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.l, backgroundColor: colors.background },
  message: { textAlign: 'center' },
});
