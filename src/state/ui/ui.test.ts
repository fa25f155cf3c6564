/*
 * Checks that a layout chosen in one jotai store stays there, while a new store starts from the
 * atom's initial value.
 */
import { createStore } from 'jotai';

import { Layout } from '@/models/enums/layout';

import { layoutAtom } from './ui';

describe('layoutAtom', () => {
  it('starts every store with the multi-column layout and keeps a choice to its own store', () => {
    const first = createStore();
    first.set(layoutAtom, Layout.SingleColumn);
    expect(first.get(layoutAtom)).toBe(Layout.SingleColumn);
    expect(createStore().get(layoutAtom)).toBe(Layout.MultiColumn);
  });
});
