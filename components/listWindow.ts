// Long lists draw only the cards near the screen: a few screens' worth around her place, however
// many records the list holds. Phones also detach the cards scrolled out of sight.
import { Platform } from 'react-native';

export const LIST_WINDOW = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 8,
  windowSize: 7,
  removeClippedSubviews: Platform.OS === 'android',
} as const;
