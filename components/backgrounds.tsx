// The theme's backgrounds: the gradient, the butterfly over it, and the signed-out picture.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { images } from '../theme/images';
import { themeGradient } from '../theme/palette';
import { decorative } from './a11y';

type Children = { children?: ReactNode };
type Styled = { style?: StyleProp<ViewStyle> };

export function ThemeGradient({ children, style }: Children & Styled) {
  return (
    <LinearGradient
      colors={themeGradient.colors}
      locations={themeGradient.locations}
      start={themeGradient.start}
      end={themeGradient.end}
      style={[styles.fill, style]}
    >
      {children}
    </LinearGradient>
  );
}

/** Decoration only: laid over whatever is below at screen size, never catching touches. */
export function Butterfly() {
  const { width, height } = useWindowDimensions();
  return (
    <View style={[StyleSheet.absoluteFill, styles.passThrough]} testID="butterfly">
      <Image
        {...decorative}
        source={images.butterfly}
        resizeMode="cover"
        style={{ width, height }}
      />
    </View>
  );
}

export function ThemeBackground({ children, style }: Children & Styled) {
  return (
    <ThemeGradient style={style}>
      <Butterfly />
      {children}
    </ThemeGradient>
  );
}

export function PictureBackground({ children, style }: Children & Styled) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.fill, style]}>
      <Image
        {...decorative}
        source={images.picture_background}
        resizeMode="cover"
        style={[styles.topLeft, { width, height }]}
        testID="picture-background"
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  topLeft: { position: 'absolute', top: 0, left: 0 },
  passThrough: { pointerEvents: 'none' },
});
