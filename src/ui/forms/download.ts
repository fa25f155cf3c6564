// The forms' chunk, apart from the loader: tests, whose runner has no dynamic import, stand in for it.
export const downloadFormKit = () => import('./kit');
