import { Dimensions } from 'react-native';

import { scrubBreadcrumb } from './breadcrumbs';
import { importSentrySdk, type SentrySdk } from './sdk';
import type { SentryClient } from './types';

// Loaded only when there is a DSN to report to: without one the SDK would run for nothing.
let sdk: SentrySdk | null = null;
let screenListener: { remove(): void } | null = null;

export const sentry: SentryClient = {
  async init(options) {
    screenListener?.remove();
    screenListener = null;
    if (options.dsn === null) return;
    const Sentry = await importSentrySdk();
    Sentry.init({
      dsn: options.dsn,
      enabled: true,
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
    sdk = Sentry;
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
  addBreadcrumb: (breadcrumb) => sdk?.addBreadcrumb(breadcrumb),
  captureException(error, context) {
    sdk?.captureException(error, context);
  },
  captureMessage(message, context) {
    sdk?.captureMessage(message, context);
  },
  setUser: (user) => sdk?.setUser(user),
  startSpan: (name, op, work) => (sdk ? sdk.startSpan({ name, op }, work) : work()),
};
