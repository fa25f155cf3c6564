import { safeError } from '@/lib/error_details';
import type { SentryClient, SentryLevel } from '@/platform/sentry/types';

import { Level, type Logger, type LogRecord } from './logger';

const BREADCRUMB_LEVELS: Partial<Record<LogRecord['levelName'], SentryLevel>> = {
  INFO: 'info',
  WARNING: 'warning',
};

/**
 * Forwards the logger's records to Sentry: INFO and WARNING as breadcrumbs, SEVERE as error events.
 * Returns the function that stops forwarding.
 */
export function installSentryLogBridge(logger: Logger, sentry: SentryClient): () => void {
  return logger.onRecord((r) => {
    if (r.level >= Level.SEVERE) {
      const context = { level: 'error' as const, tags: { logger: r.loggerName } };
      if (r.error !== null && r.error !== undefined) {
        // Whoever logged it, a client error must not carry its request into the report.
        sentry.captureException(safeError(r.error), { ...context, extra: { message: r.message } });
      } else {
        sentry.captureMessage(r.message, context);
      }
      return;
    }
    const level = BREADCRUMB_LEVELS[r.levelName];
    if (level === undefined) return;
    sentry.addBreadcrumb({
      category: r.loggerName,
      message: r.message,
      level,
      timestamp: r.time.getTime() / 1000,
      ...(r.error !== null && r.error !== undefined ? { data: { error: String(r.error) } } : {}),
    });
  });
}
