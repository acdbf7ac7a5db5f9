// Sizes the look sets in proportion to the window.
import { useWindowDimensions } from 'react-native';

/** Top bars are a tenth of the screen height; screens under the back bar leave this much room. */
export function barHeight(windowHeight: number): number {
  return windowHeight * 0.1;
}

export function useBackBarHeight(): number {
  return barHeight(useWindowDimensions().height);
}
