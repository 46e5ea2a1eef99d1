import { createContext, use, type ComponentType, type ReactNode, type Ref } from 'react';

import { useAppConfig } from '../config/app_config';
import { usePorts } from '../platform/ports';
import { materialIcon } from './icons';
import { ScreenFrame } from './screen_frame';
import type { ScreenFrameHandle } from './snack_bar_state';

/** What the drawer draws, handed `close` (the screen frame's). */
export type DrawerContent = ComponentType<{ close: () => void }>;

/**
 * The drawer's content, given once at the app's root: the frame belongs to every screen behind the welcome
 * screen, the drawer to a feature of its own.
 */
export const DrawerContentContext = createContext<DrawerContent | null>(null);

/**
 * The frame of the screens behind the welcome screen: the app's name in the bar, the drawer, the platform's
 * back action, and the round "Continuar" button while `onContinue` is given.
 */
export function DrawerFrame({
  onContinue = null,
  actions,
  children,
  ref,
}: {
  onContinue?: (() => void) | null;
  /** The top bar's actions. */
  actions?: ReactNode;
  children: ReactNode;
  ref?: Ref<ScreenFrameHandle>;
}) {
  const { appName } = useAppConfig();
  const { backAction } = usePorts();
  const Drawer = use(DrawerContentContext);
  return (
    <ScreenFrame
      ref={ref}
      title={appName}
      actions={actions}
      drawer={Drawer === null ? undefined : (close) => <Drawer close={close} />}
      backAction={backAction}
      fab={
        onContinue === null
          ? null
          : { icon: materialIcon('navigate-next'), accessibilityLabel: 'Continuar', onPress: onContinue }
      }
    >
      {children}
    </ScreenFrame>
  );
}
