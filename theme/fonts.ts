// The look's two named font families. Everything else uses the platform's font. The club's
// family names stay; the faces drawn under them are an open-licence family, Source Sans 3.
import * as Font from 'expo-font';
import { createContext, useContext } from 'react';

import { faces, iconFace, TEXT_WAITS_FOR_FONTS } from './fontFaces';

export const fonts = {
  acuminPro: 'AcuminPro',
  acuminProBold: 'AcuminPro-Bold',
} as const;

/** Each family name with the face that is loaded under it. */
export const fontSources = {
  [fonts.acuminPro]: faces.regular,
  [fonts.acuminProBold]: faces.bold,
};

/** The family `@expo/vector-icons` draws its MaterialIcons in. */
export const ICON_FAMILY = 'material';

/**
 * Loads the icons' font at the start, beside the theme's but not waited for (the splash does not
 * need it): a screen first opened without a connection still shows its icons.
 */
export function loadIconFont(): void {
  Font.loadAsync({ [ICON_FAMILY]: iconFace }).catch((error: unknown) =>
    console.log('icon font not loaded', error),
  );
}

/**
 * Registers the fonts; true once text may be drawn: once they can be drawn (or loading failed and
 * the default font stands in), or at once where the browser swaps them in as they arrive.
 */
export function useThemeFonts(): boolean {
  const [loaded, error] = Font.useFonts(fontSources);
  return !TEXT_WAITS_FOR_FONTS || loaded || error !== null;
}

/**
 * Whether the fonts can be drawn yet. The root loads them while the splash (which draws no text
 * in them) is shown; without a root above, as in screen tests, they count as ready.
 */
export const ThemeFontsReady = createContext(true);

export const useThemeFontsReady = (): boolean => useContext(ThemeFontsReady);
