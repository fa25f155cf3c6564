import * as Sentry from '@sentry/react-native';
import { Dimensions } from 'react-native';

import { scrubBreadcrumb } from './breadcrumbs';
import type { SentryClient } from './types';

let screenListener: { remove(): void } | null = null;

export const sentry: SentryClient = {
  async init(options) {
    Sentry.init({
      dsn: options.dsn ?? undefined,
      enabled: options.dsn !== null,
      tracesSampleRate: options.tracesSampleRate,
      attachThreads: options.attachThreads,
      attachStacktrace: options.attachStacktrace,
      sendDefaultPii: options.sendDefaultPii,
      beforeBreadcrumb: scrubBreadcrumb,
      // Hermes keeps one promise-rejection tracker: the app's own, installed before Sentry starts,
      // reports rejections to Crashlytics, and Sentry's would replace it.
      integrations: (defaults) =>
        defaults.map((i) =>
          i.name === 'ReactNativeErrorHandlers'
            ? Sentry.reactNativeErrorHandlersIntegration({ onerror: true, onunhandledrejection: false })
            : i,
        ),
    });
    screenListener?.remove();
    screenListener = null;
    if (options.screenSizeBreadcrumbs) {
      screenListener = Dimensions.addEventListener('change', ({ window }) => {
        Sentry.addBreadcrumb({
          category: 'device.screen',
          type: 'navigation',
          data: { width: window.width, height: window.height, scale: window.scale },
        });
      });
    }
  },
  addBreadcrumb: (breadcrumb) => Sentry.addBreadcrumb(breadcrumb),
  captureException(error, context) {
    Sentry.captureException(error, context);
  },
  captureMessage(message, context) {
    Sentry.captureMessage(message, context);
  },
  setUser: (user) => Sentry.setUser(user),
  startSpan: (name, op, work) => Sentry.startSpan({ name, op }, work),
};
