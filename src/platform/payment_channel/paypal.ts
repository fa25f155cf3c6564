import { parseUrl } from '@/record/url';

/**
 * Shows PayPal's approval page for a link (the PayPal page pushes a web view) and reports the
 * address of every page it starts loading.
 */
export type PaypalPresenter = (approveUrl: string, onPageStarted: (address: string) => void) => void;

/** An approval link that does not lead to PayPal: it is never opened inside the app. */
export class UntrustedPaypalLinkError extends Error {
  constructor() {
    super('The PayPal approval link does not lead to PayPal');
    this.name = 'UntrustedPaypalLinkError';
  }
}

// Never the platform's URL: on a device it reads "https://www.paypal.com?next=/confirm" as having
// the path "?next=/confirm".
const parsed = parseUrl;

/** An https address on PayPal's own hosts (live or sandbox). */
export function isPaypalAddress(address: string): boolean {
  const url = parsed(address);
  if (url === null || url.protocol !== 'https:' || url.username !== '' || url.password !== '') return false;
  const host = url.hostname.toLowerCase();
  return host === 'paypal.com' || host.endsWith('.paypal.com');
}

/** An address on one of the service's own origins (its site, its API), where PayPal sends the customer back. */
function isServiceAddress(address: string, serviceAddresses: readonly string[]): boolean {
  const url = parsed(address);
  if (url === null || url.origin === 'null') return false;
  return serviceAddresses.some((own) => parsed(own)?.origin === url.origin);
}

/**
 * Whether a page the approval web view loads means PayPal approved: PayPal's pages or the
 * service's own sending the customer on to a success or confirmation path. A page elsewhere
 * naming those paths (in its query, say) is not an approval.
 */
export function isPaypalApproval(address: string, serviceAddresses: readonly string[]): boolean {
  if (!isPaypalAddress(address) && !isServiceAddress(address, serviceAddresses)) return false;
  const path = parsed(address)?.pathname ?? '';
  return path.includes('/success') || path.includes('/confirm');
}

let presenter: PaypalPresenter | null = null;

/** The app's PayPal approval: the page installs itself as the presenter; tests install their own. */
export const paypalApproval = {
  setPresenter(next: PaypalPresenter | null): void {
    presenter = next;
  },

  /**
   * Opens the approval page; `onApproved` runs on each page that counts as PayPal's approval, on
   * PayPal's hosts or at one of `serviceAddresses`. Throws for a link off PayPal's hosts, or when
   * no approval page is available.
   */
  open(approveUrl: string, onApproved: () => void, serviceAddresses: readonly string[]): void {
    if (!isPaypalAddress(approveUrl)) throw new UntrustedPaypalLinkError();
    if (presenter === null) throw new Error('The PayPal approval page is not available');
    presenter(approveUrl, (address) => {
      if (isPaypalApproval(address, serviceAddresses)) onApproved();
    });
  },
};

/**
 * The approval link as a breadcrumb may carry it: origin and path, never the query, which holds
 * the checkout token.
 */
export function redactedPaypalLink(approveUrl: string): string {
  const url = parsed(approveUrl);
  return url === null ? '(unreadable link)' : `${url.origin}${url.pathname}`;
}
