import { config } from '@/lib/config';
import { logger } from '@/lib/logger';
import { notificationLinkAtom } from '@/state/common/common';
import { appStore } from '@/state/services';
import { crashlytics } from '@/platform/crashlytics';
import { pushPlugin } from '@/platform/push';
import type { PushPlugin } from '@/platform/push/types';
import { debugPrint } from '@/routes/debug_print';
import { rewriteIncomingLink, webSite } from '@/routes/links';
import { hrefOf, navigateTo } from '@/routes/navigation';
import { readPushEvent } from '@/routes/push_link';

/** The push service's application credentials: deployment settings, needed on iOS only. */
function pushCredentials(): { appKey: string; appSecret: string } {
  return config().push;
}

function reportCallFailure(call: string) {
  return (e: unknown) => logger.warning(`Push plug-in call ${call} failed`, e);
}

/** Privacy consent, and on iOS the registration with the push service; nothing is awaited. */
export function setUpPush(platform: string, plugin: PushPlugin = pushPlugin): void {
  plugin.updatePrivacyPermissionStatus(true).then(
    () => {
      debugPrint(`${'>'.repeat(19)}updatePrivacyPermissionStatus:true`);
    },
    (e: unknown) => {
      debugPrint(`${'>'.repeat(19)}updatePrivacyPermissionStatus:false`);
      reportCallFailure('updatePrivacyPermissionStatus')(e);
    },
  );
  if (platform !== 'ios') return;
  const { appKey, appSecret } = pushCredentials();
  plugin.registerApp(appKey, appSecret).catch(reportCallFailure('registerApp'));
  plugin.setCustomNotification().catch(reportCallFailure('setCustomNotification'));
  plugin.setAPNsForProduction(true).catch(reportCallFailure('setAPNsForProduction'));
}

export interface PushLinkDeps {
  /** Follows an app location (as a deep link would). */
  navigate?: (location: string) => void;
  /** Runs once the next frame is drawn. */
  nextFrame?: (run: () => void) => void;
}

const afterNextFrame = (run: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
};

/**
 * One push event: a tapped notification with an app link becomes the notification link and is
 * opened after the next frame. An event that does not read is reported and not acted on.
 */
function onPushEvent(event: string, deps: PushLinkDeps = {}): void {
  debugPrint(`${'>'.repeat(27)}onEvent:${event}`);
  const outcome = readPushEvent(event);
  if (outcome.kind === 'malformed') {
    void crashlytics
      .recordError({ error: outcome.error, stackTrace: outcome.error.stack ?? null, fatal: false })
      .catch(() => {});
    return;
  }
  if (outcome.kind === 'ignored') return;
  appStore().set(notificationLinkAtom, outcome.link);
  const location = rewriteIncomingLink(outcome.link, webSite());
  const navigate = deps.navigate ?? ((l: string) => navigateTo(hrefOf(l)));
  (deps.nextFrame ?? afterNextFrame)(() => navigate(location));
}

/** Listens to push events for as long as the returned function is not called. */
export function installPushReceiver(plugin: PushPlugin = pushPlugin, deps: PushLinkDeps = {}): () => void {
  return plugin.addReceiver((event) => {
    try {
      onPushEvent(event, deps);
    } catch (e) {
      // A navigation that throws must not take the plug-in's event stream down with it.
      logger.severe('Unable to follow a push link', e);
    }
  });
}
