import { createContext, useContext, type ReactNode } from 'react';

import type { AuthPort } from './auth/auth';
import type { BackActionPort } from './system/back_action';
import type { DeviceStore } from './system/device_store';
import type { DeviceTokenStore } from './push/device_tokens';
import type { DocumentPort } from './documents/document';
import type { FacebookLoginPort } from './sign_in/facebook';
import type { GoogleSignInPort } from './sign_in/google';
import type { GraphPort } from './sign_in/graph';
import type { KeyboardPort } from './system/keyboard';
import type { LauncherPort } from './system/launcher';
import type { MessagingPort } from './push/messaging';
import type { SharePort } from './documents/share';
import type { StatusBarPort } from './system/status_bar';

/** Every outside service the screens reach, chosen once at start-up. */
export interface Ports {
  auth: AuthPort;
  facebook: FacebookLoginPort;
  google: GoogleSignInPort;
  graph: GraphPort;
  deviceTokens: DeviceTokenStore;
  messaging: MessagingPort;
  launcher: LauncherPort;
  share: SharePort;
  /** Documents handed on: printed to a PDF and shared, or opened in the web's print view. */
  document: DocumentPort;
  statusBar: StatusBarPort;
  keyboard: KeyboardPort;
  backAction: BackActionPort;
  /** Texts kept on the device: the quotation in progress. */
  deviceStore: DeviceStore;
}

/**
 * Null means no provider above; `usePorts` turns it into an error, so its callers never check for
 * null.
 */
const PortsContext = createContext<Ports | null>(null);

export function PortsProvider({ ports, children }: { ports: Ports; children: ReactNode }) {
  // Pass the same object on each render: a new one redraws every component that calls `usePorts`.
  return <PortsContext.Provider value={ports}>{children}</PortsContext.Provider>;
}

export function usePorts(): Ports {
  const ports = useContext(PortsContext);
  if (ports === null) {
    throw new Error('the platform ports are missing above this screen');
  }
  return ports;
}
