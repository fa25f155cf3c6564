import { useInfiniteQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import type { WalletOperationsQuery } from '@/models/wallet/wallet_queries';
import type { Operation } from '@/models/wallet/operation';
import { useOpeningTakeOver } from '@/state/openings';
import { walletLedgerQuery, walletWithdrawalsQuery } from '@/state/wallet/wallet';
import { Spinner } from '@/ui/layout';
import { LoadMoreList } from '@/ui/load_more_list';
import { PageState } from '@/ui/page_state';

import { CurrencyNotice, Dashboard } from './dashboard';
import { OperationRow } from '@/ui/display/operation_rows';

// The rows of a first screen in one pass: the list engine's default adds two per pass, measuring
// between passes, all before the page is first drawn.
const FIRST_SCREEN_AT_ONCE = { initialDrawBatchSize: 12 };

export interface OperationsListProps {
  query: WalletOperationsQuery;
  /** The withdrawals ledger, in the payments' currencies, without the balance card. */
  withdrawals: boolean;
  testID?: string;
}

/** The ledger of the query, page by page; in wallet mode under the currency notice and the balance card. */
export function OperationsList({ query, withdrawals, testID = 'ledger' }: OperationsListProps) {
  const options = withdrawals ? walletWithdrawalsQuery(query) : walletLedgerQuery(query);
  // The tap that opened the wallet may have sent its first page already.
  const ledger = useInfiniteQuery({ ...options, ...useOpeningTakeOver(options.queryKey) });
  return (
    <PageState query={ledger} testID={testID} loading={<Spinner padding={24} testID={`${testID}.loading`} />}>
      {(data) => (
        <LoadMoreList<Operation>
          testID={testID}
          data={data.operations}
          query={ledger}
          refreshable
          keyExtractor={(op) => String(op.id)}
          ListHeaderComponent={
            withdrawals ? null : (
              <View>
                <CurrencyNotice />
                <Dashboard balance={data.balance} />
              </View>
            )
          }
          renderItem={({ item }) => <OperationRow op={item} withdrawals={withdrawals} />}
          contentContainerStyle={styles.content}
          overrideProps={FIRST_SCREEN_AT_ONCE}
        />
      )}
    </PageState>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 12 },
});
