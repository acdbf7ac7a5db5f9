// The faces the phones load: the font package's TrueType files, waited for behind the splash.
import { SourceSans3_400Regular } from '@expo-google-fonts/source-sans-3/400Regular';
import { SourceSans3_700Bold } from '@expo-google-fonts/source-sans-3/700Bold';
// The icon font itself, not the icon set: its glyph table stays out of the first bundle.
import materialIcons from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import type { FontSource } from 'expo-font';

export const faces: { regular: FontSource; bold: FontSource } = {
  regular: SourceSans3_400Regular,
  bold: SourceSans3_700Bold,
};
export const iconFace: FontSource = materialIcons;

/** Whether text waits for the faces (a bundled file loads in a moment). */
export const TEXT_WAITS_FOR_FONTS: boolean = true;
