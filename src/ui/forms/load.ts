import { createElement, type ComponentType, type ReactNode } from 'react';

import { provideZod } from '@/lib/zod';
import { lazyKit } from '@/ui/lazy_kit';
import { Spinner } from '@/ui/layout';

import { downloadFormKit } from './download';

export type FormKit = typeof import('./kit');

const kit = lazyKit(
  () =>
    downloadFormKit().then((loaded) => {
      provideZod(loaded.z);
      return loaded;
    }),
  'the forms',
);

/** Starts downloading the forms, once; a failed download is tried again by the next call. */
export const loadFormKit = (): Promise<FormKit> => kit.load();

/** The forms' packages, for code that runs only below `withForms`. */
export function formKit(): FormKit {
  const loaded = kit.current();
  if (loaded === null) throw new Error('the forms are not loaded yet');
  return loaded;
}

/**
 * `Component` drawn once the forms' packages are here (downloading them on first use), `fallback`
 * while they download: a form's hooks need them on its first render.
 */
export function withForms<P extends object>(Component: ComponentType<P>, fallback?: ReactNode): ComponentType<P> {
  function WithForms(props: P) {
    const loaded = kit.useKit();
    if (loaded === null) return fallback ?? createElement(Spinner, { padding: 24, testID: 'forms.loading' });
    return createElement(Component, props);
  }
  WithForms.displayName = `withForms(${Component.displayName ?? Component.name})`;
  return WithForms;
}
