// The shared look: backgrounds, logos, the two top bars and the signed-out controls.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { images } from '../theme/images';
import { backBarGradient, palette, themeGradient } from '../theme/palette';
import { barHeight } from '../theme/sizes';
import { decorative, heading } from './a11y';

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

export function ProgressCircle({
  testID = 'progress-circle',
  size = 30,
}: {
  testID?: string;
  size?: number;
}) {
  return <ActivityIndicator color={palette.white} size={size} testID={testID} />;
}

export function MenuHeader({ title, onMenuPress }: { title: string; onMenuPress: () => void }) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.row, { height: barHeight(height) }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open menu"
        onPress={onMenuPress}
        testID="menu-button"
        hitSlop={12}
        style={styles.menuButton}
      >
        <Image {...decorative} source={images.menu} resizeMode="contain" style={styles.menuIcon} />
      </Pressable>
      <Text style={styles.menuTitle} numberOfLines={1} {...heading(1)}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The see-through bar over the top of a screen: "Go back" and the screen's title as its heading.
 * Drawn first in its screen, so both come first in reading and Tab order; it stays over the
 * content that scrolls under it.
 */
export function BackBar({ title, onBack }: { title: string; onBack: () => void }) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.backBar, { height: barHeight(height) }]}>
      <LinearGradient
        colors={backBarGradient.colors}
        locations={backBarGradient.locations}
        start={backBarGradient.start}
        end={backBarGradient.end}
        style={[StyleSheet.absoluteFill, styles.passThrough]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go back"
        onPress={onBack}
        testID="back-button"
        hitSlop={12}
        style={styles.backButton}
      >
        <Image
          {...decorative}
          source={images.arrow_left}
          resizeMode="contain"
          style={styles.backIcon}
        />
      </Pressable>
      <Text style={styles.backTitle} numberOfLines={1} {...heading(1)}>
        {title}
      </Text>
    </View>
  );
}

/** `busy`: a request it started is under way; it says so and takes no tap until it is answered. */
export function SolidButton({
  label,
  onPress,
  testID,
  style,
  busy = false,
}: { label: string; onPress: () => void; testID?: string; busy?: boolean } & Styled) {
  const { height } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.solidButton,
        { height: height * 0.08 },
        (pressed || busy) && styles.pressed,
        style,
      ]}
    >
      <Text style={styles.solidLabel}>{label}</Text>
    </Pressable>
  );
}

export type SignedOutFieldProps = {
  icon: 'username' | 'password';
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  secure?: boolean;
  testID?: string;
  keyboardType?: KeyboardTypeOptions;
};

export function SignedOutField({
  icon,
  placeholder,
  value,
  onChangeText,
  secure,
  testID,
  keyboardType,
}: SignedOutFieldProps) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.field, { height: height * 0.08 }]}>
      <Image {...decorative} source={images[icon]} resizeMode="contain" style={styles.fieldIcon} />
      <TextInput
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        placeholderTextColor={palette.white}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={secure}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        testID={testID}
        style={styles.fieldInput}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  topLeft: { position: 'absolute', top: 0, left: 0 },
  passThrough: { pointerEvents: 'none' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  menuButton: { marginLeft: 10 },
  menuIcon: { width: 15, height: 15 },
  menuTitle: {
    flexShrink: 1,
    marginLeft: 30,
    marginRight: 10,
    color: palette.white,
    fontWeight: 'bold',
    fontSize: 16,
  },
  backBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.backBarTint,
  },
  backButton: { marginLeft: 10 },
  backIcon: { width: 25, height: 25 },
  backTitle: {
    flexShrink: 1,
    marginLeft: 10,
    marginRight: 10,
    color: palette.white,
    fontWeight: 'bold',
    fontSize: 18,
  },
  solidButton: {
    marginHorizontal: 30,
    borderRadius: 5,
    backgroundColor: palette.purple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  solidLabel: { color: palette.white, fontWeight: 'bold', fontSize: 16, letterSpacing: 3 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 30,
    marginBottom: 20,
    borderWidth: 0.5,
    borderColor: palette.white,
    borderRadius: 5,
    backgroundColor: 'transparent',
  },
  fieldIcon: { width: 18, height: 18, marginLeft: 10 },
  fieldInput: {
    flex: 1,
    alignSelf: 'stretch',
    paddingHorizontal: 10,
    color: palette.white,
    fontSize: 14,
  },
});
