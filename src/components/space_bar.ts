import { Platform } from 'react-native';

/**
 * Props that make a pressable tick box or radio button answer the space bar in the browser, where Enter
 * presses any control but the space bar presses none of React Native's; elsewhere nothing.
 */
export function spaceBarPress(onPress: () => void): { onKeyDown?: (event: { key: string; preventDefault(): void }) => void } {
  return Platform.OS === 'web'
    ? {
        onKeyDown: (event) => {
          if (event.key === ' ') {
            event.preventDefault();
            onPress();
          }
        },
      }
    : {};
}
