import { usePathname } from 'expo-router';
import { useAtom } from 'jotai';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Analytics } from '@/lib/firebase_analytics';
import { CheckoutForm } from '@/models/forms/checkout_form';
import { selectedMethodAtom } from '@/state/cart/cart_totals';
import { Button } from '@/ui/button';
import { showSnackBar } from '@/ui/overlays/snack_bar';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { PaymentMethods, Wallet } from '@/ui/checkout/payment_method_list';

const SELECT_METHOD_TEXT = 'Please select a payment method.';

const TIPS: Readonly<Record<string, string>> = {
  wx: 'This payment option is only valid for CNY Mainland China WeChat accounts. It is not compatible with International WeChat Pay.',
  alipay:
    'This payment option is only valid for CNY Mainland China Alipay accounts. It is not compatible with HK Alipay accounts.',
};

/** A note on the methods that only take mainland accounts; nothing for the others. */
function PaymentMethodsTips({ method }: { method: string }) {
  const tip = TIPS[method];
  if (tip === undefined) return null;
  return (
    <Text testID="checkout_actions.tips" style={styles.tips}>
      {tip}
    </Text>
  );
}

/** The checkout step a payment page's location stands for in analytics; null for other pages. */
export function checkoutStepOf(location: string): number | null {
  if (location === '/checkout') return 1;
  if (location.startsWith('/orders/')) return 2;
  return null;
}

export interface CheckoutActionsProps {
  /** The method the page starts with; a choice left from another page is dropped. */
  initialMethod?: string | null;
  /** Payment notes show only for a destination other than "cn". */
  country?: string | null;
  disabled?: boolean;
  /** Shows progress on the button and ignores presses. */
  isSending?: boolean;
  onSubmit: (form: CheckoutForm) => void;
  /** "PLACE ORDER" when none. */
  label?: string | null;
  /** Fen to pay; 0 may be submitted without a method. */
  amount: number;
  testID?: string;
}

/** The bottom of every payment page: the wallet option, the method icons, a note and the button. */
export function CheckoutActions({
  initialMethod = null,
  country = null,
  disabled = false,
  isSending = false,
  onSubmit,
  label = null,
  amount,
  testID = 'checkout_actions',
}: CheckoutActionsProps) {
  const [method, setMethod] = useAtom(selectedMethodAtom);
  const pathname = usePathname();

  // Once per page: its own starting method, after the first drawing.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    setMethod(initialMethod);
  }, [initialMethod, setMethod]);

  const logged = useRef<string | null>(null);
  useEffect(() => {
    if (method === null || method === logged.current) return;
    logged.current = method;
    const step = checkoutStepOf(pathname);
    if (step !== null) void Analytics.setCheckoutOption(step, method).catch(() => {});
  }, [method, pathname]);

  const handleSubmit = () => {
    if (method === null && amount > 0) {
      showSnackBar(SELECT_METHOD_TEXT);
      return;
    }
    onSubmit(new CheckoutForm({ method, isAdditionalPayment: false }));
  };

  const text = label ?? 'PLACE ORDER';
  return (
    <View testID={testID} style={styles.column}>
      <Wallet amount={amount} selected={method} onChanged={setMethod} />
      <PaymentMethods hideCards={false} selected={method} onChanged={setMethod} />
      {method !== null && country !== null && country !== 'cn' && <PaymentMethodsTips method={method} />}
      <Button
        theme="secondary"
        verticalPadding={15}
        minHeight={MIN_TAP_TARGET}
        disabled={disabled || isSending}
        onPress={disabled || isSending ? undefined : handleSubmit}
        style={styles.button}
        testID={`${testID}.submit`}
        accessibilityLabel={isSending ? `${text}, sending` : undefined}
      >
        {isSending ? <ActivityIndicator color={PALETTE.black87} /> : <Text style={styles.label}>{text}</Text>}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', paddingBottom: 16 },
  tips: { color: PALETTE.mutedText, marginHorizontal: 12, marginBottom: 12 },
  button: { alignSelf: 'stretch' },
  label: { fontWeight: '700' },
});
