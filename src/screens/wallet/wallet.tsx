import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '@/lib/logger';
import type { WalletOperationsQuery } from '@/models/wallet/wallet_queries';
import { isSignedIn } from '@/state/auth/session';
import { prefetchOnTap } from '@/state/openings';
import { services } from '@/state/services';
import { prefetchWalletPage, UNFILTERED_LEDGER, walletLedgerQuery } from '@/state/wallet/wallet';
import { Loading } from '@/ui/overlays/loading';
import { CustomScaffold } from '@/ui/scaffold';

import { FilterButton } from './filter_icon';
import { OperationsBottomSheet } from './operations_bottom_sheet';
import { OperationsList } from './operations_list';
import { SignedInOnly } from '@/ui/widgets/signed_in_only';

const WALLET_ROUTE = '/dashboard/wallet';

/** The query a confirmed filter asks for: its dates and kinds, from page 1. */
export function filteredQuery(
  query: WalletOperationsQuery,
  transactions: string,
  dates: string,
): WalletOperationsQuery {
  const range = dates.split('-');
  const [from, to] = range.length === 2 ? range : [null, null];
  return query.copyWith({
    from,
    to,
    operations: transactions === '' ? [] : transactions.split(','),
    pagination: query.pagination.copyWith({ page: 1 }),
  });
}

// Loaded with this page's code (preloaded at the press), so the taps leading here can use it.
prefetchOnTap(WALLET_ROUTE, () => (isSignedIn() ? prefetchWalletPage(services().queryClient) : undefined));

/** "My Wallet": the balance card and the ledger, which the customer narrows by kind and dates. */
export function Wallet() {
  const client = useQueryClient();
  // Every visit starts unfiltered.
  const [query, setQuery] = useState(UNFILTERED_LEDGER);
  const [isFilterOpen, setFilterOpen] = useState(false);

  const onChanged = (transactions: string, dates: string) => {
    const next = filteredQuery(query, transactions, dates);
    Loading.show();
    setQuery(next);
    // The list shows the failure itself; the overlay only waits for the answer.
    client
      .infiniteQuery(walletLedgerQuery(next))
      .catch(() => logger.warning('The filtered wallet ledger did not load'))
      .finally(() => Loading.dismiss());
  };

  return (
    <>
      <CustomScaffold
        title="My Wallet"
        actions={[<FilterButton key="filter" testID="wallet.filter" onPress={() => setFilterOpen(true)} />]}
        body={
          <View style={styles.canvas}>
            <SignedInOnly testID="wallet" text="Sign in to see your wallet.">
              <OperationsList query={query} withdrawals={false} />
            </SignedInOnly>
          </View>
        }
      />
      {isFilterOpen ? (
        <OperationsBottomSheet
          from={query.from}
          to={query.to}
          operations={query.operations.join(',')}
          onChanged={onChanged}
          onClose={() => setFilterOpen(false)}
        />
      ) : null}
    </>
  );
}

// The page padding, with the height the list needs.
const styles = StyleSheet.create({
  canvas: { flex: 1, paddingHorizontal: 12 },
});
