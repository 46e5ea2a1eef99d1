import { createContext, useContext, type ReactNode } from 'react';

import type { AuthPort } from './auth';
import type { BackActionPort } from './back_action';
import type { DeviceStore } from './device_store';
import type { DeviceTokenStore } from './device_tokens';
import type { DocumentPort } from './document';
import type { FacebookLoginPort } from './facebook';
import type { GoogleSignInPort } from './google';
import type { GraphPort } from './graph';
import type { KeyboardPort } from './keyboard';
import type { LauncherPort } from './launcher';
import type { MessagingPort } from './messaging';
import type { SharePort } from './share';
import type { StatusBarPort } from './status_bar';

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

const PortsContext = createContext<Ports | null>(null);

export function PortsProvider({ ports, children }: { ports: Ports; children: ReactNode }) {
  return <PortsContext.Provider value={ports}>{children}</PortsContext.Provider>;
}

export function usePorts(): Ports {
  const ports = useContext(PortsContext);
  if (ports === null) {
    throw new Error('the platform ports are missing above this screen');
  }
  return ports;
}
