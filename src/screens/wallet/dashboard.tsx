/*
 * Draws the top of the wallet: a card with the balance and the buttons to withdraw and top up, and
 * a notice about exchange rates. Both parts read the customer's currency from the settings and
 * show something extra when it is not CNY. The balance itself comes in as a prop, so the caller
 * decides when it is refreshed.
 */
import { StyleSheet, Text, View } from 'react-native';

import { hrefOf, navigateTo } from '@/routes/navigation';
import { useMyCurrency } from '@/state/settings/settings';
import { Button } from '@/ui/button';
import { Price } from '@/ui/display/price';
import { PALETTE } from '@/ui/palette';

import { MONEY_COLORS } from '@/ui/display/operation_rows';

/**
 * Used for the buttons' minimum width and for the width of their column; change it here so that
 * the two stay equal.
 */
const BUTTON_WIDTH = 120;

/** The balance card: the balance (also in CNY for another currency) with the ways out and in. */
export function Dashboard({ balance }: { balance: number }) {
  // The same `balance` number goes to both prices below. The first names no currency, the second
  // asks for CNY, so with "cny" selected the second line would repeat the first and is left out.
  const currency = useMyCurrency();
  return (
    <View testID="wallet.dashboard" style={styles.box}>
      <View style={styles.left}>
        <Text style={styles.caption}>Balance:</Text>
        <Price testID="wallet.balance" value={balance} style={styles.balance} />
        {currency !== 'cny' ? (
          <View style={styles.row}>
            <Text style={styles.caption}>(</Text>
            <Price testID="wallet.balance.cny" value={balance} currency="cny" style={styles.caption} />
            <Text style={styles.caption}>)</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.buttons}>
        <Button
          testID="wallet.withdraw"
          theme="secondary"
          minWidth={BUTTON_WIDTH}
          minHeight={44}
          onPress={() => navigateTo(hrefOf('/dashboard/wallet/withdraw'))}
        >
          WITHDRAW
        </Button>
        <Button
          testID="wallet.topup"
          theme="primary"
          minWidth={BUTTON_WIDTH}
          minHeight={44}
          onPress={() => navigateTo(hrefOf('/dashboard/wallet/topup'))}
        >
          TOP UP
        </Button>
      </View>
    </View>
  );
}

/** Why amounts in another currency move a little: the wallet keeps CNY. */
export function CurrencyNotice() {
  const currency = useMyCurrency();
  // This return has to stay below the hook: React needs the same hooks in the same order on every
  // render, also when the currency changes while the notice is mounted.
  if (currency === 'cny') return null;
  return (
    <Text testID="wallet.currency_notice" style={styles.notice}>
      The base currency for all earnings and transactions is CNY. When viewing Tindrel in a currency other than CNY, you
      may see slight variations in your earnings and transactions based on fluctuating exchange rates.
    </Text>
  );
}

/**
 * `left` may shrink while `buttons` has a fixed width, so a long balance gives way within its own
 * column instead of pushing the buttons out of the card.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: PALETTE.hairline,
    borderRadius: 4,
    padding: 12,
    marginBottom: 12,
  },
  left: { flexShrink: 1, gap: 4, marginRight: 8 },
  row: { flexDirection: 'row' },
  caption: { fontSize: 13, color: PALETTE.black87 },
  balance: { fontSize: 24, fontWeight: '700', color: MONEY_COLORS.credit },
  buttons: { gap: 8, width: BUTTON_WIDTH },
  notice: { fontSize: 13, color: PALETTE.black, marginVertical: 12, lineHeight: 18 },
});
