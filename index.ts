// The app's entry. Who-am-I and the settings go out before the router and its first layouts have
// loaded: on the web build those are chunks of their own, fetched only once the router runs.
import { initialLaunchLink } from '@/routes/launch_link';
import { appNotifier } from '@/state/app/app_notifier';

import 'expo-router/entry';

// The address first, before anything can redirect.
void initialLaunchLink();
void appNotifier().onAppStart();
