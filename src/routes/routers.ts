import type { AppState } from '@/core/models/states/app_state';
import { appNotifierProvider } from '@/core/providers/app/app_notifier';
import { notificationlinkProvider } from '@/core/providers/common_provider';
import type { AsyncValue } from '@/core/providers/kit/async_value';
import { provider } from '@/core/providers/kit/container';

/** What the route guard runs on: the start-up outcome and the last push link. */
export interface RouterInputs {
  appState: AsyncValue<AppState>;
  notificationLink: string | null;
}

/**
 * The router's refresh source: a change of either input makes the route guard look at the current
 * location again. The navigator itself lives for the whole run and is never rebuilt.
 */
export const routers = provider(
  (ref): RouterInputs => ({
    appState: ref.watch(appNotifierProvider),
    notificationLink: ref.watch(notificationlinkProvider),
  }),
  { name: 'routers' },
);
