// The small square buttons of the dark information boxes (call, map): named by their label, drawn
// with the icon they are given, inside a hit area a finger can rely on.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../theme/palette';
import { fingerReach } from './fingerReach';

export function IconButton({
  label,
  onPress,
  testID,
  style,
  children,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
  /** The drawn box (40 x 40 unless given) and its margins; the hit area grows around the box. */
  style?: StyleProp<ViewStyle>;
  /** The icon; decorative, since the label names the button. */
  children: ReactNode;
}) {
  // The margins place the whole button; the rest draws the box.
  const drawn: ViewStyle = StyleSheet.flatten([styles.button, style]);
  const { marginLeft, marginRight, marginTop, marginBottom, ...box } = drawn;
  const reach = fingerReach(numberOr(box.width), numberOr(box.height), {
    left: numberOr(marginLeft),
    right: numberOr(marginRight),
    top: numberOr(marginTop),
    bottom: numberOr(marginBottom),
  });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={reach}
    >
      {({ pressed }) => <View style={[box, pressed && styles.pressed]}>{children}</View>}
    </Pressable>
  );
}

const numberOr = (value: unknown) => (typeof value === 'number' ? value : undefined);

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 6,
    backgroundColor: palette.darkSlate,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
