import type { ViewStyle } from 'react-native';
import { PALETTE } from '@/ui/palette';

/** The outline of every input field, normal, enabled and focused alike. */
export const REGULAR_INPUT_BORDER = {
  borderRadius: 0,
  borderWidth: 1,
  borderStyle: 'solid',
  borderColor: PALETTE.hairline,
} as const satisfies ViewStyle;
