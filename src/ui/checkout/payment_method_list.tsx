/*
 * Offers the ways to pay: a row of method icons and, separately, the customer's wallet. Both are
 * controlled: they show the `selected` key they are given and report a tap through `onChanged`, so
 * the mark moves once the owner passes the new key back. The icon row derives its methods from the
 * customer's currency and the cards flag. The wallet option loads the balance first and compares
 * it with the amount to pay. The wallet's key is not among the icon methods, so choosing it leaves
 * all icons unmarked.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Rect, Text as SvgText } from 'react-native-svg';

import { hrefOf, pushTo } from '@/routes/navigation';
import { useMyCurrency } from '@/state/settings/settings';
import { useWalletBalance } from '@/state/wallet/wallet';
import { Price } from '@/ui/display/price';
import { GreydOut, ListSeparator, Spinner } from '@/ui/layout';
import { PageState } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';

const CNY_PAYMENT_METHODS = Object.freeze(['wx', 'alipay'] as const);
const MULTI_CURRENCY_PAYMENT_METHODS = Object.freeze(['paypal', 'visa', 'master'] as const);
/**
 * Sets the order on screen, since the filters below keep it. The wider `string` type lets the
 * entries be compared with any key.
 */
const ALL_METHODS: readonly string[] = Object.freeze([...CNY_PAYMENT_METHODS, ...MULTI_CURRENCY_PAYMENT_METHODS]);

/**
 * The key the wallet option reports, and the one `selected` must equal for it to show as chosen.
 */
export const WALLET_METHOD = 'tindrel_wallet';
// The wallet's top-up page, built with the wallet screens.
const TOP_UP_LOCATION = '/dashboard/wallet/topup';

/**
 * Takes null and undefined so that a missing selection can be asked about directly; neither is a
 * card.
 */
const isCard = (method: string | null | undefined) => method === 'visa' || method === 'master';

/** The names the icons are announced by. */
const METHOD_NAMES: Readonly<Record<string, string>> = {
  wx: 'WeChat Pay',
  alipay: 'Alipay',
  paypal: 'PayPal',
  visa: 'Visa',
  master: 'Mastercard',
};

/** The methods offered in a currency, in their order; cards left out on request. */
export function methodsFor(currency: string, hideCards: boolean): string[] {
  // For "cny" this gives wx, alipay, visa, master; for any other currency paypal, visa, master.
  // The comparison is exact, so the code has to be in lower case: "CNY" would get the second list.
  // The cast is there because `includes` on the literal tuple accepts nothing but its own two
  // keys.
  const candidates =
    currency === 'cny'
      ? ALL_METHODS.filter((m) => m !== 'paypal')
      : ALL_METHODS.filter((m) => !(CNY_PAYMENT_METHODS as readonly string[]).includes(m));
  return hideCards ? candidates.filter((m) => !isCard(m)) : candidates;
}

/** Whether a method's icon shows as chosen: either card stands for the one card choice. */
export function isActive(method: string, selected: string | null | undefined): boolean {
  // With "master" selected, "visa" is active as well; with "wx" selected, neither card is. A
  // method that is not a card, or a missing selection, goes on to the plain comparison.
  if (selected != null && isCard(method)) return isCard(selected);
  return method === selected;
}

/**
 * The size on screen. The drawings use a fixed 40 by 40 `viewBox`, so they would scale with
 * another value, while the corner radius in `iconFrame` would not.
 */
const ICON_SIZE = 40;

// Drawn rather than shipped as pictures: each brand's colour with its short name.
const ARTWORK: Readonly<Record<string, { fill: string; text: string; size: number; ink?: string }>> = {
  wx: { fill: PALETTE.wechat, text: 'WeChat', size: 9 },
  alipay: { fill: PALETTE.alipay, text: 'Alipay', size: 10 },
  paypal: { fill: PALETTE.paypal, text: 'PayPal', size: 10 },
  visa: { fill: PALETTE.visa, text: 'VISA', size: 12 },
  master: { fill: PALETTE.white, text: '', size: 0 },
};

/** A method's icon, 40 by 40 with rounded corners. */
function renderMethod(method: string) {
  const art = ARTWORK[method];
  // The frame is inset by half a unit so that its stroke, 1 wide and centred on the edge, stays
  // inside the box. The circles span 6 to 24 and 16 to 34; the second is slightly transparent, so
  // the first shows through where they overlap.
  if (method === 'master') {
    return (
      <Svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 40 40" aria-hidden>
        <Rect x={0.5} y={0.5} width={39} height={39} rx={8} fill={PALETTE.white} stroke={PALETTE.hairline} />
        <Circle cx={15} cy={20} r={9} fill={PALETTE.mastercardRed} />
        <Circle cx={25} cy={20} r={9} fill={PALETTE.mastercardYellow} fillOpacity={0.85} />
      </Svg>
    );
  }
  // SVG places text by its baseline, so a third of the font size is added to the middle to centre
  // it roughly: size 12 gives y = 24, size 9 gives 23. A key without artwork gets a grey tile with
  // the key itself as its text.
  return (
    <Svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 40 40" aria-hidden>
      <Rect width={40} height={40} rx={8} fill={art?.fill ?? PALETTE.grey} />
      <SvgText
        x={20}
        y={20 + (art?.size ?? 10) / 3}
        fill={art?.ink ?? PALETTE.white}
        fontSize={art?.size ?? 10}
        fontWeight="700"
        textAnchor="middle"
      >
        {art?.text ?? method}
      </SvgText>
    </Svg>
  );
}

export interface PaymentMethodsProps {
  /** Leaves "visa" and "master" out (the wallet top-up). */
  hideCards: boolean;
  /** Told the key of the icon tapped. */
  onChanged: (method: string) => void;
  /** The method chosen now. */
  selected?: string | null;
  testID?: string;
}

/** The row of payment method icons the customer's currency allows; the chosen one in colour. */
export function PaymentMethods({
  hideCards,
  onChanged,
  selected = null,
  testID = 'payment_methods',
}: PaymentMethodsProps) {
  // Read from the settings rather than passed in, so the row follows the customer's currency on
  // whichever page it stands.
  const currency = useMyCurrency();
  const methods = methodsFor(currency, hideCards);
  return (
    <View testID={testID} role="radiogroup" accessibilityLabel="Payment method" style={styles.methods}>
      {methods.map((method) => {
        // True for both cards at once when either is selected, although a tap still reports the
        // one key that was pressed.
        const active = isActive(method, selected);
        const icon = renderMethod(method);
        // The drawing is hidden from screen readers, so the pressable carries the name and the
        // state. The ring is laid out for unchosen icons too, with a transparent border, so
        // choosing one does not move its neighbours.
        return (
          <Pressable
            key={method}
            testID={`${testID}.${method}`}
            role="radio"
            aria-checked={active}
            accessibilityState={{ checked: active }}
            accessibilityLabel={METHOD_NAMES[method] ?? method}
            onPress={() => onChanged(method)}
            style={styles.method}
          >
            {/* A ring as well as the colour: the choice is not told by colour alone. */}
            <View
              style={[styles.ring, active && styles.ringChosen]}
              testID={active ? `${testID}.${method}.chosen` : undefined}
            >
              <View style={styles.iconFrame}>{active ? icon : <GreydOut>{icon}</GreydOut>}</View>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The name the payment pages import the icon row by. */
export const PaymentMethodList = PaymentMethods;

/**
 * `amount` must be in the same unit as the loaded balance, because the two are compared directly.
 */
export interface WalletProps {
  /** What is to be paid, fen. */
  amount: number;
  /** Told "tindrel_wallet" when the wallet is chosen. */
  onChanged: (method: string) => void;
  selected?: string | null;
  testID?: string;
}

/**
 * "Use Tindrel Wallet" with the balance; nothing without a balance. A balance below the amount
 * cannot be chosen and offers a top-up instead.
 */
export function Wallet({ amount, onChanged, selected = null, testID = 'wallet_option' }: WalletProps) {
  // Kept as the whole query rather than its value: `PageState` needs its state, and the retry
  // button calls its `refetch`.
  const balance = useWalletBalance();
  // A failed load gets a row with a retry, so it is not mistaken for an empty wallet, which shows
  // nothing.
  return (
    <PageState
      query={balance}
      testID={testID}
      loading={<Spinner padding={8} testID={`${testID}.loading`} />}
      failure={() => (
        <View testID={`${testID}.error`} style={styles.failedRow}>
          <Text style={styles.failedText}>Your wallet balance could not be loaded.</Text>
          <Pressable
            role="button"
            onPress={() => void balance.refetch()}
            style={styles.textButton}
            testID={`${testID}.retry`}
          >
            <Text style={styles.linkText}>RETRY</Text>
          </Pressable>
        </View>
      )}
    >
      {(fen) => (
        <WalletChoice balance={fen} amount={amount} onChanged={onChanged} selected={selected} testID={testID} />
      )}
    </PageState>
  );
}

/**
 * Rendered once the balance is known. `Required` makes the caller pass the props that `Wallet` has
 * filled with defaults; `selected` may still be null.
 */
function WalletChoice({ balance, amount, onChanged, selected, testID }: { balance: number } & Required<WalletProps>) {
  // Balances are in fen, so this drops zero and anything negative.
  if (balance < 1) return null;
  // Strictly less: 5000 fen pay for 5000, 4999 do not. With an amount of 0 a wallet that got this
  // far is sufficient.
  const insufficient = balance < amount;
  // Follows the key alone, so a wallet chosen earlier stays ticked if the amount later rises above
  // the balance; changing the choice is up to the owner.
  const checked = selected === WALLET_METHOD;
  return (
    <View testID={testID} style={styles.walletBox}>
      <View style={styles.walletRow}>
        <Pressable
          testID={`${testID}.radio`}
          role="radio"
          aria-checked={checked}
          aria-disabled={insufficient}
          accessibilityState={{ checked, disabled: insufficient }}
          disabled={insufficient}
          onPress={insufficient ? undefined : () => onChanged(WALLET_METHOD)}
          style={styles.radioTarget}
        >
          <View style={[styles.radio, { borderColor: insufficient ? PALETTE.disabled : PALETTE.primary }]}>
            {checked && <View style={styles.radioDot} />}
          </View>
          <Text style={[styles.walletText, insufficient && styles.greyText]}>Use Tindrel Wallet</Text>
        </Pressable>
        <ListSeparator horizontalMargin={8} />
        <Price value={balance} label="Balance: " testID={`${testID}.balance`} style={styles.balance} />
      </View>
      {insufficient && (
        <View style={styles.topUpRow} testID={`${testID}.insufficient`}>
          <Text style={styles.insufficient}>Insufficient Balance. </Text>
          <Pressable
            role="link"
            onPress={() => pushTo(hrefOf(TOP_UP_LOCATION))}
            style={styles.textButton}
            testID={`${testID}.top_up`}
          >
            <Text style={styles.topUp}>Top Up Now.</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * A ring measures 48 across: the 40 wide icon plus 2 of padding and 2 of border on either side.
 * The radio's 20 less its borders leaves 16, so the dot of 10 has a gap of 3 all round.
 */
const styles = StyleSheet.create({
  methods: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 12 },
  method: { minWidth: MIN_TAP_TARGET, minHeight: MIN_TAP_TARGET, alignItems: 'center', justifyContent: 'center' },
  iconFrame: { width: ICON_SIZE, height: ICON_SIZE, borderRadius: 8, overflow: 'hidden' },
  ring: { padding: 2, borderRadius: 11, borderWidth: 2, borderColor: 'transparent' },
  ringChosen: { borderColor: PALETTE.primary },
  walletBox: {
    backgroundColor: PALETTE.white,
    borderWidth: 1,
    borderColor: PALETTE.hairline,
    borderRadius: 8,
    paddingHorizontal: 8,
    marginVertical: 6,
  },
  walletRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  radioTarget: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TAP_TARGET, columnGap: 8 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: PALETTE.primary },
  walletText: { color: PALETTE.black },
  greyText: { color: PALETTE.hint },
  balance: { color: PALETTE.black },
  topUpRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  insufficient: { color: PALETTE.black, fontSize: 12 },
  topUp: { fontWeight: '700', fontSize: 12, color: PALETTE.primary },
  textButton: { minHeight: MIN_TAP_TARGET, minWidth: MIN_TAP_TARGET, justifyContent: 'center' },
  failedRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', columnGap: 8 },
  failedText: { color: PALETTE.hint, fontSize: 12 },
  linkText: { color: PALETTE.primary, fontWeight: '700', fontSize: 12 },
});
