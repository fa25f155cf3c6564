import { isAxiosError } from 'axios';
import { useCallback } from 'react';

import { config } from '@/lib/config';
import { logger } from '@/lib/logger';
import { isOffline } from '@/lib/network_errors';
import { PaymentStatus } from '@/models/enums/payment_status';
import { PaymentCharge } from '@/models/payments/payment_charge';
import { AWXException } from '@/platform/payment_channel/awx_exception';
import { paypalApproval, type PaypalSession } from '@/platform/payment_channel/paypal';
import { extractPaypalApproveUrl } from '@/rules/payment';
import { hrefOf, navigateTo, pushTo } from '@/routes/navigation';
import type { PaidFlags } from '@/state/payment/payment_flow';
import { PALETTE } from '@/ui/palette';
import { Loading } from '@/ui/overlays/loading';
import { showSnackBar } from '@/ui/overlays/snack_bar';
import { waitForRouteCode } from '@/ui/preload_route';

export const ALREADY_PAID_TEXT = 'This order is already paid!';
export const WECHAT_UNAVAILABLE_TEXT =
  'Sorry, WeChat Pay is currently unavailable. Please select another payment method.';
export const PAYMENT_FAILED_TEXT = "Sorry, we're unable to process your request. Please try again later.";
const FEEDBACK_DURATION_MS = 1_500;
const WECHAT_UNAVAILABLE_DURATION_MS = 4_000;
/** Orange: the order is paid after all, which is no failure. */
export const ALREADY_PAID_COLOR = PALETTE.selected;

/** Error codes with which the service refuses to charge an order that is already paid. */
const ALREADY_PAID_CODES: ReadonlySet<number> = new Set([4356, 12545, 14594, 12345]);

/** What a payment shows and where it goes: the app's loading overlay, snack bar and router. */
export interface PaymentUi {
  showLoading(): void;
  hideLoading(): void;
  /** In red unless a colour is given, for `duration` ms or the default duration. */
  showSnackBar(text: string, duration?: number, color?: string): void;
  /** Replaces the current location. */
  navigateTo(location: string): void;
  /** Opens a page over the current one. */
  pushTo(location: string): void;
}

/** Whether a payment whose answer never came was made after all; a failed look-up says no. */
async function madeAfterAll(error: unknown, flags: PaidFlags): Promise<boolean> {
  if (flags.lookUp === undefined || !isOffline(error)) return false;
  try {
    return await flags.lookUp();
  } catch (e) {
    logger.warning('Looking up a payment whose answer was lost failed', e);
    return false;
  }
}

/** The PayPal page; `from` is where a reload of it goes, its approval being gone by then. */
const paypalPageLocation = (from: string | undefined): string =>
  from === undefined ? '/paypal_checkout' : `/paypal_checkout?from=${encodeURIComponent(from)}`;

const PAYPAL_NOT_COMPLETED = 'The PayPal payment was not completed';

function goToSuccess(ui: PaymentUi, { isWarehouseOrder, isParcel, isTopup = false }: PaidFlags): void {
  if (isWarehouseOrder) ui.navigateTo('/checkout_success?order_type=1');
  else if (isParcel) ui.navigateTo('/checkout_success?order_type=2');
  else if (isTopup) ui.navigateTo('/topup_success');
  else ui.navigateTo('/checkout_success?order_type=0');
}

function paid(ui: PaymentUi, flags: PaidFlags): void {
  flags.onPaid?.();
  goToSuccess(ui, flags);
}

async function afterApproval(ui: PaymentUi, flags: PaidFlags, session: PaypalSession): Promise<void> {
  logger.info('paypal success');
  ui.showLoading();
  let confirmed: boolean;
  try {
    confirmed = flags.confirmPaid === undefined ? true : await flags.confirmPaid();
  } catch (e) {
    ui.hideLoading();
    session.end('failed');
    onPaidFailed(ui, e, flags);
    return;
  }
  ui.hideLoading();
  if (confirmed) {
    paid(ui, flags);
    session.end('paid');
  } else {
    session.end('failed');
    onPaidFailed(ui, new Error(PAYPAL_NOT_COMPLETED), flags);
  }
}

/**
 * A pending PayPal payment opens the approval page, and its success page once the service counts
 * it paid; a successful one goes to its success page.
 */
export function onPaidSuccess(ui: PaymentUi, flags: PaidFlags, charge: PaymentCharge): void {
  if (charge.status === PaymentStatus.pending) {
    const approveUrl = extractPaypalApproveUrl(charge.charge);
    try {
      if (approveUrl === null) throw new Error('missing approve url');
      const addresses = { returnUrl: config().paypalReturnUrl, cancelUrl: config().paypalCancelUrl };
      const session: PaypalSession = paypalApproval.open(approveUrl, addresses, {
        onApproved: () => void afterApproval(ui, flags, session),
      });
      ui.pushTo(paypalPageLocation(flags.paymentPage));
    } catch (e) {
      onPaidFailed(ui, e, flags);
    }
  } else if (charge.status === PaymentStatus.success) {
    paid(ui, flags);
  }
}

function alreadyPaid(error: unknown): boolean {
  if (!isAxiosError(error)) return false;
  const body: unknown = error.response?.data;
  if (body === null || typeof body !== 'object') return false;
  const failure = (body as { error?: unknown }).error;
  if (failure === null || typeof failure !== 'object') return false;
  const code = (failure as { code?: unknown }).code;
  return typeof code === 'number' && ALREADY_PAID_CODES.has(code);
}

/** Tells the customer why a payment failed, in the app's own words; an order paid after all goes on. */
export function onPaidFailed(ui: PaymentUi, error: unknown, flags: PaidFlags): void {
  if (error instanceof AWXException) {
    ui.showSnackBar(error.message, FEEDBACK_DURATION_MS);
    return;
  }
  if (alreadyPaid(error)) {
    ui.showSnackBar(ALREADY_PAID_TEXT, FEEDBACK_DURATION_MS, ALREADY_PAID_COLOR);
    setTimeout(() => goToSuccess(ui, { ...flags, isTopup: false }), FEEDBACK_DURATION_MS);
    return;
  }
  const text = error instanceof Error ? error.message : String(error);
  logger.severe(`Payment failed: ${text}`);
  if (text.includes('WeChat')) ui.showSnackBar(text.replaceAll('Exception: ', ''), FEEDBACK_DURATION_MS);
  else if (text.includes('wx_app_not_installed'))
    ui.showSnackBar(WECHAT_UNAVAILABLE_TEXT, WECHAT_UNAVAILABLE_DURATION_MS);
  else ui.showSnackBar(PAYMENT_FAILED_TEXT, FEEDBACK_DURATION_MS);
}

/**
 * A payment as its pages run it: the loading overlay while it goes (closed whatever the outcome),
 * then its success or failure handling. Answers the outcome, or null after a failure.
 */
export async function completePayment(
  ui: PaymentUi,
  flags: PaidFlags,
  pay: () => Promise<PaymentCharge>,
): Promise<PaymentCharge | null> {
  ui.showLoading();
  let charge: PaymentCharge;
  try {
    charge = await pay();
  } catch (e) {
    if (await madeAfterAll(e, flags)) {
      logger.info('A payment whose answer was lost had been made');
      ui.hideLoading();
      paid(ui, flags);
      return new PaymentCharge({ status: PaymentStatus.success, charge: {} });
    }
    ui.hideLoading();
    onPaidFailed(ui, e, flags);
    return null;
  }
  ui.hideLoading();
  onPaidSuccess(ui, flags, charge);
  return charge;
}

/** The app's overlays and router for the payment pages: a success page opens once its code is here. */
export const paymentUi: PaymentUi = {
  showLoading: () => Loading.show(),
  hideLoading: () => Loading.dismiss(),
  showSnackBar: (text: string, duration?: number, color?: string) =>
    showSnackBar(text, {
      ...(duration === undefined ? {} : { duration }),
      ...(color === undefined ? {} : { color }),
    }),
  navigateTo: (location) => {
    // The payment's progress stays up until the success page's code is here.
    Loading.show();
    void waitForRouteCode(location.split('?')[0]).then(() => {
      navigateTo(hrefOf(location));
      Loading.dismiss();
    });
  },
  pushTo: (location) => pushTo(hrefOf(location)),
};

/**
 * A payment page's way to pay: `pay` behind the loading overlay (the page held while it runs),
 * then the success page, the PayPal approval or the failure told in the app's words. Answers the
 * outcome, or null after a failure.
 */
export function usePayment(): (flags: PaidFlags, pay: () => Promise<PaymentCharge>) => Promise<PaymentCharge | null> {
  return useCallback(
    (flags: PaidFlags, pay: () => Promise<PaymentCharge>) => completePayment(paymentUi, flags, pay),
    [],
  );
}
