import type { ViewStyle } from 'react-native';

/** The outline of every input field, normal, enabled and focused alike. */
export const REGULAR_INPUT_BORDER = {
  borderRadius: 0,
  borderWidth: 1,
  borderStyle: 'solid',
  borderColor: '#E2E2E2',
} as const satisfies ViewStyle;
