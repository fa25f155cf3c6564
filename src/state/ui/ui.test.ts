import { createStore } from 'jotai';

import { Layout } from '@/models/enums/layout';

import { layoutProvider } from './ui';

describe('layoutProvider', () => {
  it('starts every store with the multi-column layout and keeps a choice to its own store', () => {
    const first = createStore();
    first.set(layoutProvider, Layout.SingleColumn);
    expect(first.get(layoutProvider)).toBe(Layout.SingleColumn);
    expect(createStore().get(layoutProvider)).toBe(Layout.MultiColumn);
  });
});
