/*
 * Checks the handlers that `swipeAwayCallbacks` returns by calling them directly with made-up
 * gestures, so nothing is rendered. One table covers which moves the card claims, the other what a
 * release does to `onRemove` and to the offset.
 */
import { Animated, type GestureResponderEvent, type PanResponderGestureState } from 'react-native';

import { swipeAwayCallbacks } from '../swipe_away';

const event = {} as GestureResponderEvent;
const gesture = (dx: number, dy = 0) => ({ dx, dy }) as PanResponderGestureState;
/**
 * Reads the offset through `stopAnimation`, which calls back synchronously but also halts a
 * running animation, so timers must be run first. NaN would fail the assertions if no callback
 * came.
 */
const valueOf = (offset: Animated.Value) => {
  let value = Number.NaN;
  offset.stopAnimation((now) => (value = now));
  return value;
};

describe('a removable card swiped sideways', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    { move: 'a sideways move', dx: 20, dy: 3, taken: true },
    { move: 'a sideways move to the left', dx: -20, dy: 3, taken: true },
    { move: 'a tap that shakes', dx: 5, dy: 0, taken: false },
    { move: 'a scroll of the page', dx: 20, dy: 40, taken: false },
  ])('$move is taken from the page: $taken', ({ dx, dy, taken }) => {
    const callbacks = swipeAwayCallbacks(new Animated.Value(0), jest.fn(), 48);
    expect(callbacks.onMoveShouldSetPanResponder?.(event, gesture(dx, dy))).toBe(taken);
  });

  // The distance of 48 is inclusive and counts in both directions: 48 and -60 remove, 47 does not.
  it.each([
    { release: 'past the distance to the right', dx: 60, removed: true },
    { release: 'past the distance to the left', dx: -60, removed: true },
    { release: 'at the distance', dx: 48, removed: true },
    { release: 'short of it', dx: 47, removed: false },
  ])('let go $release: removed $removed, and the place shows the card in place', ({ dx, removed }) => {
    const offset = new Animated.Value(0);
    const onRemove = jest.fn();
    const callbacks = swipeAwayCallbacks(offset, onRemove, 48);
    callbacks.onPanResponderMove?.(event, gesture(dx));
    expect(valueOf(offset)).toBe(dx);
    callbacks.onPanResponderRelease?.(event, gesture(dx));
    jest.runAllTimers();
    expect(onRemove).toHaveBeenCalledTimes(removed ? 1 : 0);
    // Holds after a removal too: the offset must end near zero, not at the swiped-out position.
    expect(Math.abs(valueOf(offset))).toBeLessThan(1);
  });
});
