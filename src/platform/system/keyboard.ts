import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/** Tells when the on-screen keyboard shows and hides, and closes it. */
export interface KeyboardPort {
  subscribe(listener: (visible: boolean) => void): () => void;
  /** Takes the input focus away from the text field that has it, which closes the on-screen keyboard. */
  dismiss(): void;
}

export const systemKeyboard: KeyboardPort = {
  subscribe: (listener) => {
    const shown = Keyboard.addListener('keyboardDidShow', () => listener(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => listener(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
  dismiss: () => Keyboard.dismiss(),
};

/** Whether the on-screen keyboard is shown, as the port last told; false until it tells otherwise. */
export function useKeyboardVisible(keyboard: KeyboardPort): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => keyboard.subscribe(setVisible), [keyboard]);
  return visible;
}
