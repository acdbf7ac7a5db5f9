// Where a scrolled list stands, and whether that is its end: the feed loads its next page there,
// the event details show the interest button.
import type { NativeScrollEvent } from 'react-native';

export type ScrollReport = { visibleHeight: number; offset: number; contentHeight: number };

/** How close to the end of the content counts as the end. */
export const END_SLACK = 20;

export const scrollReport = (event: NativeScrollEvent): ScrollReport => ({
  visibleHeight: event.layoutMeasurement.height,
  offset: event.contentOffset.y,
  contentHeight: event.contentSize.height,
});

export const atScrollEnd = ({ visibleHeight, offset, contentHeight }: ScrollReport): boolean =>
  visibleHeight + offset >= contentHeight - END_SLACK;
