// Stands in for react-native-web's useWindowDimensions in the web build (metro.config.js): the app
// draws in a column no wider than MAX_CONTENT_WIDTH, so layouts sized by the window take its width.
/* eslint-disable @typescript-eslint/no-require-imports */
import { useSyncExternalStore } from 'react';

import { columnOf } from './content_width';

interface WindowSize {
  width: number;
  height: number;
  scale: number;
  fontScale: number;
}

interface WebDimensions {
  get(dimension: 'window'): WindowSize;
  addEventListener(type: 'change', handler: () => void): void;
  removeEventListener(type: 'change', handler: () => void): void;
}

const dimensions = (): WebDimensions =>
  (require('react-native-web/dist/exports/Dimensions') as { default: WebDimensions }).default;

// The column of the window last read: one object for each window, so an unchanged one redraws nothing.
let last: { window: WindowSize; column: WindowSize } | null = null;

function snapshot(): WindowSize {
  const window = dimensions().get('window');
  if (last === null || last.window !== window) last = { window, column: columnOf(window) };
  return last.column;
}

function subscribe(onChange: () => void): () => void {
  const handler = () => onChange();
  dimensions().addEventListener('change', handler);
  return () => dimensions().removeEventListener('change', handler);
}

export default function useWindowDimensions(): WindowSize {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
