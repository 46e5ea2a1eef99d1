/*
 * Relays React Native's keyboard events to a listener, as true once shown and false once hidden.
 */
import { Keyboard } from 'react-native';

/** Tells when the on-screen keyboard shows and hides. */
export interface KeyboardPort {
  subscribe(listener: (visible: boolean) => void): () => void;
}

export const systemKeyboard: KeyboardPort = {
  subscribe: (listener) => {
    const shown = Keyboard.addListener('keyboardDidShow', () => listener(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => listener(false));
    // Both subscriptions must end together, or the listener would still hear one event.
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
};
