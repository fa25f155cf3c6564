import { sentry } from '@/platform/sentry';

/** A step of a business flow, as a crash-report breadcrumb. */
export function traceTransaction(message: string, data?: Record<string, unknown>): void {
  sentry.addBreadcrumb(
    data === undefined
      ? { category: 'sentry.transaction', message }
      : { category: 'sentry.transaction', message, data },
  );
}

/** A tap the customer made, as a crash-report breadcrumb. */
export function traceClick(data: Record<string, unknown>, message: string): void {
  sentry.addBreadcrumb({ category: 'ui.click', message, data });
}
