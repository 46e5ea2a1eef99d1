import { useIsFocused } from '@react-navigation/native';
import { useState, useSyncExternalStore } from 'react';

import { firstWelcomeShown, takeContinuedOpening, type ContinuedOpening } from './first_opening';
import { LoginPage } from './login_page';
import { WelcomeBody } from './welcome_body';

/**
 * The first screen: no top bar, no drawer; its body is the welcome screen. On the web it takes over the
 * opening of the welcome screen drawn above the navigator before that had loaded, when there was one.
 */
export function HomePage() {
  // Beneath the web's first welcome screen it draws nothing; it is drawn when it first shows after that
  // screen has led elsewhere, taking over its opening as it was left.
  const firstShown = useSyncExternalStore(firstWelcomeShown.subscribe, firstWelcomeShown.getSnapshot);
  const focused = useIsFocused();
  const [drawn, setDrawn] = useState<{ continued: ContinuedOpening | null } | null>(() =>
    firstShown ? null : { continued: takeContinuedOpening() },
  );
  if (drawn === null && !firstShown && focused) {
    setDrawn({ continued: takeContinuedOpening() });
  }

  return <WelcomeBody>{drawn === null ? null : <LoginPage continued={drawn.continued} />}</WelcomeBody>;
}
