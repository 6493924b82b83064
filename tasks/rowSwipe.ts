import { Animated, type GestureResponderHandlers, PanResponder } from 'react-native';

import { nativeAnimationDriver } from '../components/animationDriver';
import { dragOffset, restingOffset, SWIPE, type SwipeDirection, takesOverTouch } from './swipeRules';

export interface RowSwipe {
  translateX: Animated.Value;
  panHandlers: GestureResponderHandlers;
  /** Springs the row back to rest and forgets the direction. */
  close(): void;
  /** A new touch starts; true from here on only if it turns into a drag. */
  touchStarted(): void;
  /** Whether the current touch became a drag, so its ending tap must not count as a tap. */
  readonly swiped: boolean;
  dispose(): void;
}

/**
 * The gesture handler and springs of one task row, made once for the row's lifetime. `onDirection` tells which
 * side's actions to uncover (none once the row is back at rest).
 */
export function createRowSwipe(onDirection: (direction: SwipeDirection | null) => void): RowSwipe {
  const translateX = new Animated.Value(0);
  let direction: SwipeDirection | null = null;
  let swiped = false;
  let alive = true;

  const setDirection = (next: SwipeDirection | null) => {
    if (next === direction) return;
    direction = next;
    onDirection(next);
  };

  const springTo = (offset: number, onRest?: () => void) => {
    Animated.spring(translateX, { toValue: offset, ...SWIPE.spring, useNativeDriver: nativeAnimationDriver }).start(
      ({ finished }) => {
        if (finished && alive) onRest?.();
      },
    );
  };

  const settle = (dx: number, vx: number) => {
    const offset = restingOffset(dx, vx);
    if (offset === 0) springTo(0, () => setDirection(null));
    else springTo(offset);
  };

  const responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_event, gesture) => takesOverTouch(gesture.dx, gesture.dy),
    onPanResponderGrant: () => {
      swiped = true;
      translateX.stopAnimation();
    },
    onPanResponderMove: (_event, gesture) => {
      translateX.setValue(dragOffset(gesture.dx));
      if (gesture.dx !== 0) setDirection(gesture.dx > 0 ? 'right' : 'left');
    },
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_event, gesture) => settle(gesture.dx, gesture.vx),
    onPanResponderTerminate: (_event, gesture) => settle(gesture.dx, gesture.vx),
  });

  return {
    translateX,
    panHandlers: responder.panHandlers,
    close() {
      springTo(0);
      setDirection(null);
    },
    touchStarted() {
      swiped = false;
    },
    get swiped() {
      return swiped;
    },
    dispose() {
      alive = false;
      translateX.stopAnimation();
    },
  };
}
