import type { ComponentType, ReactNode } from 'react';

import { provideZod } from '@/lib/zod';

// On devices the app is one bundle: the forms are simply there.
import * as kit from './kit';

export type FormKit = typeof kit;

provideZod(kit.z);

export const loadFormKit = (): Promise<FormKit> => Promise.resolve(kit);
export const formKit = (): FormKit => kit;
export const withForms = <P extends object>(Component: ComponentType<P>, _fallback?: ReactNode): ComponentType<P> =>
  Component;
