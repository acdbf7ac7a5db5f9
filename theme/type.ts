// Type sizes and the text colour of the look, beside the palette. Sizes from smallest to largest;
// the names say where each mostly serves.
import { palette } from './palette';

export const typeSize = {
  tiny: 11,
  small: 12,
  note: 13,
  body: 14,
  medium: 15,
  label: 16,
  large: 17,
  title: 18,
  heading: 20,
  headline: 22,
  display: 24,
  hero: 26,
  banner: 28,
} as const;

/** Text on the theme's gradient and on the dark cards is white unless a screen says otherwise. */
export const textColor = { onTheme: palette.white } as const;
