import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SpinnerProps } from './spinner_props';

/** One turn of the spinner, in ms (Paper's). */
const turnMs = 2400;

/** The CSS animation properties React Native for Web takes in a style (its own spinner uses them). */
interface CssAnimation {
  animationKeyframes: Record<string, { transform: string }>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: 'infinite';
  animationDirection?: 'alternate';
}

/** `from` to `to` once per `turnMs`, linearly; or there and back (`swing`) with Paper's easing of the sweep. */
function animation(from: string, to: string, swing = false): ViewStyle {
  const css: CssAnimation = {
    animationKeyframes: [{ '0%': { transform: from }, '100%': { transform: to } }],
    animationIterationCount: 'infinite',
    ...(swing
      ? // Played backwards on the way back, the curve is mirrored as Paper's is.
        { animationDuration: `${turnMs / 2}ms`, animationTimingFunction: 'cubic-bezier(0.4, 0, 0.7, 1)', animationDirection: 'alternate' }
      : { animationDuration: `${turnMs}ms`, animationTimingFunction: 'linear' }),
  };
  return css as ViewStyle;
}

interface SizedStyles {
  box: ViewStyle;
  half: ViewStyle;
  lowerHalf: ViewStyle;
  line: ViewStyle;
  turn: ViewStyle;
  sweeps: [ViewStyle, ViewStyle];
}

/** Keyframes take effect only in a style sheet: one per size, made when that size is first drawn. */
const sized = new Map<number, SizedStyles>();

/**
 * Paper's figures: the whole spinner turns twice per turn of its timer, and each half of the arc swings 150°
 * out and back (the upper half clockwise from -165°, the lower half, lifted by half the size, back from 345°),
 * so that the arc grows and shrinks.
 */
function stylesOf(size: number): SizedStyles {
  const known = sized.get(size);
  if (known !== undefined) {
    return known;
  }
  const lift = `translateY(${-size / 2}px)`;
  const made = StyleSheet.create({
    box: { width: size, height: size },
    half: { width: size, height: size / 2, overflow: 'hidden' },
    lowerHalf: { top: size / 2 },
    line: { width: size, height: size, borderWidth: size / 10, borderRadius: size / 2 },
    turn: { width: size, height: size, ...animation('rotate(45deg)', 'rotate(765deg)') },
    sweep0: { width: size, height: size, ...animation('translateY(0px) rotate(-165deg)', 'translateY(0px) rotate(-15deg)', true) },
    sweep1: { width: size, height: size, ...animation(`${lift} rotate(345deg)`, `${lift} rotate(195deg)`, true) },
  });
  const styles = { ...made, sweeps: [made.sweep0, made.sweep1] as [ViewStyle, ViewStyle] };
  sized.set(size, styles);
  return styles;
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
                <View style={sizedStyles.sweeps[index]}>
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
