export type SentryLevel = 'fatal' | 'error' | 'warning' | 'info' | 'debug';

export interface Breadcrumb {
  category?: string;
  message?: string;
  level?: SentryLevel;
  type?: string;
  data?: Record<string, unknown>;
  timestamp?: number;
}

export interface SentryOptions {
  dsn: string | null;
  tracesSampleRate: number;
  attachThreads: boolean;
  attachStacktrace: boolean;
  sendDefaultPii: boolean;
  /** Breadcrumbs for screen-size changes. */
  screenSizeBreadcrumbs: boolean;
}

/** Extra context attached to one captured event (a failed request's request and response). */
export interface CaptureContext {
  level?: SentryLevel;
  tags?: Record<string, string>;
  contexts?: Record<string, Record<string, unknown>>;
  extra?: Record<string, unknown>;
}

/** The customer of the reports: by id only, never a name or an address. */
export interface SentryUser {
  id: string;
}

export interface SentryClient {
  init(options: SentryOptions): Promise<void>;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  captureException(error: unknown, context?: CaptureContext): void;
  captureMessage(message: string, context?: CaptureContext): void;
  setUser(user: SentryUser | null): void;
  /** Runs `work` inside a performance span; returns what it returns. */
  startSpan<T>(name: string, op: string, work: () => T): T;
}
