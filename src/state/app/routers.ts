import type { AppState } from '@/models/states/app_state';
import { appNotifierProvider } from '@/state/app/app_notifier';
import { notificationlinkProvider } from '@/state/common/common_provider';
import type { AsyncValue } from '@/state/kit/async_value';
import { provider } from '@/state/kit/container';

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
