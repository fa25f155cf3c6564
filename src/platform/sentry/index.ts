import { platformLog } from '@/platform/log';

import { scrubBreadcrumb } from './breadcrumbs';
import { importSentrySdk, type SentrySdk } from './sdk';
import type { Breadcrumb, CaptureContext, SentryClient, SentryOptions, SentryUser } from './types';

export type SentryEventRecord =
  | { kind: 'exception'; error: unknown; context?: CaptureContext }
  | { kind: 'message'; message: string; context?: CaptureContext };

const state = {
  options: null as SentryOptions | null,
  breadcrumbs: [] as Breadcrumb[],
  events: [] as SentryEventRecord[],
  user: null as SentryUser | null,
  spans: [] as { name: string; op: string }[],
};
let initFailure: unknown = null;
let sdk: SentrySdk | null = null;

// Events are kept in memory for tests; with a DSN the web build also reports through the SDK,
// which runs in browsers. It is loaded only then, as a chunk of its own: it is most of a megabyte,
// and importing it starts a timer that keeps jest alive.
async function loadSdk(): Promise<SentrySdk | null> {
  try {
    return await importSentrySdk();
  } catch (e) {
    // A chunk that cannot be downloaded must not stop the app; crash reports then stay local.
    platformLog.warning('The crash-report SDK could not be loaded', e);
    return null;
  }
}

export const sentry: SentryClient = {
  async init(options) {
    if (initFailure !== null) throw initFailure;
    state.options = { ...options };
    if (options.dsn === null) return;
    const loaded = await loadSdk();
    if (loaded === null) return;
    loaded.init({
      dsn: options.dsn,
      tracesSampleRate: options.tracesSampleRate,
      attachStacktrace: options.attachStacktrace,
      sendDefaultPii: options.sendDefaultPii,
      beforeBreadcrumb: scrubBreadcrumb,
      // The browser's page changes would name the address with its values ("/reset-pwd/<token>");
      // the app reports each page by its route pattern itself.
      integrations: (defaults) =>
        defaults.map((i) => (i.name === 'Breadcrumbs' ? loaded.breadcrumbsIntegration({ history: false }) : i)),
    });
    sdk = loaded;
  },
  addBreadcrumb(breadcrumb) {
    state.breadcrumbs.push(breadcrumb);
    sdk?.addBreadcrumb(breadcrumb);
  },
  captureException(error, context) {
    state.events.push({ kind: 'exception', error, context });
    sdk?.captureException(error, context);
  },
  captureMessage(message, context) {
    state.events.push({ kind: 'message', message, context });
    sdk?.captureMessage(message, context);
  },
  setUser(user) {
    state.user = user === null ? null : { ...user };
    sdk?.setUser(user);
  },
  startSpan(name, op, work) {
    state.spans.push({ name, op });
    return sdk ? sdk.startSpan({ name, op }, work) : work();
  },
};

/** Test controls and what the client was given. */
export const sentryFake = {
  get options(): SentryOptions | null {
    return state.options;
  },
  get breadcrumbs(): readonly Breadcrumb[] {
    return state.breadcrumbs;
  },
  get events(): readonly SentryEventRecord[] {
    return state.events;
  },
  get user(): SentryUser | null {
    return state.user;
  },
  get spans(): readonly { name: string; op: string }[] {
    return state.spans;
  },
  /** Makes `init` fail with `error` until called with null. */
  failInit(error: unknown): void {
    initFailure = error;
  },
  reset(): void {
    state.options = null;
    state.breadcrumbs = [];
    state.events = [];
    state.user = null;
    state.spans = [];
    initFailure = null;
    sdk = null;
  },
};
