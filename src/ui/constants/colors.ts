/** Colours shared by the app's feedback widgets. */
export const COLORS = {
  red: '#F44336',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
} as const;
