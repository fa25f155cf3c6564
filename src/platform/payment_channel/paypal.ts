import { parseUrl } from '@/lib/url';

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

/** Where the service sends the customer back from PayPal: its configured return and cancel addresses. */
export interface PaypalReturnAddresses {
  returnUrl: string;
  cancelUrl: string;
}

/** What a page the approval web view is asked to load is. */
export type PaypalPageKind = 'paypal' | 'approved' | 'cancelled' | 'blocked';

function sameOriginAndPath(address: string, own: string): boolean {
  const a = parsed(address);
  const b = parsed(own);
  return (
    a !== null &&
    b !== null &&
    a.origin !== 'null' &&
    a.username === '' &&
    a.password === '' &&
    a.origin === b.origin &&
    a.pathname === b.pathname
  );
}

/**
 * PayPal's own pages (https), the service's return address (the approval) and its cancel address;
 * anything else is blocked.
 */
export function paypalPageOf(address: string, { returnUrl, cancelUrl }: PaypalReturnAddresses): PaypalPageKind {
  if (isPaypalAddress(address)) return 'paypal';
  if (sameOriginAndPath(address, returnUrl)) return 'approved';
  if (sameOriginAndPath(address, cancelUrl)) return 'cancelled';
  return 'blocked';
}

/**
 * The return address PayPal sends an approving customer to: the configured one with the approval
 * link's token. The web build's stand-in plays PayPal with it.
 */
export function paypalReturnLink(approveUrl: string, returnUrl: string): string {
  const token = new URLSearchParams(parsed(approveUrl)?.search ?? '').get('token');
  const query = new URLSearchParams();
  if (token !== null) query.set('token', token);
  query.set('PayerID', 'STANDIN');
  return `${returnUrl}${returnUrl.includes('?') ? '&' : '?'}${query.toString()}`;
}

export type PaypalSessionState = 'open' | 'approved' | 'cancelled' | 'paid' | 'failed';

/** One approval in the web view: what it may load, and what its pages mean. */
export interface PaypalSession {
  readonly approveUrl: string;
  readonly addresses: PaypalReturnAddresses;
  state(): PaypalSessionState;
  /** Whether the web view may load the address (PayPal's pages, the return and cancel addresses). */
  allows(address: string): boolean;
  /** A page has loaded: the return address approves (once), the cancel address abandons. */
  pageLoaded(address: string): void;
  /** The customer left the page without an answer. */
  abandon(): void;
  /** The flow is done with an approval: paid, or not confirmed by the service. */
  end(outcome: 'paid' | 'failed'): void;
  subscribe(listener: () => void): () => void;
}

export interface PaypalCallbacks {
  onApproved: () => void;
  onCancelled?: () => void;
}

let current: PaypalSession | null = null;

function session(approveUrl: string, addresses: PaypalReturnAddresses, callbacks: PaypalCallbacks): PaypalSession {
  let state: PaypalSessionState = 'open';
  const listeners = new Set<() => void>();
  const move = (next: PaypalSessionState) => {
    state = next;
    for (const l of [...listeners]) l();
  };
  const self: PaypalSession = {
    approveUrl,
    addresses,
    state: () => state,
    allows: (address) => paypalPageOf(address, addresses) !== 'blocked',
    pageLoaded(address) {
      if (state !== 'open') return;
      const kind = paypalPageOf(address, addresses);
      if (kind === 'approved') {
        move('approved');
        callbacks.onApproved();
      } else if (kind === 'cancelled') {
        self.abandon();
      }
    },
    abandon() {
      if (state !== 'open') return;
      move('cancelled');
      if (current === self) current = null;
      callbacks.onCancelled?.();
    },
    end(outcome) {
      if (state === 'paid' || state === 'failed') return;
      move(outcome);
      if (current === self) current = null;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return self;
}

/** The app's PayPal approval: the flow opens it, the PayPal page shows the one open. */
export const paypalApproval = {
  /**
   * Opens an approval for a link on PayPal's hosts (throws for any other); a newer approval
   * abandons the one before it.
   */
  open(approveUrl: string, addresses: PaypalReturnAddresses, callbacks: PaypalCallbacks): PaypalSession {
    if (!isPaypalAddress(approveUrl)) throw new UntrustedPaypalLinkError();
    current?.abandon();
    current = session(approveUrl, addresses, callbacks);
    return current;
  },
  /** The approval waiting for the customer, if any (none after a reload). */
  current(): PaypalSession | null {
    return current;
  },
  reset(): void {
    current = null;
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
