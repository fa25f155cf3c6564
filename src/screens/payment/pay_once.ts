import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import type { CheckoutForm } from '@/models/forms/checkout_form';
import type { PaymentCharge } from '@/models/payments/payment_charge';
import type { PaidFlags } from '@/state/payment/payment_flow';
import { useAfterFirstFrame } from '@/ui/after_first_frame';
import { usePreloadedRoute } from '@/ui/preload_route';

import { usePayment } from '@/ui/checkout/use_payment';

/**
 * The payment a page's address names, started once the page has drawn and the record has loaded.
 * React runs effects twice in development, and a reload must show the record afresh without
 * paying again: the method leaves the address as the payment starts. A record that fails to load
 * pays nothing.
 */
export function usePayFromAddress<T>(
  method: string | null,
  load: () => Promise<T>,
  pay: (loaded: T, method: string) => unknown,
) {
  // This page's own entry: by the time it is set the page may be under another (the PayPal page).
  const navigation = useNavigation();
  const started = useRef(false);
  const latest = useRef({ load, pay });
  // The page is drawn first: the address's change draws the page again, and the payment's own
  // start is a request's work.
  const isDrawn = useAfterFirstFrame();
  useEffect(() => {
    latest.current = { load, pay };
  });
  useEffect(() => {
    if (!isDrawn || started.current || method === null) return;
    started.current = true;
    navigation.setParams({ method: undefined } as never);
    void latest.current.load().then(
      (loaded) => latest.current.pay(loaded, method),
      () => undefined,
    );
  }, [isDrawn, method, navigation]);
}

const SUCCESS_PAGE = '/checkout_success';

/**
 * One payment attempt at a time, behind the loading overlay, reported by the payment flow; a tap
 * while one runs is ignored.
 */
export function usePaymentAttempt(pay: (form: CheckoutForm) => Promise<PaymentCharge>) {
  usePreloadedRoute(SUCCESS_PAGE);
  const completePayment = usePayment();
  const running = useRef(false);
  return useCallback(
    async (form: CheckoutForm, flags: PaidFlags) => {
      if (running.current) return;
      running.current = true;
      try {
        await completePayment(flags, () => pay(form));
      } finally {
        running.current = false;
      }
    },
    [pay, completePayment],
  );
}
