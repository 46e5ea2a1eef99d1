import { Linking } from 'react-native';

/** Hands addresses (web pages, tel:, sms:, mailto:) to the system. */
export interface LauncherPort {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

export const systemLauncher: LauncherPort = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
};
