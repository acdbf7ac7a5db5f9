// The club's logos: the splash's and the sign-in screen's.
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { images } from '../theme/images';
import { decorative } from './a11y';

// The club's logos are content: a named picture, on the web build too. The name sits on a frame
// around the picture: on the web build a picture named itself is read twice (its box and its img).
const logoLabel = {
  accessible: true,
  accessibilityRole: 'image',
  accessibilityLabel: 'Velmora',
} as const;

export function SplashLogo() {
  const { width } = useWindowDimensions();
  const side = width / 1.5;
  return (
    <View style={styles.centred}>
      <View style={{ width: side, height: side }} {...logoLabel} testID="splash-logo">
        <Image
          source={images.splash_logo}
          resizeMode="contain"
          style={StyleSheet.absoluteFill}
          {...decorative}
        />
      </View>
    </View>
  );
}

export function LoginLogo() {
  const { width, height } = useWindowDimensions();
  return (
    <View
      style={{ width: width / 2, height: height * 0.3, margin: height * 0.05, alignSelf: 'center' }}
      {...logoLabel}
      testID="login-logo"
    >
      <Image
        source={images.login_logo}
        resizeMode="contain"
        style={StyleSheet.absoluteFill}
        {...decorative}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
