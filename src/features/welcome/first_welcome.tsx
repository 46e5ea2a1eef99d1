import { useEffect, useMemo, useState } from 'react';

import { usePorts } from '../../platform/ports';
import { addressOfStep, addressed, roadTo, type RouteName } from '../../navigation/routes';
import { WelcomeBody } from './welcome_body';
import { WelcomeScreen, type WelcomeWays } from './welcome_screen';

/** Where a button of the first welcome screen leads: the screens to push, or their web address. */
export interface WelcomeTarget {
  routes: readonly RouteName[];
  path: string;
}

export interface FirstWelcomeProps {
  /** Leaves for where a button leads, handing over to the navigator. */
  leave: (target: WelcomeTarget) => void;
  /** Draws a screen of the navigator ahead, hidden; false while the navigator is not drawn yet. */
  preload?: (route: RouteName) => boolean;
}

/**
 * The first screen of a page opened at the welcome screen's address, before the navigator: the welcome
 * screen as the stack's first screen shows it, which hands its opening over when a button leads elsewhere.
 * "Intentar de nuevo" opens a fresh welcome screen in its place; the back action asks whether to leave.
 */
export function FirstWelcome({ leave, preload }: FirstWelcomeProps) {
  const { backAction } = usePorts();
  const [exitAsked, setExitAsked] = useState(false);
  const [opening, setOpening] = useState(0);

  useEffect(
    () =>
      backAction.subscribe(() => {
        setExitAsked(true);
        return true;
      }),
    [backAction],
  );

  const ways = useMemo<WelcomeWays>(
    () => ({
      openStepOne: () => leave({ routes: ['UserFirst'], path: addressOfStep('UserFirst') }),
      openRoad: (step) => leave({ routes: roadTo(step), path: addressOfStep(step) }),
      openHistory: () => leave({ routes: ['UserData'], path: `/${addressed.UserData ?? ''}` }),
      openAgain: () => setOpening((count) => count + 1),
      preloadStepOne: preload === undefined ? undefined : () => preload('UserFirst'),
    }),
    [leave, preload],
  );

  return (
    <WelcomeBody>
      <WelcomeScreen
        key={opening}
        ways={ways}
        exitAsked={exitAsked}
        onExitClosed={() => setExitAsked(false)}
        handsOver
      />
    </WelcomeBody>
  );
}
