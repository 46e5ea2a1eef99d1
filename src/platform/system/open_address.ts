import type { LauncherPort } from './launcher';
import { log } from '../../lib/log';

/**
 * Hands `address` (a web page, `tel:`, `sms:`, `mailto:`) to the system when something can open it. A
 * failure, "Could not launch <address>" when nothing can, reaches the console only: the screens show
 * nothing for it.
 */
export async function openAddress(launcher: LauncherPort, address: string): Promise<void> {
  try {
    if (!(await launcher.canOpenURL(address))) {
      throw new Error(`Could not launch ${address}`);
    }
    await launcher.openURL(address);
  } catch (error) {
    log.line(error instanceof Error ? error.message : error);
  }
}
