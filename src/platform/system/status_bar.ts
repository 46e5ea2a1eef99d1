import { Platform, StatusBar } from 'react-native';

/** The system status bar: its colour and whether its icons and text are white. */
export interface StatusBarPort {
  setColor(color: string, animated: boolean): Promise<void>;
  setWhiteForeground(white: boolean): Promise<void>;
}

export const systemStatusBar: StatusBarPort = {
  setColor: async (color, animated) => {
    // Only Android lets an app colour the status bar, and only when it does not draw edge to edge; edge
    // to edge (always, with Expo 56) the bar stays transparent and the screen paints the area under it
    // (`StatusBarBackground`). iOS and the web keep their own.
    if (Platform.OS === 'android') {
      StatusBar.setBackgroundColor(color, animated);
    }
  },
  setWhiteForeground: async (white) => {
    StatusBar.setBarStyle(white ? 'light-content' : 'dark-content');
  },
};
