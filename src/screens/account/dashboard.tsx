/*
 * Draws the account tab: a profile header or sign-in prompt, two rows of shortcut tiles and a menu
 * of expandable sections. The session state decides what appears, mostly through UserAuthState,
 * which picks between a signed-in and a signed-out version of a piece. A tile's tap runs in a
 * fixed order: the page's code starts loading at press-in, the tap then waits for that code, lets
 * the page's request go out, and navigates last. Web site pages skip those steps and are handed to
 * navigateToUrl.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { logger } from '@/lib/logger';
import type { Href } from 'expo-router';
import { hrefOf, navigateTo, navigateToUrl, pushTo } from '@/routes/navigation';
import { linkSegment } from '@/routes/links';
import { useAuthState, useUnconfirmedSignIn, useUser, useUsername } from '@/state/auth/session';
import { AuthState } from '@/models/enums/auth_state';
import { tapPrefetch } from '@/state/openings';
import { Button } from '@/ui/button';
import { CustomExpansionTile } from '@/ui/custom_expansion_tile';
import { UserAuthState } from '@/ui/display/small_controls';
import { useExitGuard } from '@/ui/overlays/exit_sheet';
import { PALETTE } from '@/ui/palette';
import { ScaffoldWithSearch } from '@/ui/search/search_input';
import { SettingsGate } from '@/ui/settings_gate';
import { goOnceLoaded, preloadRoute, usePreloadedRoute } from '@/ui/preload_route';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { Icon } from '@/ui/tindrel_icon';
import type { IconName } from '@/ui/tindrel_icon_glyphs';

import { AccountMenu, WalletMenu } from './account_menus';
import { ProfileCard } from '@/ui/display/profile_card';
import { SessionFailed } from '@/ui/session_failed';

const BACKGROUND = PALETTE.lightGrey;

const PROFILE_EDITOR_LOCATION = '/dashboard/settings/profile';
const WALLET_ROUTE = '/dashboard/wallet';

/**
 * Keyed by what the tile is for, with the glyph's name as the value; the two differ for discover,
 * which is drawn with 'hot'. The const assertion keeps the literal types, which a plain string
 * type would lose, so the values still fit IconName.
 */
const ICON_NAMES = {
  departments: 'departments',
  discover: 'hot',
  blog: 'blog',
  orders: 'orders',
  wallet: 'wallet',
  favorites: 'favorites',
} as const;

/**
 * Press handlers don't await anything, so the promise is caught here; a failure is logged and the
 * customer stays on the dashboard, with no unhandled rejection.
 */
const openSitePage = (path: string) => {
  void navigateToUrl(path).catch((e: unknown) => logger.warning('Unable to open a page of the web site', e));
};

/**
 * What a tile opens and who may use it. If both route and path are given, route wins; with
 * neither, the tile is drawn disabled.
 */
export interface UnitOptions {
  /** An app location; without one, `path` is a page of the web site. */
  route?: string;
  path?: string;
  /** Pushed over the dashboard; otherwise it takes the dashboard's place. */
  push?: boolean;
  /**
   * Shows the working tile only to a signed-in customer; left out, everybody gets it.
   */
  requiredAuth?: boolean;
  testID: string;
}

/**
 * What a tile's tap does; null when it does nothing. An app page opens once its code is here and
 * the request it registered for the tap has left.
 */
function unitAction({ route, path, push = false }: Pick<UnitOptions, 'route' | 'path' | 'push'>): (() => void) | null {
  // The prefetch is looked up by path alone, so the query is cut off:
  // '/department/11?title=Women's%20Fashion' becomes '/department/11'. Loading and navigation
  // still get the full location, otherwise the page would open without its title. Navigation sits
  // in the innermost callback because it must come after both the code and the request.
  if (route !== undefined)
    return () =>
      goOnceLoaded(route, () =>
        tapPrefetch(route.split('?')[0], () => (push ? pushTo(hrefOf(route)) : navigateTo(hrefOf(route)))),
      );
  if (path !== undefined) return () => openSitePage(path);
  return null;
}

/**
 * Draws a tile and takes its whole state from onPress: null disables the press, marks the tile
 * disabled for assistive technology, fades it and leaves out the download at press-in. The icon is
 * hidden from assistive technology because the label already names the link.
 */
function Unit({
  icon,
  label,
  onPress,
  route,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: (() => void) | null;
  /** The app page the tile opens: its code downloads from the press on. */
  route?: string;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      role="link"
      accessibilityLabel={label}
      disabled={onPress === null}
      aria-disabled={onPress === null}
      onPressIn={route === undefined || onPress === null ? undefined : () => void preloadRoute(route.split('?')[0])}
      onPress={onPress ?? undefined}
      style={[styles.unit, onPress === null && styles.dimmed]}
    >
      <View aria-hidden>
        <Icon name={icon} size={32} color={PALETTE.black} />
      </View>
      <Text style={styles.unitLabel}>{label}</Text>
    </Pressable>
  );
}

/** One shortcut tile; a signed-in one is dimmed and inert for a guest, absent while the session is unknown. */
export function renderUnit(icon: IconName, label: string, options: UnitOptions): ReactNode {
  // Worked out before the session is considered, so a tile without a destination is inert for a
  // signed-in customer too.
  const action = unitAction(options);
  const tile = <Unit icon={icon} label={label} onPress={action} route={options.route} testID={options.testID} />;
  if (!options.requiredAuth) return tile;
  // Both versions carry the same testID, as only one is on screen at a time. The guest's gets a
  // null onPress and no route, so pressing it neither navigates nor downloads a page the guest
  // can't open.
  return (
    <UserAuthState
      signedOut={<Unit icon={icon} label={label} onPress={null} testID={options.testID} />}
      signedIn={tile}
    />
  );
}

// "/department/11?title=Women's%20Fashion"
const DEPARTMENTS_LOCATION = `/department/11?title=${encodeURIComponent("Women's Fashion")}`;

/**
 * Each tile has flex 1, so the three in a row share its width equally. BLOG is the one tile given
 * a path and so leaves for the web site. Orders and wallet omit push and take the dashboard's
 * place, while the other app pages open on top of it.
 */
function Tiles() {
  return (
    <View style={styles.tiles}>
      <View style={styles.tileRow}>
        {renderUnit(ICON_NAMES.departments, 'DEPARTMENTS', {
          route: DEPARTMENTS_LOCATION,
          push: true,
          testID: 'dashboard.departments',
        })}
        {renderUnit(ICON_NAMES.discover, 'DISCOVER', { route: '/discover', push: true, testID: 'dashboard.discover' })}
        {renderUnit(ICON_NAMES.blog, 'BLOG', { path: '/blog', testID: 'dashboard.blog' })}
      </View>
      <View style={styles.tileRow}>
        {renderUnit(ICON_NAMES.orders, 'MY ORDERS', {
          route: '/orders',
          requiredAuth: true,
          testID: 'dashboard.orders',
        })}
        {renderUnit(ICON_NAMES.wallet, 'MY WALLET', {
          route: WALLET_ROUTE,
          requiredAuth: true,
          testID: 'dashboard.my_wallet',
        })}
        {renderUnit(ICON_NAMES.favorites, 'MY FAVORITES', {
          route: '/dashboard/favorites',
          push: true,
          requiredAuth: true,
          testID: 'dashboard.favorites',
        })}
      </View>
    </View>
  );
}

/**
 * A text row that runs its handler directly. Unlike the tiles it has no press-in step, so no code
 * is downloaded ahead and no request is sent before the page opens.
 */
function DenseRow({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} role="link" onPress={onPress} style={styles.denseRow}>
      <Text style={styles.denseLabel}>{label}</Text>
    </Pressable>
  );
}

/** The profile section's rows: profile editor, reviews, collections and sellers. */
function ProfileMenu() {
  // Null is possible even though the section is meant for signed-in customers, so the reviews row
  // depends on it. The name goes through linkSegment before it becomes part of the path; for the
  // username 'ann' the location is '/dashboard/review/ann'.
  const username = useUsername();
  return (
    <View testID="profile_menu">
      <DenseRow
        testID="profile_menu.profile"
        label="MY PROFILE"
        onPress={() => pushTo(hrefOf(PROFILE_EDITOR_LOCATION))}
      />
      {/* Right after signing out there is no username to name the reviews by. */}
      {username !== null && (
        <DenseRow
          testID="profile_menu.reviews"
          label="MY REVIEWS"
          onPress={() => pushTo(hrefOf(`/dashboard/review/${linkSegment(username)}`))}
        />
      )}
      <DenseRow
        testID="profile_menu.collections"
        label="MY COLLECTIONS"
        onPress={() => pushTo(hrefOf('/dashboard/favorites?initialIndex=1'))}
      />
      <DenseRow
        testID="profile_menu.sellers"
        label="MY SELLERS"
        onPress={() => pushTo(hrefOf('/dashboard/favorites'))}
      />
    </View>
  );
}

const BOLD = { fontWeight: '700' } as const;

/** The dashboard's menu: the account, profile and wallet sections, then help, sizes and shipping fees. */
export function MenuList() {
  // The account section stands outside UserAuthState because a guest still needs its SETTINGS
  // entry. Profile and wallet are inside with null for a guest, so they vanish instead of being
  // dimmed like the tiles. The three rows at the end don't depend on the session.
  return (
    <View testID="dashboard.menu" style={styles.menu}>
      <CustomExpansionTile testID="dashboard.account" title="ACCOUNT" titleStyle={BOLD}>
        <AccountMenu />
      </CustomExpansionTile>
      <UserAuthState
        signedOut={null}
        signedIn={
          <>
            <CustomExpansionTile testID="dashboard.profile" title="PROFILE & FAVORITES" titleStyle={BOLD}>
              <ProfileMenu />
            </CustomExpansionTile>
            <CustomExpansionTile testID="dashboard.wallet" title="WALLET" titleStyle={BOLD}>
              <WalletMenu />
            </CustomExpansionTile>
          </>
        }
      />
      <DenseRow testID="dashboard.help_center" label="HELP CENTER" onPress={() => pushTo('/help-center')} />
      <DenseRow
        testID="dashboard.size_guide"
        label="CLOTHING SIZE GUIDE"
        onPress={() => openSitePage('/clothing-size-guide')}
      />
      <DenseRow
        testID="dashboard.shipping_fees"
        label="SHIPPING FEES"
        onPress={() => pushTo(hrefOf('/overseas-shipping-rates'))}
      />
    </View>
  );
}

/**
 * The page to return to is percent-encoded, since it is a path inside a query value: %2Fdashboard
 * stands for /dashboard. The cast is there because the constant is passed to pushTo without going
 * through hrefOf.
 */
const LOGIN_FROM_DASHBOARD = '/login?from=%2Fdashboard' as Href;

function GuestPanel() {
  return (
    <View testID="dashboard.guest" style={styles.panel}>
      <Text role="heading" aria-level={1} style={styles.prompt}>
        Sign in for the full Tindrel experience!
      </Text>
      <View style={styles.buttons}>
        <Button
          theme="primary"
          minHeight={MIN_TAP_TARGET}
          onPress={() => pushTo(LOGIN_FROM_DASHBOARD)}
          testID="dashboard.sign_in"
        >
          Sign In
        </Button>
        <Button
          theme="secondary"
          minHeight={MIN_TAP_TARGET}
          onPress={() => pushTo('/signup')}
          testID="dashboard.sign_up"
        >
          Join Tindrel
        </Button>
      </View>
    </View>
  );
}

function ProfileHeader() {
  // The user can be null while the signed-in branch is still mounted; drawing nothing then avoids
  // reading fields of a missing user.
  const user = useUser();
  if (user === null) return null;
  return (
    <View style={styles.panel}>
      <ProfileCard
        avatar={user.avatar}
        displayName={user.displayName}
        fortunePoints={user.fortunePoints}
        username={user.username}
        withWorldClock
      />
    </View>
  );
}

/** The profile header (or the sign-in prompt for a guest) above the page's content. */
function WithProfileLayout({ children }: { children: ReactNode }) {
  // The header is inside the scroll view, so it scrolls away with the tiles and menu.
  return (
    <ScrollView testID="dashboard.page" contentContainerStyle={styles.scroll}>
      <UserAuthState signedOut={<GuestPanel />} signedIn={<ProfileHeader />} />
      {children}
    </ScrollView>
  );
}

/** The account tab: profile header, six shortcut tiles and the account menu. */
export function Dashboard() {
  useExitGuard();
  // Read here as well as inside UserAuthState because two decisions need it: whether to preload
  // the wallet, which passes null for anyone not signed in, and whether a failed session check
  // replaces the page.
  const auth = useAuthState();
  // MY WALLET's page then sends its request at the tap, without waiting for its code.
  usePreloadedRoute(auth === AuthState.Authenticated ? WALLET_ROUTE : null);
  // A session held while who-am-I fails is no signed-out customer: the error and its retry.
  const unconfirmed = useUnconfirmedSignIn();
  // The error needs both conditions: an unauthenticated state and a failure on record. An ordinary
  // guest has no failure and gets the normal layout with the sign-in prompt. While the session is
  // still unknown the layout is shown too, with its session-dependent pieces left out.
  // SettingsGate wraps both outcomes, and the search scaffold stays around them all.
  return (
    <ScaffoldWithSearch
      backgroundColor={BACKGROUND}
      testID="dashboard"
      body={
        <SettingsGate testID="dashboard.settings">
          {auth === AuthState.Unauthenticated && unconfirmed !== null ? (
            <SessionFailed error={unconfirmed} testID="dashboard.session_error" />
          ) : (
            <WithProfileLayout>
              <Tiles />
              <MenuList />
            </WithProfileLayout>
          )}
        </SettingsGate>
      }
    />
  );
}

const styles = StyleSheet.create({
  scroll: { paddingBottom: 24, rowGap: 10 },
  panel: { backgroundColor: PALETTE.white, paddingHorizontal: 12, paddingVertical: 12 },
  prompt: { fontSize: 16, fontWeight: '600', color: PALETTE.black, textAlign: 'center', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'center', columnGap: 16 },
  tiles: { rowGap: 0 },
  tileRow: { flexDirection: 'row' },
  unit: {
    flex: 1,
    minHeight: 88,
    alignItems: 'center',
    justifyContent: 'center',
    rowGap: 6,
    backgroundColor: PALETTE.white,
    borderWidth: 0.5,
    borderColor: PALETTE.hairline,
  },
  dimmed: { opacity: 0.3 },
  unitLabel: { fontSize: 12, fontWeight: '700', color: PALETTE.black, textAlign: 'center' },
  menu: { backgroundColor: PALETTE.white },
  denseRow: {
    minHeight: MIN_TAP_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderTopWidth: 0.3,
    borderColor: PALETTE.hairline,
  },
  denseLabel: { fontSize: 13, fontWeight: '700', color: PALETTE.black },
});
