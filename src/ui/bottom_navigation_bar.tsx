import { router, usePathname } from 'expo-router';
import { createContext, isValidElement, type ReactElement, type ReactNode, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/ui/tindrel_icon';
import type { IconName } from '@/ui/tindrel_icon_glyphs';
import { AuthState } from '@/models/enums/auth_state';
import { traceClick } from '@/lib/trace';

import { isSignedIn, refetchSession, useAuthState } from '@/state/auth/session';
import { prefetchAtPressIn, tapPrefetch } from '@/state/openings';
import { reloadSettings } from '@/state/settings/settings';
import { useCartItemsCount, useUnreadNotificationsCount } from '@/state/ui/ui_counters';
import { Analytics } from '@/lib/firebase_analytics';
import { hrefOf } from '@/routes/navigation';

import { PALETTE } from './palette';
import { goOnceLoaded, preloadRoute, usePreloadedRoute } from './preload_route';
import { tabReselected } from './tab_reselect';

const ICON_SIZE = 24;
const BAR_HEIGHT = 56;

// The colour of the item's icon: black, or the selection colour on the current section.
const IconColor = createContext<string>(PALETTE.black);

/** Signed in: `signedIn`; signed out: `signedOut`; nothing while the session is not known. */
function SignedInSwitch({ signedIn, signedOut }: { signedIn: ReactNode; signedOut: ReactNode }) {
  const state = useAuthState();
  if (state === AuthState.Authenticated) return signedIn;
  if (state === AuthState.Unauthenticated) return signedOut;
  return null;
}

export interface BadgeWrapperProps {
  /** The count badge; none: the wrapper takes no room and nothing shows. */
  children?: ReactNode;
  testID?: string;
}

/** A small red box above the right of the icon it sits on. */
function BadgeWrapper({ children, testID }: BadgeWrapperProps) {
  const hasChild = children !== undefined && children !== null && children !== false;
  return (
    <View testID={testID} style={[styles.badge, hasChild && styles.badgeWithChild]}>
      {hasChild && children}
    </View>
  );
}

function Badge({ count }: { count: number }) {
  return <Text style={styles.badgeText}>{String(count)}</Text>;
}

/** The number on the cart icon. */
export function ShoppingCartBadge({ count }: { count: number }) {
  return <Badge count={count} />;
}

/** A count on an icon: none for zero, nor while the count loads or after it failed. */
function CountBadge({ count, testID }: { count: number | null; testID: string }) {
  return <BadgeWrapper testID={testID}>{count !== null && count > 0 ? <Badge count={count} /> : null}</BadgeWrapper>;
}

/** The cart's badge: the number of cart lines. */
function ShoppingCartCounter({ testID = 'badge.cart' }: { testID?: string }) {
  return <CountBadge count={useCartItemsCount()} testID={testID} />;
}

function Counter({ testID }: { testID: string }) {
  return <CountBadge count={useUnreadNotificationsCount()} testID={testID} />;
}

function IconWithBadge({ icon, badge }: { icon: IconName; badge: ReactNode }) {
  const color = useContext(IconColor);
  return (
    <View style={styles.iconBox}>
      <Icon name={icon} size={ICON_SIZE} color={color} />
      <View pointerEvents="none" style={styles.overlay}>
        {badge}
      </View>
    </View>
  );
}

/** The notifications icon, with the unread count for a signed-in customer. */
function NotificationWithCounter({ testID = 'badge.notifications' }: { testID?: string }) {
  return (
    <IconWithBadge
      icon="notifications"
      // Signed out, the counter is not built, so its state is not loaded either.
      badge={<SignedInSwitch signedIn={<Counter testID={testID} />} signedOut={<BadgeWrapper testID={testID} />} />}
    />
  );
}

/** The cart icon, with the number of cart lines for a signed-in customer. */
function CartWithCounter({ testID = 'badge.cart' }: { testID?: string }) {
  return (
    <IconWithBadge
      icon="cart"
      badge={
        <SignedInSwitch
          signedIn={<ShoppingCartCounter testID={testID} />}
          signedOut={<BadgeWrapper testID={testID} />}
        />
      }
    />
  );
}

export interface MenuEntry {
  /** A section's page; the ones still to be built show the not-found page meanwhile. */
  route: string;
  /** The name the tab is announced by; the bar shows no labels. */
  label: string;
  /** An icon of the app's set, or an element drawn as it is. */
  icon: IconName | ReactElement;
  /** The count its badge shows, which its name then says too. */
  counter?: 'notifications' | 'cart';
}

/** The five sections of the bar, in order. */
const menus: readonly MenuEntry[] = [
  { route: '/', label: 'Home', icon: 'home' },
  {
    route: '/notifications',
    label: 'Notifications',
    icon: <NotificationWithCounter testID="nav.bottom.badge.notifications" />,
    counter: 'notifications',
  },
  { route: '/checkout', label: 'Cart', icon: <CartWithCounter testID="nav.bottom.badge.cart" />, counter: 'cart' },
  { route: '/orders', label: 'Orders', icon: 'orders' },
  { route: '/dashboard', label: 'Account', icon: 'dashboard' },
];

/** The section a location belongs to: its first path segment; any other page counts as home. */
export function currentIndexOf(location: string): number {
  const path = location.split('?')[0];
  const section = path.split('/').slice(0, 2).join('/');
  const index = menus.findIndex((m) => m.route === section);
  return index < 0 ? 0 : index;
}

// A section's code may not be here yet at a tap soon after start: its download starts at the
// press-in, so that by the tap its request can leave ahead of the page.
function onPressInItem(index: number): void {
  const { route } = menus[index];
  void preloadRoute(route);
  prefetchAtPressIn(route);
}

function onTapItem(index: number, selected: boolean): void {
  const { route } = menus[index];
  const refresh = isSignedIn() ? refreshInBackground : () => {};
  // Back to the section where it is on the stack, else in place of the top page: a copy stacked
  // over it would stay mounted below.
  const go = () => router.dismissTo(hrefOf(route));
  // The page's code, then its own request, the navigation once that is answered or on its way;
  // none for the section already open, whose page decides what a second tap asks for. The
  // refresh waits for the page to be drawn: sent at the tap, it held back the page's own answer
  // and drawing.
  if (selected) {
    tabReselected(route);
    go();
    afterPageDrawn(refresh);
  } else
    goOnceLoaded(route, () =>
      tapPrefetch(route, () => {
        go();
        afterPageDrawn(refresh);
      }),
    );
  traceClick({ route }, 'Bottom nav');
  void Analytics.screen(route).catch(() => {});
}

// The longest a refresh waits for a busy page to settle.
const REFRESH_WAIT_MS = 1000;

/** `run` once the browser is idle after the navigation's page has drawn, or after `REFRESH_WAIT_MS`. */
function afterPageDrawn(run: () => void): void {
  if (typeof requestIdleCallback !== 'function') {
    setTimeout(run, 0);
    return;
  }
  // Its own timer too: a browser may hold idle callbacks back past their timeout.
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    clearTimeout(timer);
    run();
  };
  const timer = setTimeout(once, REFRESH_WAIT_MS);
  requestIdleCallback(once, { timeout: REFRESH_WAIT_MS });
}

// The session and the settings reload while the customer moves on, showing what they hold
// meanwhile; nothing waits for them, and a failed reload keeps the loaded settings.
function refreshInBackground(): void {
  refetchSession().catch(() => {});
  reloadSettings().catch(() => {});
}

/** The bar of the five sections under every page of the shell. */
export function DefBottomNavigationBar() {
  const current = currentIndexOf(usePathname());
  const insets = useSafeAreaInsets();
  const signedIn = useAuthState() === AuthState.Authenticated;
  // The orders and account tabs' code, once the browser is idle: a tap then waits for its data only.
  usePreloadedRoute(signedIn ? '/orders' : null);
  usePreloadedRoute(signedIn ? '/dashboard' : null);
  return (
    <View testID="nav.bottom" role="tablist" style={[styles.bar, { paddingBottom: insets.bottom }]}>
      {menus.map((entry, i) =>
        // Signed out, no count is loaded: the badge is empty.
        entry.counter !== undefined && signedIn ? (
          <CountedTab key={entry.route} entry={entry} index={i} selected={i === current} counter={entry.counter} />
        ) : (
          <Tab key={entry.route} entry={entry} index={i} selected={i === current} count={null} />
        ),
      )}
    </View>
  );
}

interface TabProps {
  entry: MenuEntry;
  index: number;
  selected: boolean;
}

function CountedTab({ counter, ...tab }: TabProps & { counter: 'notifications' | 'cart' }) {
  return counter === 'cart' ? <CartTab {...tab} /> : <InboxTab {...tab} />;
}

const CartTab = (tab: TabProps) => <Tab {...tab} count={useCartItemsCount()} />;
const InboxTab = (tab: TabProps) => <Tab {...tab} count={useUnreadNotificationsCount()} />;

/** One section's tab; its name holds the number its badge shows. */
function Tab({ entry, index, selected, count }: TabProps & { count: number | null }) {
  const color = selected ? PALETTE.selected : PALETTE.black;
  return (
    <Pressable
      testID={`nav.bottom.tab.${index}`}
      role="tab"
      accessibilityLabel={count !== null && count > 0 ? `${entry.label} ${count}` : entry.label}
      aria-selected={selected}
      onPressIn={selected ? undefined : () => onPressInItem(index)}
      onPress={() => onTapItem(index, selected)}
      style={styles.item}
    >
      <IconColor.Provider value={color}>
        {isValidElement(entry.icon) ? (
          entry.icon
        ) : (
          <Icon name={entry.icon as IconName} size={ICON_SIZE} color={color} />
        )}
      </IconColor.Provider>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: PALETTE.white,
    boxShadow: '0px -1px 8px rgba(0, 0, 0, 0.12)',
  },
  item: { flex: 1, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  iconBox: { width: ICON_SIZE, height: ICON_SIZE, alignItems: 'center', justifyContent: 'center' },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { backgroundColor: PALETTE.red, borderRadius: 6, transform: [{ translateX: 10 }, { translateY: -3 }] },
  badgeWithChild: { padding: 1, minWidth: 12, minHeight: 12, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: PALETTE.white, fontSize: 8, textAlign: 'center' },
});
