import { Platform, StatusBar } from 'react-native';

/** The system status bar: its colour and whether its icons and text are white. */
export interface StatusBarPort {
  setColor(color: string, animated: boolean): Promise<void>;
  setWhiteForeground(white: boolean): Promise<void>;
}

export const systemStatusBar: StatusBarPort = {
  setColor: async (color, animated) => {
    // Only Android lets an app paint the status bar; iOS and the web keep their own.
    if (Platform.OS === 'android') {
      StatusBar.setBackgroundColor(color, animated);
    }
  },
  setWhiteForeground: async (white) => {
    StatusBar.setBarStyle(white ? 'light-content' : 'dark-content');
  },
};
