import type { ReactNode, Ref } from 'react';

import { useAppConfig } from '../app_config';
import { materialIcon } from '../components/icons';
import { ScreenFrame, type ScreenFrameHandle } from '../components/screen_frame';
import { usePorts } from '../platform/ports';
import { DrawerOnly } from './drawer';

/**
 * The frame of the screens behind the welcome screen: the app's name in the bar, the drawer, the platform's
 * back action, and the round "Continuar" button while `onContinue` is given.
 */
export function DrawerFrame({
  onContinue = null,
  children,
  ref,
}: {
  onContinue?: (() => void) | null;
  children: ReactNode;
  ref?: Ref<ScreenFrameHandle>;
}) {
  const { appName } = useAppConfig();
  const { backAction } = usePorts();
  return (
    <ScreenFrame
      ref={ref}
      title={appName}
      drawer={(close) => <DrawerOnly close={close} />}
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
