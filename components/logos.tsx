// The club's logos: the splash's and the sign-in screen's.
import {
  Image,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { images } from '../theme/images';
import { decorative } from './a11y';

/**
 * The club's logos are content: a named picture, on the web build too. The name sits on a frame
 * around the picture: on the web build a picture named itself is read twice (its box and its img).
 */
function Logo({
  source,
  style,
  testID,
}: {
  source: ImageSourcePropType;
  style: StyleProp<ViewStyle>;
  testID: string;
}) {
  return (
    <View
      style={style}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Velmora"
      testID={testID}
    >
      {/* The size is set on the picture itself: on the web build a picture without one is drawn at
          its file's own size, whatever its box. */}
      <Image source={source} resizeMode="contain" style={styles.fill} {...decorative} />
    </View>
  );
}

export function SplashLogo() {
  const { width } = useWindowDimensions();
  const side = width / 1.5;
  return (
    <View style={styles.centred}>
      <Logo
        source={images.splash_logo}
        style={{ width: side, height: side }}
        testID="splash-logo"
      />
    </View>
  );
}

export function LoginLogo() {
  const { width, height } = useWindowDimensions();
  return (
    <Logo
      source={images.login_logo}
      style={{ width: width / 2, height: height * 0.3, margin: height * 0.05, alignSelf: 'center' }}
      testID="login-logo"
    />
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
});
