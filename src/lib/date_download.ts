import type * as DateKit from './date_kit';

// On the web build date-fns comes when a page that shows dates is downloaded; apart from its loader,
// so that tests, whose runner has no dynamic import, stand in for it.
export const datesHere: typeof DateKit | null = null;
export const downloadDates = (): Promise<typeof DateKit> => import('./date_kit');
