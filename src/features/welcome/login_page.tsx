import { useFocusEffect, useIsFocused, useNavigation, usePreventRemove } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';

import { closesRoad, pushRoad, type RootNavigation } from '../../navigation/navigation';
import { usePorts } from '../../platform/ports';
import type { ContinuedOpening } from './first_opening';
import { WelcomeScreen, type WelcomeWays } from './welcome_screen';

export interface LoginPageProps {
  /** After a saved quotation: the thanks shown instead of the greeting. */
  message?: string;
  /** The opening of the first welcome screen, which this one replaces (the stack's first screen only). */
  continued?: ContinuedOpening | null;
  /** The screen opened signed out that sent the person here: a sign-in on this screen opens it. */
  then?: 'UserData';
}

/**
 * The welcome screen on the stack: its buttons push the screens they lead to, and its back action (the
 * system's, the header's, the iOS swipe, the browser's back button) only asks whether to leave the app.
 */
export function LoginPage({ message, continued, then }: LoginPageProps) {
  const { backAction } = usePorts();
  const navigation = useNavigation<RootNavigation>();
  const [exitAsked, setExitAsked] = useState(false);
  const askExit = useCallback(() => setExitAsked(true), []);

  // The system back action, heard only while this screen is the one showing.
  useFocusEffect(
    useCallback(
      () =>
        backAction.subscribe(() => {
          askExit();
          return true;
        }),
      [backAction, askExit],
    ),
  );

  // The navigator's own back never leaves this screen; only the stack's reset after a saved quotation,
  // which leaves the thank-you welcome screen alone, removes it (dispatched again, it passes this screen).
  usePreventRemove(true, ({ data }) => {
    if (closesRoad(data.action)) {
      navigation.dispatch(data.action);
    } else {
      askExit();
    }
  });

  const focused = useIsFocused();
  const ways = useMemo<WelcomeWays>(
    () => ({
      openStepOne: () => navigation.push('UserFirst'),
      openRoad: (step) => pushRoad(navigation, step),
      openHistory: () => navigation.push('UserData'),
      openAgain: () => navigation.push('LoginPage'),
      preloadStepOne: focused
        ? () => {
            navigation.preload('UserFirst');
            return true;
          }
        : undefined,
    }),
    [navigation, focused],
  );
  const onSignedIn = useMemo(() => (then === undefined ? undefined : () => navigation.push(then)), [navigation, then]);

  return (
    <WelcomeScreen
      message={message}
      onSignedIn={onSignedIn}
      ways={ways}
      exitAsked={exitAsked}
      onExitClosed={() => setExitAsked(false)}
      continued={continued}
    />
  );
}

/** The welcome screen as a route of the stack ("LoginPage" with its message, "/login" without). */
export function LoginPageRoute({ route }: { route: { params?: { message?: string; then?: 'UserData' } } }) {
  return <LoginPage message={route.params?.message} then={route.params?.then} />;
}
