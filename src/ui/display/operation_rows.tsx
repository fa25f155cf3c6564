import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatDatetime } from '@/lib/datetime';
import type { Operation } from '@/models/wallet/operation';
import { paymentCodeToMethod, paymentMethodToLabel } from '@/rules/payment';
import { Price } from '@/ui/display/price';
import { PALETTE } from '@/ui/palette';

/**
 * The money colours of the wallet and earnings screens. The service's own green, grey and orange
 * are below 3:1 on white; these are their darker tones at AA.
 */
export const MONEY_COLORS = {
  credit: PALETTE.creditGreen,
  muted: PALETTE.hint,
  pending: PALETTE.selectedText,
} as const;

const FULL_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The calendar month before the date's own (as the service sent it, in UTC), by its full name. */
export function previousMonthName(date: Date): string {
  return FULL_MONTHS[(date.getUTCMonth() + 11) % 12];
}

/** The entry's key: its origin, then its destination and kind where present, joined by "_". */
function operationKey(op: Operation): string {
  return [op.originType, op.destinationType, op.kind].filter((p): p is string => p !== null && p !== '').join('_');
}

const PAYMENT_KEYS: ReadonlySet<string> = new Set([
  'payment_order_payment',
  'payment_bundle_payment',
  'payment_parcel_payment',
  'payment_additional_payment_request_payment',
]);

function isPaymentKey(key: string): boolean {
  return PAYMENT_KEYS.has(key);
}

/** What a row's title says, as plain text (the reading of `renderTitle`). */
export function titleText(op: Operation): string {
  const key = operationKey(op);
  const extra = op.extra;
  switch (key) {
    case 'review_product_review':
      return `Review "${extra?.reviewTitle ?? ''}"`;
    case 'affiliate_referral': {
      const name = extra?.displayName ?? '';
      return name === '' ? 'Referral Reward' : `Referral Reward for ${name}`;
    }
    case 'commission_commission':
      return `${previousMonthName(op.createdAt)} Sales Commissions`;
    case 'order_item_refund':
      return 'Refund';
    case 'top_up_top_up':
      return 'Top Up';
    case 'payment_order_payment':
    case 'payment_bundle_payment':
      return `Tindrel Order #${extra?.orderNum ?? ''}`;
    case 'payment_additional_payment_request_payment':
      return 'Additional Payment';
    case 'payment_refund_withdraw': {
      const channel = extra?.channelId ?? null;
      const label = channel === null ? '' : paymentMethodToLabel(paymentCodeToMethod(channel), '');
      return label === '' ? 'Withdrawal' : `${label} Withdrawal`;
    }
    case 'wallet_direct_withdraw_direct_withdraw':
      return 'Direct Withdrawal';
    case 'payment_refund_failed_withdraw':
      return 'Failed Withdrawal';
    case 'cash_reward_tindrel_reward':
      return 'Tindrel Cash Back Reward';
    case 'payment_parcel_payment':
      return `Global Parcel ${(extra?.parcelNum ?? '').toUpperCase()}`;
    default:
      return '????';
  }
}

/** A row's title: bold parts where the design has them. */
function renderTitle(op: Operation): ReactNode {
  const key = operationKey(op);
  const text = titleText(op);
  if (key === 'review_product_review') {
    return (
      <View style={styles.titleRow}>
        <Text style={styles.heading}>Review &quot;</Text>
        <Text style={[styles.heading, styles.bold, styles.shrink]} numberOfLines={1}>
          {op.extra?.reviewTitle ?? ''}
        </Text>
        <Text style={styles.heading}>&quot;</Text>
      </View>
    );
  }
  if (key === 'payment_order_payment' || key === 'payment_bundle_payment') {
    return (
      <Text style={styles.heading} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
    );
  }
  if (key === 'payment_refund_failed_withdraw')
    return <Text style={[styles.heading, { color: MONEY_COLORS.muted }]}>{text}</Text>;
  if (text === '????') return <Text style={styles.label}>{text}</Text>;
  return <Text style={styles.heading}>{text}</Text>;
}

/** The amount a row shows and how: the sign, the minor units, their currency and colour. */
export interface AmountLine {
  sign: '+ ' | '- ';
  /** Minor units; fen unless `currency` says otherwise. */
  value: number;
  /** Null: the customer's currency. */
  currency: string | null;
  credit: boolean;
}

/**
 * Wallet mode: credits green with "+ ", the rest "- " and the amount without its sign.
 * Withdrawals mode: what went out, in the payment's currency, or in CNY when the entry gives
 * no amount in it.
 */
export function amountLine(op: Operation, withdrawals: boolean): AmountLine {
  if (withdrawals) {
    const currency = op.extra?.currency ?? 'cny';
    const inCny = currency === 'cny' || op.currencyAmount <= 0;
    return {
      sign: '- ',
      value: Math.abs(inCny ? op.amount : op.currencyAmount),
      currency: inCny ? 'cny' : currency,
      credit: false,
    };
  }
  const credit = op.amount >= 1 && !isPaymentKey(operationKey(op));
  return { sign: credit ? '+ ' : '- ', value: Math.abs(op.amount), currency: null, credit };
}

/** The amount line and the balance after the entry, right-aligned. */
function renderTrailing(op: Operation, withdrawals: boolean, testID: string): ReactNode {
  const line = amountLine(op, withdrawals);
  const color = line.credit ? { color: MONEY_COLORS.credit } : null;
  return (
    <View style={styles.trailing}>
      <View style={styles.amountRow}>
        <Text style={[styles.label, color]}>{line.sign}</Text>
        <Price
          testID={`${testID}.amount`}
          value={line.value}
          style={[styles.amount, color]}
          {...(line.currency === null ? {} : { currency: line.currency, exchangeRate: 1 })}
        />
      </View>
      <View style={styles.amountRow}>
        <Text style={[styles.label, styles.balance]}>Balance: </Text>
        <Price testID={`${testID}.balance`} value={op.balance} style={[styles.label, styles.balance]} />
      </View>
    </View>
  );
}

/** One ledger entry: what it was, its number and day, and the money. */
export function OperationRow({ op, withdrawals }: { op: Operation; withdrawals: boolean }) {
  const testID = `ledger.row.${op.id}`;
  return (
    <View testID={testID} style={styles.card}>
      <View style={styles.main}>
        {renderTitle(op)}
        <Text style={styles.label} numberOfLines={1}>
          Transaction: {op.id}
        </Text>
        <Text style={styles.label} numberOfLines={1}>
          {formatDatetime(op.createdAt)}
        </Text>
      </View>
      {renderTrailing(op, withdrawals, testID)}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: PALETTE.hairline,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 8,
    backgroundColor: PALETTE.white,
  },
  main: { flex: 1, gap: 2, marginRight: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  heading: { fontSize: 14, fontWeight: '600', color: PALETTE.black87 },
  bold: { fontWeight: '700' },
  shrink: { flexShrink: 1 },
  label: { fontSize: 12, color: PALETTE.hint },
  trailing: { alignItems: 'flex-end', gap: 2 },
  amountRow: { flexDirection: 'row', alignItems: 'center' },
  amount: { fontSize: 14, fontWeight: '600', color: PALETTE.black87 },
  balance: { color: MONEY_COLORS.muted },
});
