import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppOpener } from './app';
import { AppFrame } from './app_frame';
import { screenOnDemand } from './screen_on_demand';
import { firstWelcomeShown } from '../features/welcome/first_opening';
import { FirstWelcome, type WelcomeTarget } from '../features/welcome/first_welcome';
import { laterArrival, loadLater } from './later_loader';
import { opensFirstWelcome, type RouteName } from '../navigation/routes';

/** The navigator and every screen after the first, from the chunk `loadLater` loads. */
const App = screenOnDemand(async () => (await loadLater()).App);

/**
 * The browser: a page opened at the welcome screen's address shows the first welcome screen, drawn before
 * the navigator's code has loaded. That code is fetched while the person reads it, and the navigator is
 * then drawn beneath it (its own welcome screen drawing nothing meanwhile), so that the first button that
 * leads elsewhere pushes its screens as the stack's welcome screen would and the first welcome screen
 * steps aside. Pressed before that, the button gives the page the address of where it leads and draws the
 * navigator, which opens that address with the welcome screen beneath, as a reload of it would. Any other
 * address draws the navigator at once.
 */
export function AppRoot() {
  const [first, setFirst] = useState(() => {
    const shown = opensFirstWelcome(window.location.pathname);
    firstWelcomeShown.set(shown);
    return shown;
  });
  const [appDrawn, setAppDrawn] = useState(!first);
  const opener = useRef<AppOpener>(null);

  useEffect(() => {
    let current = true;
    // Drawn beneath the first welcome screen as a transition: React yields to the browser every few
    // milliseconds while it draws the navigator, rather than drawing it in one long task.
    void laterArrival.then(() => current && startTransition(() => setAppDrawn(true)));
    return () => {
      current = false;
    };
  }, []);

  const leave = useCallback((target: WelcomeTarget) => {
    const navigator = opener.current;
    if (navigator?.ready() === true) {
      // The screens first, so that the stack's welcome screen, now beneath them, is not drawn meanwhile.
      navigator.push(target.routes);
    } else {
      window.history.pushState(null, '', target.path);
      setAppDrawn(true);
    }
    firstWelcomeShown.set(false);
    setFirst(false);
  }, []);

  const preload = useCallback((route: RouteName) => {
    const navigator = opener.current;
    if (navigator?.ready() !== true) {
      return false;
    }
    navigator.preload(route);
    return true;
  }, []);

  return (
    <AppFrame>
      <View style={styles.fill}>
        {appDrawn ? <App opener={opener} /> : null}
        {first ? (
          <View style={StyleSheet.absoluteFill}>
            <FirstWelcome leave={leave} preload={preload} />
          </View>
        ) : null}
      </View>
    </AppFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
