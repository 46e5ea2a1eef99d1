import { useMemo, useState } from 'react';
import { Animated, PanResponder, type PanResponderCallbacks } from 'react-native';

/** Sideways moves shorter than this are taps or scrolls, not a swipe. */
const claimDistance = 8;

/**
 * What carries a removable card's swipe: a sideways move (more sideways than up or down) is taken from the
 * page's scrolling and moves the card; let go past `distance`, either way, the card is removed at once and its
 * place shows in place again (the next entry moves into it), else it springs back.
 */
export function swipeAwayCallbacks(offset: Animated.Value, onRemove: () => void, distance: number): PanResponderCallbacks {
  const settle = () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
  return {
    onMoveShouldSetPanResponder: (_event, { dx, dy }) => Math.abs(dx) > claimDistance && Math.abs(dx) > Math.abs(dy),
    onPanResponderMove: (_event, { dx }) => offset.setValue(dx),
    onPanResponderRelease: (_event, { dx }) => {
      if (Math.abs(dx) >= distance) {
        offset.setValue(0);
        onRemove();
      } else {
        settle();
      }
    },
    onPanResponderTerminate: settle,
  };
}

/** The card's sideways offset and the handlers to spread on the view that moves. */
export function useSwipeAway(onRemove: () => void, distance: number) {
  const [offset] = useState(() => new Animated.Value(0));
  const panHandlers = useMemo(
    () => PanResponder.create(swipeAwayCallbacks(offset, onRemove, distance)).panHandlers,
    [offset, onRemove, distance],
  );
  return { offset, panHandlers };
}
