// STUB: the shared look; signatures only, drawn plainly until the theme lands.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, TextInput, View } from 'react-native';

type Children = { children?: ReactNode };

export function ThemeGradient({ children }: Children) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
export function Butterfly() {
  return null;
}
export function ThemeBackground({ children }: Children) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
export function PictureBackground({ children }: Children) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
export function SplashLogo() {
  return null;
}
export function LoginLogo() {
  return null;
}
export function ProgressCircle() {
  return <ActivityIndicator color="#FFFFFF" size={30} />;
}
export function MenuHeader({ title, onMenuPress }: { title: string; onMenuPress: () => void }) {
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel="Menu" onPress={onMenuPress} testID="menu-button" />
      <Text>{title}</Text>
    </View>
  );
}
export function BackBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} testID="back-button" />
      <Text>{title}</Text>
    </View>
  );
}
export function SolidButton({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID={testID}>
      <Text>{label}</Text>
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
};
export function SignedOutField({ placeholder, value, onChangeText, secure, testID }: SignedOutFieldProps) {
  return (
    <TextInput placeholder={placeholder} value={value} onChangeText={onChangeText} secureTextEntry={secure} testID={testID} />
  );
}
