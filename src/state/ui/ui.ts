import { atom } from 'jotai';

import { Layout } from '@/models/enums/layout';

/** The product lists' layout; kept for the session, never stored. */
export const layoutAtom = atom<Layout>(Layout.MultiColumn);
