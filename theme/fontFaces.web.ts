// The web build's faces: the same ones as WOFF2 (scripts/webFonts.mjs makes them, the icon font
// cut to the icons the app draws), drawn in the browser's own font until they arrive, so no text
// waits for them.
import { FontDisplay, type FontSource } from 'expo-font';

import regular from '../assets/fonts/SourceSans3_400Regular.woff2';
import bold from '../assets/fonts/SourceSans3_700Bold.woff2';
import materialIcons from '../assets/fonts/MaterialIcons.woff2';

const swapped = (uri: number): FontSource => ({ uri, display: FontDisplay.SWAP });

export const faces: { regular: FontSource; bold: FontSource } = {
  regular: swapped(regular),
  bold: swapped(bold),
};
export const iconFace: FontSource = swapped(materialIcons);

export const TEXT_WAITS_FOR_FONTS: boolean = false;
