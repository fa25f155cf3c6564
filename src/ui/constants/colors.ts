/** Colours shared by the app's feedback widgets. */
export const COLORS = {
  // Dark enough for white text on it and for red text on white (4.98:1 either way).
  red: '#D32F2F',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
} as const;
