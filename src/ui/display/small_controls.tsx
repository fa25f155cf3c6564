import { useGlobalSearchParams, usePathname, useSegments } from 'expo-router';
import { useAtom, useAtomValue, useStore } from 'jotai';
import { type ReactNode, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AuthState } from '@/models/enums/auth_state';
import { Layout } from '@/models/enums/layout';
import type { ProductArgs } from '@/models/product/product_args';
import { addToCollectionLocation } from '@/routes/links';
import { withQuery } from '@/routes/location';
import { hrefOf, pushTo } from '@/routes/navigation';
import { LOGIN_PATH } from '@/routes/redirect';
import { authStateAtom, settledSession } from '@/state/auth/session';
import { useMyCountryCode } from '@/state/settings/settings';
import { useFriendshipMutation } from '@/state/social/friends';
import { layoutAtom } from '@/state/ui/ui';
import { Button } from '@/ui/button';
import { Loading } from '@/ui/overlays/loading';
import { showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { Icon } from '@/ui/tindrel_icon';
import type { IconName } from '@/ui/tindrel_icon_glyphs';

import { IconButton } from './icon_button';

/** Opens "add to my collections" for the product; the arguments, with their cover, are its head start. */
export function openAddToCollection(args: ProductArgs): void {
  pushTo(hrefOf(addToCollectionLocation(args)), { extra: args });
}

/** The current page's address with its query, for the sign-in page to come back to. */
export function useCurrentLocation(): string {
  const path = usePathname();
  const segments = useSegments();
  const params = useGlobalSearchParams();
  // Path parameters ("[id]") are already in the path; the rest is the page's query.
  const dynamic = new Set(segments.filter((s) => /^\[.+\]$/.test(s)).map((s) => s.replace(/^\[(?:\.\.\.)?|\]$/g, '')));
  const pairs: [string, string][] = [];
  for (const [key, value] of Object.entries(params)) {
    if (dynamic.has(key) || value === undefined) continue;
    for (const v of Array.isArray(value) ? value : [value]) pairs.push([key, v]);
  }
  return withQuery(path, pairs);
}

export interface CollectionBtnProps {
  args: ProductArgs;
  /** The icon; the filled heart when none is given. */
  icon?: ReactNode;
  iconSize?: number;
  testID?: string;
}

/** "Add to collection" for a product; a signed-out customer signs in first and taps again. */
export function CollectionBtn({ args, icon, iconSize = 24, testID = 'collection_btn' }: CollectionBtnProps) {
  const store = useStore();
  const here = useCurrentLocation();
  const onPress = async () => {
    await settledSession();
    if (store.get(authStateAtom) === AuthState.Authenticated) {
      openAddToCollection(args);
    } else {
      // Signing in brings the customer back here, with nothing added.
      pushTo(hrefOf(withQuery(LOGIN_PATH, [['from', here]])));
    }
  };
  return (
    <IconButton accessibilityLabel="Add to collection" onPress={() => void onPress()} testID={testID}>
      {icon ?? <Icon name="heart" size={iconSize} />}
    </IconButton>
  );
}

export interface FriendshipBtnProps {
  username: string;
  following: boolean;
  followingLabel: string;
  followLabel: string;
  /** "button" for a full button, anything else for a text button. */
  kind: string;
  testID?: string;
}

/**
 * Follows or unfollows another customer. The new state shows at once (the page's own `following`
 * follows from the cache); a refusal puts it back and says so.
 */
export function FriendshipBtn({
  username,
  following,
  followingLabel,
  followLabel,
  kind,
  testID = 'friendship_btn',
}: FriendshipBtnProps) {
  const friendship = useFriendshipMutation();
  // Two taps can land before the pending state reaches the button.
  const busy = useRef(false);
  const shown = friendship.isPending ? friendship.variables.follow : following;
  const label = shown ? followingLabel : followLabel;
  const onPress = async () => {
    if (busy.current) return;
    busy.current = true;
    Loading.show();
    try {
      await friendship.mutateAsync({ username, follow: !following });
      Loading.dismiss();
    } catch (e) {
      Loading.dismiss();
      showSystemErrorSnackBar({ error: e });
    } finally {
      busy.current = false;
    }
  };
  if (kind === 'button') {
    return (
      <Button
        theme={shown ? 'secondary' : 'primary'}
        minWidth={120}
        minHeight={MIN_TAP_TARGET}
        onPress={() => void onPress()}
        testID={testID}
      >
        {label}
      </Button>
    );
  }
  return (
    <Pressable role="button" onPress={() => void onPress()} testID={testID} style={styles.textButton}>
      <Text style={styles.textButtonLabel}>{label}</Text>
    </Pressable>
  );
}

export interface UserAuthStateProps {
  signedOut: ReactNode;
  signedIn: ReactNode;
}

/** One element for a signed-in customer, another for a signed-out one; nothing until it is known. */
export function UserAuthState({ signedOut, signedIn }: UserAuthStateProps) {
  const state = useAtomValue(authStateAtom);
  if (state === AuthState.Authenticated) return signedIn;
  if (state === AuthState.Unauthenticated) return signedOut;
  return null;
}

/** The switches between the one-column and the two-column product grid. */
export function ViewLayout() {
  const [layout, setLayout] = useAtom(layoutAtom);
  const entry = (value: Layout, icon: IconName, label: string, testID: string) => {
    const on = layout === value;
    return (
      <IconButton accessibilityLabel={label} role="radio" checked={on} onPress={() => setLayout(value)} testID={testID}>
        <Icon name={icon} size={24} color={on ? PALETTE.selected : PALETTE.hint} />
      </IconButton>
    );
  };
  return (
    <View role="radiogroup" accessibilityLabel="Layout" style={styles.layoutRow}>
      {entry(Layout.MultiColumn, 'twoColumns', 'Two column', 'view_layout.two')}
      {entry(Layout.SingleColumn, 'oneColumn', 'Single column', 'view_layout.single')}
    </View>
  );
}

/** Its child, except for customers whose destination is mainland China (and while that is unknown). */
export function ChinaOnly({ children }: { children: ReactNode }) {
  const code = useMyCountryCode();
  return code === null || code === 'cn' ? null : children;
}

const styles = StyleSheet.create({
  layoutRow: { flexDirection: 'row', alignItems: 'center' },
  textButton: { minHeight: MIN_TAP_TARGET, minWidth: MIN_TAP_TARGET, justifyContent: 'center', paddingHorizontal: 8 },
  textButtonLabel: { color: PALETTE.primary, fontSize: 14, fontWeight: '500' },
});
