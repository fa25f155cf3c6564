import { BodoniModa_400Regular } from '@expo-google-fonts/bodoni-moda/400Regular';

export const FONTS = {
  /** Headings and prices; Bodoni Moda stands in for the display face. */
  display: 'Bodo',
} as const;

/** The fonts the root layout loads before the first screen. */
export const FONT_ASSETS = {
  [FONTS.display]: BodoniModa_400Regular,
};
