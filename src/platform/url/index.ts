import type { StandardUrlClass } from './types';

// The browser's own class, taken once at load: nothing that replaces the global later (a device's
// class under test) changes how addresses are read.
export const StandardUrl: StandardUrlClass = globalThis.URL;
