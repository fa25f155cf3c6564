import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AuthState } from '@/models/enums/auth_state';
import { ListMenu } from '@/models/common/list_menu';
import { hrefOf, pushTo } from '@/routes/navigation';
import type { AuthState as Session } from '@/state/auth/auth_state';
import { useAuthState, useParcelsCount, useSession } from '@/state/auth/session';
import { tapPrefetch } from '@/state/openings';
import { Price } from '@/ui/display/price';
import { PALETTE } from '@/ui/palette';
import { goOnceLoaded, preloadRoute } from '@/ui/preload_route';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { MenuList } from '@/ui/widgets/menus';

import { useSignOut } from '@/screens/settings/app_settings';

/** "WAREHOUSE", with the count in brackets once there is something in the warehouse. */
function warehouseLabel(count: number): string {
  return count < 1 ? 'WAREHOUSE' : `WAREHOUSE (${count})`;
}

/** The account menu's entries: the customer's sections when signed in, the settings alone otherwise. */
export function accountMenuEntries({
  isSignedIn,
  warehouseItemsCount,
  parcelsCount,
  onSignOut,
}: {
  isSignedIn: boolean;
  warehouseItemsCount: number;
  parcelsCount: number;
  onSignOut: () => void;
}): ListMenu[] {
  const settings = new ListMenu({ label: 'SETTINGS', value: '/dashboard/settings', selected: false });
  if (!isSignedIn) return [settings];
  return [
    new ListMenu({ label: 'ORDERS', value: '/orders', selected: false }),
    new ListMenu({ label: warehouseLabel(warehouseItemsCount), value: '/orders?tab=warehouse', selected: false }),
    ...(parcelsCount > 0 ? [new ListMenu({ label: 'PARCELS', value: '/orders?tab=parcels', selected: false })] : []),
    new ListMenu({ label: 'ADDRESSES', value: '/dashboard/address', selected: false }),
    settings,
    new ListMenu({ label: 'SIGN OUT', selected: false, onTap: onSignOut }),
  ];
}

/** A row that pushes an app page, once its code is here (it downloads from the press on) and its tap's request has left. */
function MenuRow({
  label,
  route,
  testID,
  children,
}: {
  label: string;
  route: string;
  testID: string;
  children?: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      role="link"
      onPressIn={() => void preloadRoute(route)}
      onPress={() => goOnceLoaded(route, () => tapPrefetch(route.split('?')[0], () => pushTo(hrefOf(route))))}
      style={styles.row}
    >
      <Text style={styles.label}>{label}</Text>
      {children}
    </Pressable>
  );
}

/** The "ACCOUNT" section: orders, warehouse, parcels, addresses, settings and sign-out. */
export function AccountMenu() {
  const auth = useAuthState();
  const parcelsCount = useParcelsCount();
  const warehouseItemsCount = useSession(warehouseItemsCountOf).data ?? 0;
  const signOut = useSignOut();
  const menus = accountMenuEntries({
    isSignedIn: auth === AuthState.Authenticated,
    warehouseItemsCount,
    parcelsCount,
    onSignOut: signOut,
  });
  return <MenuList menus={menus} />;
}

const warehouseItemsCountOf = (s: Session): number => s.user?.warehouseItemsCount ?? 0;
const walletOf = (s: Session) => ({ balance: s.user?.walletBalance ?? 0, used: s.user?.walletUsed ?? false });

/** The balance in brackets, once the wallet holds money or has been used. */
function WalletBalance() {
  const { balance, used } = useSession(walletOf).data ?? { balance: 0, used: false };
  if (balance <= 0 && !used) return null;
  return (
    <Text testID="wallet_balance" style={styles.label}>
      {' ('}
      <Price testID="wallet_balance.price" value={balance} />
      {')'}
    </Text>
  );
}

/** The "WALLET" section: the wallet with its balance, and the earnings. */
export function WalletMenu() {
  return (
    <View testID="wallet_menu">
      <MenuRow testID="wallet_menu.wallet" label="MY WALLET" route="/dashboard/wallet">
        <WalletBalance />
      </MenuRow>
      <MenuRow testID="wallet_menu.earnings" label="MY EARNINGS" route="/dashboard/wallet/earnings" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: MIN_TAP_TARGET, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  label: { fontSize: 16, color: PALETTE.black87 },
});
