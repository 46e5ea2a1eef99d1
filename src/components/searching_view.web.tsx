import { StyleSheet, View, type ViewStyle } from 'react-native';

import { cycleMs, delays, scaleSteps } from './searching_grid';
import { SearchingFrame, squareStyle, type SearchingViewProps } from './searching_frame';

/** The CSS animation properties React Native for Web takes in a style (its own spinner uses them). */
interface CssAnimation {
  animationKeyframes: Record<string, { transform: string }>[];
  animationDuration: string;
  animationTimingFunction: 'linear';
  animationIterationCount: 'infinite';
}

/** One square's wave as a CSS animation: the browser runs it, with no script at each frame. */
function waveOf(delay: number): ViewStyle {
  const frames = Object.fromEntries(
    scaleSteps(delay).map(({ at, scale }) => [`${Math.round(at * 1000) / 10}%`, { transform: `scale(${scale})` }]),
  );
  const animation: CssAnimation = {
    animationKeyframes: [frames],
    animationDuration: `${cycleMs}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  };
  return animation as ViewStyle;
}

// Keyframes take effect only in a style sheet, not in an inline style.
const waves = StyleSheet.create(Object.fromEntries(delays.map((delay, index) => [`square${index}`, waveOf(delay)])));

/**
 * The progress animation shown while a request runs: a grid of outlined squares that shrink in a wave. The
 * browser draws the wave as a CSS animation, so the first screen needs none of React Native's animation code.
 */
export function SearchingView({ text, size = 70 }: SearchingViewProps) {
  return (
    <SearchingFrame text={text} size={size}>
      {delays.map((_, index) => (
        <View key={index} style={[squareStyle(size), waves[`square${index}`]]} />
      ))}
    </SearchingFrame>
  );
}
