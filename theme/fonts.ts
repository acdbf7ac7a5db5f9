// The look's two named font families. Everything else uses the platform's font. The club's
// family names stay; the faces drawn under them are an open-licence family, Source Sans 3.
import { SourceSans3_400Regular } from '@expo-google-fonts/source-sans-3/400Regular';
import { SourceSans3_700Bold } from '@expo-google-fonts/source-sans-3/700Bold';
// The icon font itself, not the icon set: its glyph table stays out of the first bundle.
import materialIcons from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import * as Font from 'expo-font';
import { createContext, useContext } from 'react';

export const fonts = {
  acuminPro: 'AcuminPro',
  acuminProBold: 'AcuminPro-Bold',
} as const;

/** Each family name with the face that is loaded under it. */
export const fontSources = {
  [fonts.acuminPro]: SourceSans3_400Regular,
  [fonts.acuminProBold]: SourceSans3_700Bold,
};

/** The family `@expo/vector-icons` draws its MaterialIcons in. */
export const ICON_FAMILY = 'material';

/**
 * Loads the icons' font at the start, beside the theme's but not waited for (the splash does not
 * need it): a screen first opened without a connection still shows its icons.
 */
export function loadIconFont(): void {
  Font.loadAsync({ [ICON_FAMILY]: materialIcons }).catch((error: unknown) =>
    console.log('icon font not loaded', error),
  );
}

/** Registers the fonts; true once they can be drawn (or loading failed and the default font stands in). */
export function useThemeFonts(): boolean {
  const [loaded, error] = Font.useFonts(fontSources);
  return loaded || error !== null;
}

/**
 * Whether the fonts can be drawn yet. The root loads them while the splash (which draws no text
 * in them) is shown; without a root above, as in screen tests, they count as ready.
 */
export const ThemeFontsReady = createContext(true);

export const useThemeFontsReady = (): boolean => useContext(ThemeFontsReady);
