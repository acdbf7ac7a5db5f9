// The shared controls: the solid button, the signed-out text field and the progress circle.
import type { ReactNode, RefObject } from 'react';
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
import { palette } from '../theme/palette';
import { decorative } from './a11y';
import { textColor, typeSize } from '../theme/type';
import { space } from '../theme/spacing';

type Styled = { style?: StyleProp<ViewStyle> };

export function ProgressCircle({
  testID = 'progress-circle',
  size = 30,
}: {
  testID?: string;
  size?: number;
}) {
  return <ActivityIndicator color={palette.white} size={size} testID={testID} />;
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
  /** What the browser's and the phone's password managers fill in. */
  autoComplete: 'username' | 'current-password' | 'new-password';
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  secure?: boolean;
  testID?: string;
  keyboardType?: KeyboardTypeOptions;
};

export function SignedOutField({
  icon,
  autoComplete,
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
        autoComplete={autoComplete}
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
  solidButton: {
    marginHorizontal: space.xxl,
    borderRadius: 5,
    backgroundColor: palette.purple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  solidLabel: {
    color: textColor.onTheme,
    fontWeight: 'bold',
    fontSize: typeSize.label,
    letterSpacing: 3,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: space.xxl,
    marginBottom: space.xl,
    borderWidth: 0.5,
    borderColor: palette.white,
    borderRadius: 5,
    backgroundColor: 'transparent',
  },
  fieldIcon: { width: 18, height: 18, marginLeft: space.m },
  fieldInput: {
    flex: 1,
    alignSelf: 'stretch',
    paddingHorizontal: space.m,
    color: textColor.onTheme,
    fontSize: typeSize.body,
  },
});

/**
 * Taps around a text field, within a finger's reach, put the cursor in it: the field keeps its own
 * look, the hit area grows around it. No role of its own: the field inside is the control.
 */
export function FieldReach({
  field,
  testID,
  style,
  children,
}: {
  field: RefObject<TextInput | null>;
  /** The field's own test id; the area is "<id>-reach". */
  testID: string;
  children: ReactNode;
} & Styled) {
  return (
    <Pressable
      accessible={false}
      focusable={false}
      onPress={() => field.current?.focus()}
      style={style}
      testID={`${testID}-reach`}
    >
      {children}
    </Pressable>
  );
}
