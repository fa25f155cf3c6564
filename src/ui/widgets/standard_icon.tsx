import type { StyleProp, ViewStyle } from 'react-native';

import { DrawnIcon } from '@/ui/tindrel_icon';

// Drawn rather than taken from an icon font: a font loads late on the web build and the icon pops in.
const DRAWINGS = {
  add: { strokes: ['M12 5v14M5 12h14'], fills: [] },
  remove: { strokes: ['M5 12h14'], fills: [] },
  clear: { strokes: ['M6 6l12 12M18 6L6 18'], fills: [] },
  // a filled disc with a cross cut out, as the remove badge of a thumbnail
  cancel: {
    strokes: [],
    fills: [
      'M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20zm4.3 12.9l-1.4 1.4L12 13.4l-2.9 2.9-1.4-1.4 2.9-2.9-2.9-2.9 1.4-1.4 2.9 2.9 2.9-2.9 1.4 1.4-2.9 2.9z',
    ],
  },
  camera: {
    strokes: [
      'M4 8h3l1.5-2h7L17 8h3a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z',
      'M15.5 13a3.5 3.5 0 1 1-7 0a3.5 3.5 0 1 1 7 0z',
    ],
    fills: [],
  },
  photo: {
    strokes: ['M4 4h16v16H4z', 'M4 16l5-5 4 4 3-3 4 4'],
    fills: ['M17.5 8a1.5 1.5 0 1 1-3 0a1.5 1.5 0 1 1 3 0z'],
  },
  // filter: a funnel
  filter: { strokes: ['M4 5h16l-6 7.5V19l-4-2v-4.5z'], fills: [] },
  thumbUp: {
    strokes: ['M7 10v10H4V10z', 'M7 10l4-7c1.5 0 2.5 1 2.2 2.6L12.5 9H19a2 2 0 0 1 2 2.3l-1.2 7A2 2 0 0 1 17.8 20H7'],
    fills: [],
  },
  thumbDown: {
    strokes: ['M7 14V4H4v10z', 'M7 14l4 7c1.5 0 2.5-1 2.2-2.6L12.5 15H19a2 2 0 0 0 2-2.3l-1.2-7A2 2 0 0 0 17.8 4H7'],
    fills: [],
  },
  error: {
    strokes: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z', 'M12 7v6'],
    fills: ['M13.2 16.5a1.2 1.2 0 1 1-2.4 0a1.2 1.2 0 1 1 2.4 0z'],
  },
  check: { strokes: ['M5 12.5l4.5 4.5L19 7.5'], fills: [] },
} as const;

export type StandardIconName = keyof typeof DRAWINGS;

export interface StandardIconProps {
  name: StandardIconName;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The platform's everyday icons (plus, minus, close, camera…), drawn on a 24 × 24 grid. Decorative. */
export function StandardIcon({ name, ...drawing }: StandardIconProps) {
  return <DrawnIcon {...DRAWINGS[name]} fillRule="evenodd" {...drawing} />;
}
