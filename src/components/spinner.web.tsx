import { Easing, StyleSheet, View, type ViewStyle } from 'react-native';

import type { SpinnerProps } from './spinner_props';

/** One turn of the spinner's animation, in ms (Paper's). */
const spinnerCycleMs = 2400;

/** Keyframes of the arc's sweep per turn: one per frame at 60 frames a second, as Paper samples it. */
const sweepFrames = (60 * spinnerCycleMs) / 1000;

/** Paper's easing of the sweep. */
const sweepEasing = Easing.bezier(0.4, 0, 0.7, 1);

/**
 * The rotation of half `index` (0 or 1) of the arc at each keyframe of a turn, from 0 to 1: each half swings
 * out and back once per turn, so that the arc grows and shrinks (Paper's own figures).
 */
function sweepSteps(index: 0 | 1): { at: number; degrees: number }[] {
  return Array.from({ length: sweepFrames }, (_, frame) => {
    let progress = (2 * frame) / (sweepFrames - 1);
    if (progress > 1) {
      progress = 2 - progress;
    }
    const rotation = index === 1 ? 360 - 15 : -(180 - 15);
    const direction = index === 1 ? -1 : 1;
    return { at: frame / (sweepFrames - 1), degrees: direction * (180 - 30) * sweepEasing(progress) + rotation };
  });
}

/** The CSS animation properties React Native for Web takes in a style (its own spinner uses them). */
interface CssAnimation {
  animationKeyframes: Record<string, { transform: string }>[];
  animationDuration: string;
  animationTimingFunction: 'linear';
  animationIterationCount: 'infinite';
}

function animation(frames: Record<string, { transform: string }>): ViewStyle {
  const css: CssAnimation = {
    animationKeyframes: [frames],
    animationDuration: `${spinnerCycleMs}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  };
  return css as ViewStyle;
}

interface SizedStyles {
  box: ViewStyle;
  half: ViewStyle;
  lowerHalf: ViewStyle;
  line: ViewStyle;
  turn: ViewStyle;
  sweep0: ViewStyle;
  sweep1: ViewStyle;
}

/** Keyframes take effect only in a style sheet: one per size, made when that size is first drawn. */
const sized = new Map<number, SizedStyles>();

function stylesOf(size: number): SizedStyles {
  const known = sized.get(size);
  if (known !== undefined) {
    return known;
  }
  const sweep = (index: 0 | 1) =>
    animation(
      Object.fromEntries(
        sweepSteps(index).map(({ at, degrees }) => [
          `${Math.round(at * 10000) / 100}%`,
          { transform: `translateY(${index === 1 ? -size / 2 : 0}px) rotate(${degrees}deg)` },
        ]),
      ),
    );
  const made = StyleSheet.create({
    box: { width: size, height: size },
    half: { width: size, height: size / 2, overflow: 'hidden' },
    lowerHalf: { top: size / 2 },
    line: { width: size, height: size, borderWidth: size / 10, borderRadius: size / 2 },
    turn: {
      width: size,
      height: size,
      ...animation({ '0%': { transform: 'rotate(45deg)' }, '100%': { transform: 'rotate(765deg)' } }),
    },
    sweep0: { width: size, height: size, ...sweep(0) },
    sweep1: { width: size, height: size, ...sweep(1) },
  });
  sized.set(size, made);
  return made;
}

/**
 * Paper's circular spinner drawn as CSS animations: the same two half arcs turning and swinging by the same
 * figures, but the browser runs them, with no script at each frame while the page waits.
 */
export function Spinner({ size, color, accessibilityLabel }: SpinnerProps) {
  const sizedStyles = stylesOf(size);
  return (
    <View
      style={styles.centre}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      accessibilityLabel={accessibilityLabel}
    >
      <View style={sizedStyles.box}>
        {([0, 1] as const).map((index) => (
          <View key={index} style={styles.layer}>
            <View style={sizedStyles.turn}>
              <View style={[sizedStyles.half, index === 1 ? sizedStyles.lowerHalf : null]}>
                <View style={index === 1 ? sizedStyles.sweep1 : sizedStyles.sweep0}>
                  <View style={sizedStyles.half}>
                    <View style={[sizedStyles.line, { borderColor: color }]} />
                  </View>
                </View>
              </View>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { justifyContent: 'center', alignItems: 'center' },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});
