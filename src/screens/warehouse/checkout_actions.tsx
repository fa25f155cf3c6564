/*
 * Offers the ways to pay for a shipment and the button that submits the choice. The wallet option
 * and the channel chips write to the same shared atom, so picking one clears the other. The
 * customer's currency decides which channels appear, and the destination decides whether a note
 * about mainland accounts is added. On submit the chosen key goes to the parent in a
 * `CheckoutForm`; the payment itself is not made here.
 */
import { useAtom } from 'jotai';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { CheckoutForm } from '@/models/forms/checkout_form';
import { selectedMethodAtom } from '@/state/cart/cart_totals';
import { useMyCurrency } from '@/state/settings/settings';
import { useWalletBalance } from '@/state/wallet/wallet';
import { Button } from '@/ui/button';
import { Price } from '@/ui/display/price';
import { ListSeparator, Spinner } from '@/ui/layout';
import { showSnackBar } from '@/ui/overlays/snack_bar';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';

/**
 * Not part of `ALL_METHODS`, so the wallet never appears among the chips and can be chosen only
 * through `WalletOption`.
 */
const WALLET = 'tindrel_wallet';
const CNY_PAYMENT_METHODS = ['wx', 'alipay'] as const;
const MULTI_CURRENCY_PAYMENT_METHODS = ['paypal', 'visa', 'master'] as const;
/**
 * The order here is the order on screen. A key added to it also needs an entry in `METHOD_NAMES`,
 * or its chip has no label.
 */
const ALL_METHODS: readonly string[] = [...CNY_PAYMENT_METHODS, ...MULTI_CURRENCY_PAYMENT_METHODS];
const METHOD_NAMES: Readonly<Record<string, string>> = {
  wx: 'WeChat Pay',
  alipay: 'Alipay',
  paypal: 'PayPal',
  visa: 'Visa',
  master: 'MasterCard',
};
/**
 * Methods without an entry have no note: the lookup gives undefined, which hides the text.
 */
const TIPS: Readonly<Record<string, string>> = {
  wx: 'This payment option is only valid for CNY Mainland China WeChat accounts. It is not compatible with International WeChat Pay.',
  alipay: 'This payment option is only valid for CNY Mainland China Alipay accounts. It is not compatible with HK Alipay accounts.',
};
const isCard = (method: string | null) => method === 'visa' || method === 'master';

/** The channels a customer paying in `currency` can use, in the app's order. */
export function paymentMethodsFor(currency: string): string[] {
  // 'cny' leaves wx, alipay, visa and master; other currencies, 'usd' among them, leave paypal,
  // visa and master.
  const hidden: readonly string[] = currency === 'cny' ? ['paypal'] : CNY_PAYMENT_METHODS;
  return ALL_METHODS.filter((m) => !hidden.includes(m));
}

/** Either card key stands for the one card choice. */
function isActive(method: string, selected: string | null): boolean {
  // With 'visa' selected, both 'visa' and 'master' count as active, though the stored key is still
  // the one pressed. A null selection falls through to the comparison below and matches no method.
  if (selected !== null && isCard(method)) return isCard(selected);
  return method === selected;
}

interface ChoiceProps {
  label: string;
  isChecked: boolean;
  onPress: () => void;
  disabled?: boolean;
  /** Without its own frame, inside one. */
  isPlain?: boolean;
  testID: string;
}

function Choice({ label, isChecked, onPress, disabled = false, isPlain = false, testID }: ChoiceProps) {
  // Later styles win, so `plain` removes the border even from a checked choice; the filled radio
  // dot still shows its state.
  return (
    <Pressable
      role="radio"
      aria-checked={isChecked}
      accessibilityState={{ checked: isChecked, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.choice, isChecked && styles.choiceOn, isPlain && styles.plain]}
      testID={testID}
    >
      <View style={[styles.radio, isChecked && styles.radioOn]} />
      <Text style={[styles.choiceText, disabled && styles.disabledText]}>{label}</Text>
    </Pressable>
  );
}

/** "Use Tindrel Wallet" with the balance; nothing without a balance. */
function WalletOption({ amount, selected, onChanged }: { amount: number; selected: string | null; onChanged: (m: string) => void }) {
  // The balance in fen, compared directly with the fen to pay.
  const balance = useWalletBalance();
  // Waits with a spinner, so the option does not vanish and then reappear while the balance loads.
  if (balance.isPending) return <Spinner padding={8} testID="wallet_option.loading" />;
  // A balance that failed to load leaves the other methods to choose from.
  if (balance.data === undefined || balance.data <= 0) return null;
  // A balance equal to the amount is enough: 5000 covers 5000 but not 5001. When it falls short,
  // the option stays visible but disabled, with the reason below it.
  const isShort = balance.data < amount;
  return (
    <View style={styles.wallet} testID="wallet_option">
      <View style={styles.walletRow}>
        <Choice
          label="Use Tindrel Wallet"
          isChecked={selected === WALLET}
          disabled={isShort}
          onPress={() => onChanged(WALLET)}
          isPlain
          testID="wallet_option.choose"
        />
        <ListSeparator horizontalMargin={8} />
        <Price value={balance.data} label="Balance: " style={styles.choiceText} />
      </View>
      {isShort && <Text style={styles.tip}>Insufficient Balance.</Text>}
    </View>
  );
}

export interface CheckoutActionsProps {
  /** The destination: the notes on mainland-only methods show outside "cn". */
  country: string | null;
  /**
   * Blocks the button and greys its label; the payment choices stay usable.
   */
  disabled: boolean;
  /** Shows progress on the button and ignores presses. */
  isSending: boolean;
  /**
   * Called only once a method is chosen or there is nothing to pay, so `method` in the form may be
   * null only when `amount` is not above 0.
   */
  onSubmit: (form: CheckoutForm) => void;
  label: string;
  /** Fen to pay; 0 lets the customer go on without a method. */
  amount: number;
}

/**
 * The payment choice and the button of the ship-out. Starts with no method chosen, so a choice
 * left from another payment page is dropped.
 */
export function CheckoutActions({ country, disabled, isSending, onSubmit, label, amount }: CheckoutActionsProps) {
  const [method, setMethod] = useAtom(selectedMethodAtom);
  const currency = useMyCurrency();
  // The atom outlives this component, so without the reset a method picked on another page could
  // be submitted here unseen. Jotai keeps the setter stable, so this runs once per mount and does
  // not wipe later choices.
  useEffect(() => {
    setMethod(null);
  }, [setMethod]);
  const submit = () => {
    // An amount of 0 passes without a method, and the form then carries null.
    if (method === null && amount > 0) {
      showSnackBar('Please select a payment method.');
      return;
    }
    onSubmit(new CheckoutForm({ method, isAdditionalPayment: false }));
  };
  // Needs a known destination outside 'cn': alipay to 'us' shows its note, while alipay to 'cn' or
  // with a null country shows none.
  const tip = method !== null && country !== null && country !== 'cn' ? TIPS[method] : undefined;
  // While sending, the spinner replaces the button's text, so the accessibility label carries the
  // name and the state in its place.
  return (
    <View style={styles.column} testID="checkout_actions">
      <WalletOption amount={amount} selected={method} onChanged={setMethod} />
      <View role="radiogroup" accessibilityLabel="Payment method" style={styles.methods}>
        {paymentMethodsFor(currency).map((m) => (
          <Choice
            key={m}
            label={METHOD_NAMES[m]}
            isChecked={isActive(m, method)}
            onPress={() => setMethod(m)}
            testID={`payment_method.${m}`}
          />
        ))}
      </View>
      {tip !== undefined && <Text style={styles.tip}>{tip}</Text>}
      <Button
        theme="secondary"
        verticalPadding={15}
        style={styles.button}
        disabled={disabled || isSending}
        onPress={submit}
        testID="checkout_actions.submit"
        accessibilityLabel={isSending ? `${label}, sending` : undefined}
      >
        {isSending ? (
          <ActivityIndicator color={PALETTE.black87} />
        ) : (
          <Text style={[styles.buttonText, disabled && styles.disabledButtonText]}>{label}</Text>
        )}
      </Button>
    </View>
  );
}

/**
 * `minHeight` on a choice keeps the tap area large enough even in the plain variant, which drops
 * the side padding.
 */
const styles = StyleSheet.create({
  column: { rowGap: 10, paddingVertical: 12 },
  methods: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 8 },
  choice: {
    minHeight: MIN_TAP_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 6,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: PALETTE.hairline,
    borderRadius: 8,
  },
  choiceOn: { borderColor: PALETTE.primary },
  radio: { width: 16, height: 16, borderRadius: 8, borderWidth: 2, borderColor: PALETTE.hint },
  radioOn: { borderColor: PALETTE.primary, backgroundColor: PALETTE.primary },
  choiceText: { color: PALETTE.black },
  disabledText: { color: PALETTE.hint },
  wallet: { borderWidth: 1, borderColor: PALETTE.hairline, borderRadius: 8, padding: 8, rowGap: 4 },
  walletRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  tip: { color: 'rgb(90, 90, 90)', marginHorizontal: 8 },
  button: { alignSelf: 'stretch' },
  buttonText: { fontWeight: '700', color: PALETTE.black87 },
  disabledButtonText: { color: PALETTE.disabled },
  plain: { borderWidth: 0, paddingHorizontal: 0 },
});
