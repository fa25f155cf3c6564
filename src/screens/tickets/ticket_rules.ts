import { config } from '@/lib/config';
import type { TrackingResp } from '@/models/orders/tracking';
import type { RefundInfo } from '@/models/support/refund_info';
import type { SupportCase } from '@/models/support/support_case';

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

/** A case's last activity: its last update, else its opening; null when the service sent neither. */
export const lastActivity = (c: SupportCase): Date | null => c.updatedAt ?? c.createdAt;

/** Newest activity first; a case without any date goes last. */
export function byLastActivity(cases: readonly SupportCase[]): SupportCase[] {
  const time = (c: SupportCase) => lastActivity(c)?.getTime() ?? -Infinity;
  return [...cases].sort((a, b) => time(b) - time(a));
}

/** Whole days, truncated, from `from` to `now`. */
export const wholeDaysSince = (from: Date, now: Date): number => Math.trunc((now.getTime() - from.getTime()) / DAY_MS);

export const wholeHoursSince = (from: Date, now: Date): number =>
  Math.trunc((now.getTime() - from.getTime()) / HOUR_MS);

export interface Delivery {
  signed: boolean;
  /** Whole days since the last event when signed, else −1. */
  days: number;
}

/**
 * What the tracking says of the delivery; null when there is no tracking or no event yet (the
 * return window then counts as open). The last event is the last one the service lists.
 */
export function deliveryOf(resp: TrackingResp, now: Date): Delivery | null {
  const tracking = resp.tracking;
  if (tracking === null || tracking.history.length === 0) return null;
  const signed = tracking.logisticStatus === 'SIGNED';
  const last = tracking.history[tracking.history.length - 1];
  return { signed, days: signed ? wholeDaysSince(last.time, now) : -1 };
}

/** Refused for the value: the fees would eat the refund. Without refund information nothing is refused. */
export function refusedForValue(info: RefundInfo | null): boolean {
  if (info === null) return false;
  return !(info.totalRefund > 0 && info.returnShippingFee + info.warehouseStorageFee < info.bundleValue);
}

/** The refund breakdown's exchange rate; null when missing or not a decimal number. */
export function refundRate(info: RefundInfo | null): number | null {
  if (info === null) return null;
  const text = info.currencyRate.trim();
  if (!/^\d+(\.\d+)?$/.test(text)) return null;
  return Number(text);
}

export type StoreSystem = 'ios' | 'android';

// Fixed artwork on the image host beside the service's other static pictures.
const artwork = (name: string) => `${config().cloudinaryBase}/static/${name}`;

const STORE_LINKS: Readonly<Record<StoreSystem, { page: string; badge: string; alt: string }>> = {
  ios: {
    page: 'https://apps.apple.com/app/tindrel',
    badge: 'app-store-badge.png',
    alt: 'review app on the app store',
  },
  android: {
    page: 'https://play.google.com/store/apps/details?id=com.tindrel.app',
    badge: 'google-play-badge.png',
    alt: 'review app on google play',
  },
};

export const WALLET_PLACEHOLDER = '{{button\\_wallet}}';

/** A staff message with its placeholders replaced: no wallet button text, this system's store badge only. */
export function messageHtml(description: string, system: StoreSystem): string {
  const own = system === 'ios' ? '{{app_store_image}}' : '{{google_play_image}}';
  const other = system === 'ios' ? '{{google_play_image}}' : '{{app_store_image}}';
  const store = STORE_LINKS[system];
  const badge = `<a href="${store.page}" target="_blank"><img src="${artwork(store.badge)}" width="135" alt="${store.alt}"></a>`;
  return description.split(WALLET_PLACEHOLDER).join('').split(other).join('').split(own).join(badge);
}

/** The store page the badge links to. */
export const storePage = (system: StoreSystem): string => STORE_LINKS[system].page;

/** The service's logo, shown for its staff's messages. */
export const staffLogoUrl = (): string => artwork('tindrel-logo.png');
