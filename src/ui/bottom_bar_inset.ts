import { useSyncExternalStore } from 'react';

// How much of the window's foot the shell's bottom navigation takes on the page in view (0 where
// none is drawn): the snack bar stands above it instead of covering the bar and lying below what
// the customer can reach.
let inset = 0;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => inset;

export function setBottomBarInset(height: number): void {
  if (height === inset) return;
  inset = height;
  for (const listener of listeners) listener();
}

export function useBottomBarInset(): number {
  return useSyncExternalStore(subscribe, current, current);
}
