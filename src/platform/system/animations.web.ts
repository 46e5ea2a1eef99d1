import { Animated } from 'react-native';

type Config = { useNativeDriver: boolean };

/**
 * The browser has no native animation driver. Paper's controls ask for it anyway (React Native Web then
 * falls back to JavaScript animation and warns in the console), so on the web every animation is started
 * on the JavaScript driver from the outset: the same animations, without the warning.
 */
export function animateWithoutNativeDriver(): void {
  const withoutNativeDriver =
    <V, C extends Config>(start: (value: V, config: C) => Animated.CompositeAnimation) =>
    (value: V, config: C) =>
      start(value, { ...config, useNativeDriver: false });
  Object.assign(Animated, {
    timing: withoutNativeDriver(Animated.timing),
    spring: withoutNativeDriver(Animated.spring),
    decay: withoutNativeDriver(Animated.decay),
  });
}
