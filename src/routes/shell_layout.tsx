import { Stack } from 'expo-router';

import { usePendingRedirect } from './route_guard';
import { screenOptionsFor } from './screen_options';
import { ShareScaffold } from './share_scaffold';

/** The shell navigator inside its scaffold; a page the redirect is about to leave is not built. */
export function ShellLayout() {
  const leaving = usePendingRedirect() !== null;
  return (
    <ShareScaffold>{leaving ? null : <Stack screenOptions={({ route }) => screenOptionsFor(route.name)} />}</ShareScaffold>
  );
}
