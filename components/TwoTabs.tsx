// The two-tab row of the events list, the gallery and the team page, and the sideways swipe
// that changes tabs on those screens.
import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { palette } from '../theme/palette';
import { textColor, typeSize } from '../theme/type';
import { space } from '../theme/spacing';

export type SwipeDirection = 'left' | 'right';
export type TabIndex = 0 | 1;

/** Least sideways speed of a swipe, in points per millisecond. */
export const SWIPE_VELOCITY = 0.3;
/** Largest drift across a swipe (up or down) that still counts as sideways, in points. */
export const SWIPE_DRIFT = 80;

export type SwipeMotion = {
  /** Sideways travel, points (right positive). */
  dx: number;
  /** Travel up or down, points. */
  dy: number;
  /** Sideways speed at release, points per millisecond. */
  vx: number;
};

/** A sideways swipe fast enough and straight enough, or undefined for anything else. */
export function swipeDirection({ dx, dy, vx }: SwipeMotion): SwipeDirection | undefined {
  if (!(Math.abs(vx) > SWIPE_VELOCITY) || !(Math.abs(dy) < SWIPE_DRIFT) || dx === 0)
    return undefined;
  return dx > 0 ? 'right' : 'left';
}

/**
 * For a list inside a `SwipeArea`. On the web build a list's scroller would otherwise claim every
 * pan of a finger, sideways too: the swipe would be cancelled (or the browser would go back a
 * page). Up and down stay the list's, sideways moves go to the swipe.
 */
export const verticalPanOnly: StyleProp<ViewStyle> =
  Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as ViewStyle & { touchAction: string }) : null;

/**
 * Content that reports sideways swipes. Vertical moves are left to the lists inside, and a
 * pan becomes a swipe only once it moves sideways, so taps and scrolling still work.
 */
export function SwipeArea({
  onSwipe,
  children,
  style,
  testID = 'swipe-area',
}: {
  onSwipe: (direction: SwipeDirection) => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const pan = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX([-10, 10])
    .failOffsetY([-SWIPE_DRIFT, SWIPE_DRIFT])
    .onEnd((event) => {
      // The handler reports speed in points per second.
      const direction = swipeDirection({
        dx: event.translationX,
        dy: event.translationY,
        vx: event.velocityX / 1000,
      });
      if (direction) onSwipe(direction);
    })
    .withTestId(testID);
  return (
    <GestureDetector gesture={pan}>
      <View style={[styles.area, style]} testID={testID} collapsable={false}>
        {children}
      </View>
    </GestureDetector>
  );
}

/**
 * Two equal tabs a tenth of the screen high: the selected one purple, the other rose. `name` names
 * the tab list for screen readers: the screen it belongs to.
 */
export function TwoTabRow({
  name,
  labels,
  selected,
  onSelect,
  testIDs,
}: {
  name: string;
  labels: readonly [string, string];
  selected: TabIndex;
  onSelect: (index: TabIndex) => void;
  testIDs?: readonly [string, string];
}) {
  const { height } = useWindowDimensions();
  const tabHeight = height * 0.1;
  return (
    <View style={styles.row} accessibilityRole="tablist" accessibilityLabel={name}>
      {([0, 1] as const).map((index) => {
        const isSelected = selected === index;
        return (
          <Pressable
            key={index}
            testID={testIDs?.[index] ?? `tab-${index}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            onPress={() => onSelect(index)}
            style={[
              styles.tab,
              { height: tabHeight, backgroundColor: isSelected ? palette.purple : palette.rose },
            ]}
          >
            <Text style={styles.label} numberOfLines={1}>
              {labels[index]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  row: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.xxs },
  label: {
    color: textColor.onTheme,
    fontWeight: 'bold',
    fontSize: typeSize.body,
    letterSpacing: 1,
  },
});
