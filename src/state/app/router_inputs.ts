import { atom } from 'jotai';

import type { AppState } from '@/models/common/app_state';
import { appStateAtom } from '@/state/app/app_start';
import { notificationLinkAtom } from '@/state/common/common';

/** What the route guard runs on: the start-up outcome and the last push link. */
export interface RouterInputs {
  appState: AppState | null;
  notificationLink: string | null;
}

/**
 * The router's refresh source: a change of either input makes the route guard look at the current
 * location again. The navigator itself lives for the whole run and is never rebuilt.
 */
export const routerInputsAtom = atom((get): RouterInputs => ({
  appState: get(appStateAtom),
  notificationLink: get(notificationLinkAtom),
}));
