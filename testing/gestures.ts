import { act } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

/**
 * Drags the pan handler with this test id as a finger would: from rest, through halfway, to
 * (`x`, `y`), moving sideways at `velocityX` points a second.
 */
export function panGesture(testId: string, x: number, y: number, velocityX: number): void {
  act(() =>
    fireGestureHandler(getByGestureTestId(testId), [
      { state: State.BEGAN, translationX: 0, translationY: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: x / 2, translationY: y / 2, velocityX },
      { state: State.END, translationX: x, translationY: y, velocityX },
    ]),
  );
}
