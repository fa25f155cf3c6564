/*
 * Shows the payments a customer can withdraw to and the withdrawals already made, on two tabs.
 * `Withdrawal` holds the payments query, which the filter changes and the AVAILABLE tab reads.
 * That tab loads the balance first, then the payments, and a press on a row opens the sheet for
 * that payment. The sheet hands back an amount in minor units, and `submit` sends it, closes the
 * sheet on success and leaves it open on failure.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatDatetime } from '@/lib/datetime';
import { logger } from '@/lib/logger';
import { PaginationQuery } from '@/models/common/pagination';
import { WalletPaymentsQuery } from '@/models/wallet/wallet_queries';
import type { Payment } from '@/models/wallet/payment';
import { getRefundAmount, isRefundablePayment } from '@/rules/payment';
import {
  UNFILTERED_LEDGER,
  useRefundPaymentMutation,
  useWalletBalance,
  useWithdrawablePayments,
  walletKeys,
  withdrawablePaymentsQuery,
} from '@/state/wallet/wallet';
import { attemptStartedAt, findWithdrawalMade, foundAfterLostAnswer } from '@/state/lost_answer';
import { Button } from '@/ui/button';
import { Price } from '@/ui/display/price';
import { Spinner } from '@/ui/layout';
import { LoadMoreList } from '@/ui/load_more_list';
import { Loading } from '@/ui/overlays/loading';
import { showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';
import { PageState } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';
import { CustomScaffold } from '@/ui/scaffold';

import { FilterIcon } from './filter_icon';
import { OperationsList } from './operations_list';
import { SignedInOnly } from '@/ui/widgets/signed_in_only';
import { WithdrawBottomSheet } from './withdraw_bottom_sheet';

/**
 * `bodyBuilder` compares the tab with the text 'HISTORY' and shows the payments for the other
 * value, so a renamed tab must be changed there too.
 */
const _tabs = ['AVAILABLE', 'HISTORY'] as const;

export const NO_BALANCE_TEXT = 'No balance available for withdrawal.';
export const NO_PAYMENTS_TEXT =
  '"You currently have no transactions available for withdrawal. Please note that you may only withdraw balances from transactions placed within the past 6 months."';
const PROVIDER_LIMITS_TEXT =
  'As per limitations set by payment providers, orders made more than 180 days prior (or 90 days prior for Alipay) are unavailable for withdrawals.';

/** The first page of every payment channel, as the screen opens. */
const FIRST_PAYMENTS = new WalletPaymentsQuery({
  pagination: new PaginationQuery({ page: 1, perPage: 20 }),
  channel: null,
});

/** What is left of a payment: (fen, minor units of its currency). */
function remainingOf(payment: Payment): [number, number] {
  // A PayPal payment of 2000 cents for 10000 fen with no refunds gives [10000, 2000].
  const inCurrency = payment.currencyAmount - payment.refundAmount;
  // For a CNY payment the two figures are the same: 10000 - 2500 gives [7500, 7500], and the base
  // amounts are not read.
  const inCny = payment.currency === 'cny' ? inCurrency : payment.baseAmount - payment.baseRefundAmount;
  return [inCny, inCurrency];
}

/** "Withdrawal": the payments money can go back to, and the withdrawals made. */
export function Withdrawal() {
  const client = useQueryClient();
  // Kept above the tabs, so the chosen channel outlives a switch to HISTORY and back.
  const [query, setQuery] = useState(FIRST_PAYMENTS);

  // The filter reports "" for all channels, while the query expresses that as null. The page
  // returns to 1 because a page number reached under one channel means nothing under another.
  const onFilterChanged = (channel: string) => {
    const next = query.copyWith({
      channel: channel === '' ? null : channel,
      pagination: query.pagination.copyWith({ page: 1 }),
    });
    // The overlay is dismissed in `finally`, after both outcomes. The `catch` before it ends the
    // rejection, which would otherwise go unhandled because nobody awaits this chain.
    Loading.show();
    setQuery(next);
    // The tab shows a failure itself; the overlay only waits for the answer.
    client
      .infiniteQuery(withdrawablePaymentsQuery(next))
      .catch(() => logger.warning('The filtered payments did not load'))
      .finally(() => Loading.dismiss());
  };

  // The query reaches only the AVAILABLE tab; the history takes none and stays the same whichever
  // channel is chosen.
  return (
    <CustomScaffold
      title="Withdrawal"
      tabs={_tabs}
      actions={[<FilterIcon key="filter" selected={query.channel ?? ''} onChanged={onFilterChanged} />]}
      bodyBuilder={(tab) => (
        <SignedInOnly testID="withdraw" text="Sign in to see what you can withdraw.">
          {tab === 'HISTORY' ? <WithdrawHistory /> : <AvailableWithdraw query={query} />}
        </SignedInOnly>
      )}
    />
  );
}

/** The AVAILABLE tab: the balance decides, then the payments that can still take money back. */
function AvailableWithdraw({ query }: { query: WalletPaymentsQuery }) {
  // Below 1 fen the message is shown and `WithdrawablePayments` is not mounted, so its payments
  // hook does not run for a customer with nothing to withdraw.
  const balance = useWalletBalance();
  return (
    <View style={styles.page}>
      <PageState query={balance} testID="withdraw.balance" loading={<Spinner padding={24} testID="withdraw.loading" />}>
        {(b) => (b < 1 ? <Message text={NO_BALANCE_TEXT} /> : <WithdrawablePayments query={query} balance={b} />)}
      </PageState>
    </View>
  );
}

/**
 * The payments list and the sheet over it, mounted once the balance is at least 1 fen.
 */
function WithdrawablePayments({ query, balance }: { query: WalletPaymentsQuery; balance: number }) {
  const payments = useWithdrawablePayments(query);
  const refund = useRefundPaymentMutation();
  const client = useQueryClient();
  // The payment whose sheet is open. Null closes the sheet and unmounts it, so its form starts
  // anew for the next payment.
  const [chosen, setChosen] = useState<Payment | null>(null);

  // Sends one withdrawal, with `amount` in minor units of the payment's currency. An error is not
  // taken as final: when the answer was lost, the withdrawal is looked up by payment, amount and
  // start time, and finding it counts as success.
  const submit = async (payment: Payment, amount: number) => {
    // An ignored call returns before the overlay opens, which keeps each `show` paired with the
    // `dismiss` in `finally`.
    if (refund.isPending) return;
    Loading.show();
    // Has to be read before the request leaves: a time taken in the `catch` could be later than
    // the very withdrawal being looked for.
    const startedAt = attemptStartedAt();
    await refund
      .mutateAsync({ paymentId: payment.id, amount })
      .then(() => setChosen(null))
      .catch(async (error: unknown) => {
        // No answer: the withdrawal may have been made all the same.
        const made = await foundAfterLostAnswer(error, async () =>
          (await findWithdrawalMade(client, payment.id, amount, startedAt)) ? true : null,
        );
        // Null means no withdrawal was found. `chosen` stays set, so the sheet remains open with
        // the typed amount and the customer can try again.
        if (made === null) {
          showSystemErrorSnackBar({ error });
          return;
        }
        // The mutation itself ended in an error, so its success callbacks did not run; the wallet
        // queries are therefore marked stale here. Awaiting this keeps the overlay up until the
        // active ones have refetched.
        setChosen(null);
        await client.invalidateQueries({ queryKey: walletKeys.all() });
      })
      .finally(() => Loading.dismiss());
  };

  return (
    <PageState query={payments} testID="withdraw.payments" loading={<Spinner padding={24} testID="withdraw.loading" />}>
      {(data) => {
        // Filters what has been loaded so far, so a page full of payments that cannot be refunded
        // adds no rows although the query holds data.
        const withdrawable = data.payments.filter(isRefundablePayment);
        // Later pages may still hold some.
        if (withdrawable.length === 0 && !payments.hasNextPage) return <Message text={NO_PAYMENTS_TEXT} />;
        // The sheet's limit takes in both the chosen payment and the balance: with 7500 fen left
        // on a CNY payment and a balance of 5000, it opens at 5000.
        return (
          <View style={styles.page}>
            <View style={styles.page}>
              <LoadMoreList<Payment>
                testID="withdraw.list"
                data={withdrawable}
                query={payments}
                refreshable
                keyExtractor={(p) => String(p.id)}
                renderItem={({ item }) => <WithdrawUnit payment={item} onWithdraw={() => setChosen(item)} />}
                contentContainerStyle={styles.list}
              />
            </View>
            <Text style={styles.limits}>{PROVIDER_LIMITS_TEXT}</Text>
            {chosen !== null ? (
              <WithdrawBottomSheet
                payment={chosen}
                max={getRefundAmount(chosen, balance)}
                isSending={refund.isPending}
                onSubmit={(amount) => void submit(chosen, amount)}
                onClose={() => setChosen(null)}
              />
            ) : null}
          </View>
        );
      }}
    </PageState>
  );
}

function Message({ text }: { text: string }) {
  return (
    <View testID="withdraw.message" style={styles.message}>
      <Text style={styles.messageText}>{text}</Text>
    </View>
  );
}

/** What is left of a payment in CNY, with its other currency in brackets. */
function MultiCurrency({ currency, amountInCny, amount }: { currency: string; amountInCny: number; amount: number }) {
  // `exchangeRate={1}` prints an amount that is already in the named currency as it stands. Only
  // the USD figure beside a CNY payment goes without it, since there a fen amount still has to be
  // converted by `Price`. A PayPal payment with 10000 fen and 2000 cents left reads ¥100.00
  // ($20.00).
  return (
    <View style={styles.multi}>
      <Price value={amountInCny} currency="cny" exchangeRate={1} style={styles.mainAmount} />
      <Text style={styles.otherAmount}> (</Text>
      {currency === 'cny' ? (
        <Price value={amountInCny} currency="usd" style={styles.otherAmount} />
      ) : (
        <Price value={amount} currency={currency} exchangeRate={1} style={styles.otherAmount} />
      )}
      <Text style={styles.otherAmount}>)</Text>
    </View>
  );
}

/** One payment money can go back to, with what is left of it. */
function WithdrawUnit({ payment, onWithdraw }: { payment: Payment; onWithdraw: () => void }) {
  // The row shows what is left of the payment without regard to the balance, so it may read ¥75.00
  // while the sheet allows only ¥50.00.
  const [inCny, inCurrency] = remainingOf(payment);
  return (
    <View testID={`withdraw.payment.${payment.id}`} style={styles.card}>
      <View style={styles.cardMain}>
        <MultiCurrency currency={payment.currency} amountInCny={inCny} amount={inCurrency} />
        <Text style={styles.label}>Transaction: p{payment.id}</Text>
        <Text style={styles.label}>{formatDatetime(payment.createdAt)}</Text>
      </View>
      <Button testID={`withdraw.payment.${payment.id}.withdraw`} theme="primary" minHeight={44} onPress={onWithdraw}>
        WITHDRAW
      </Button>
    </View>
  );
}

/** The HISTORY tab: the withdrawals ledger, afresh on each showing. */
function WithdrawHistory() {
  // Starts from the shared unfiltered query, so dates or kinds chosen on the wallet page do not
  // carry over.
  return (
    <View style={[styles.page, styles.history]}>
      <OperationsList query={UNFILTERED_LEDGER} withdrawals testID="withdraw.history" />
    </View>
  );
}

/**
 * `page` is used at several nested levels: each must stretch for the list to fill the height above
 * the limits text.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  history: { paddingHorizontal: 12 },
  list: { padding: 12 },
  message: { padding: 24 },
  messageText: { fontSize: 14, color: PALETTE.black87, textAlign: 'center', lineHeight: 20 },
  limits: { fontSize: 12, color: PALETTE.hint, textAlign: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: PALETTE.hairline,
    borderRadius: 4,
    padding: 12,
    marginBottom: 8,
  },
  cardMain: { flex: 1, gap: 2, marginRight: 8 },
  multi: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  mainAmount: { fontSize: 16, fontWeight: '700', color: PALETTE.black87 },
  otherAmount: { fontSize: 12, color: PALETTE.black87 },
  label: { fontSize: 12, color: PALETTE.hint },
});
