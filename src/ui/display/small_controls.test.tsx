/*
 * Exercises the small controls through what a customer sees and presses, with the service faked
 * and navigation replaced by mocks. Most cases first decide what the session request answers, then
 * render, press and compare the navigation call, the cached profile or the shown text. The follow
 * button is tested inside a small profile that reads the cache, because its immediate change and
 * its rollback show up there and not in the button's own props.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Layout } from '@/models/enums/layout';
import { Platform } from '@/models/enums/platform';
import { ProductArgs } from '@/models/product/product_args';
import { pushTo } from '@/routes/navigation';
import { settledSession } from '@/state/auth/session';
import { layoutAtom } from '@/state/ui/ui';
import { userQuery, useUser } from '@/state/user/user';
import { snackBarStore } from '@/ui/overlays/snack_bar';
import { putSettings } from '@test/fixtures/display';
import { userRespJson } from '@test/fixtures/session';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';
import { testState } from '@test/state';

import { ChinaOnly, CollectionBtn, FriendshipBtn, UserAuthState, ViewLayout } from './small_controls';

// hrefOf hands its location back unchanged, so the tests can compare what pushTo received with
// plain strings.
jest.mock('@/routes/navigation', () => ({
  hrefOf: (location: string) => location,
  navigateTo: jest.fn(),
  pushTo: jest.fn(),
}));

// Puts the customer on product 42. The "[id]" segment marks id as part of the path, so only
// platform is left for the query and the current location becomes /products/42?platform=jingdong.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  usePathname: () => '/products/42',
  useSegments: () => ['(shell)', 'products', '[id]'],
  useGlobalSearchParams: () => ({ id: '42', platform: 'jingdong' }),
}));

// The mock is shared by the whole module; without clearing, the second row of CollectionBtn would
// count the first row's call and fail its check for exactly one.
beforeEach(() => jest.mocked(pushTo).mockClear());

/**
 * Queues the answer to the session request, a user or a 401, and returns the fake so that further
 * replies can be chained onto it.
 */
function session(signedIn: boolean) {
  const api = fakeApi();
  if (signedIn) api.reply('GET', '/me', 200, { data: userRespJson() });
  else api.reply('GET', '/me', 401, { error: { code: 401, message: 'Unauthorized' } });
  return api;
}

const args = new ProductArgs({ platform: Platform.Jingdong, id: '42', skuOptions: [] });

describe('CollectionBtn', () => {
  // The last column is the complete argument list of pushTo. Signed out there is no extra, and the
  // address to return to has its "?" and "=" escaped as %3F and %3D so that it stays one value of
  // from.
  it.each([
    [
      'signed in: the collection page with the product',
      true,
      ['/add_to_collection?id=42&platform=jingdong', { extra: args }],
    ],
    ['signed out: the sign-in page, which comes back here', false, ['/login?from=/products/42%3Fplatform%3Djingdong']],
  ])('%s', async (_, signedIn, call) => {
    session(signedIn);
    const { user } = renderWithStore(<CollectionBtn args={args} />);
    await user.press(screen.getByRole('button', { name: 'Add to collection' }));
    // The press handler awaits the settled session before it navigates, so the call comes some
    // time after the press.
    await waitFor(() => expect(pushTo).toHaveBeenCalledTimes(1));
    expect(jest.mocked(pushTo).mock.calls[0]).toEqual(call);
  });
});

describe('FriendshipBtn', () => {
  const guest = {
    id: 4,
    username: 'bo',
    displayName: 'Bo',
    affiliateToken: 'aff',
    followersCount: 10,
    isFollowed: true,
  };

  /** The button on a profile, as the profile page shows it: its mark and count from the cache. */
  function Profile() {
    // Reads the cached user, so a change the mutation makes there reaches both the count and the
    // button's following.
    const bo = useUser('bo').data;
    if (bo === undefined) return null;
    return (
      <>
        <Text>{`${bo.followersCount} followers`}</Text>
        <FriendshipBtn
          username="bo"
          following={bo.isFollowed}
          followingLabel="UNFOLLOW"
          followLabel="FOLLOW"
          kind="button"
        />
      </>
    );
  }

  // The answer is the HTTP status for the unfollow request. The profile is loaded into the state
  // before rendering, and the wait for "10 followers" makes sure the button is there to be
  // pressed.
  async function setup(answer: number) {
    const api = session(true)
      .reply('GET', '/users/bo', 200, { data: { user: guest } })
      .reply('DELETE', '/users/bo/follows', answer, answer === 200 ? {} : { error: { code: answer } });
    const state = testState(api.services);
    await state.load(userQuery('bo'));
    const view = renderWithStore(<Profile />);
    await screen.findByText('10 followers');
    return { api, state, ...view };
  }

  it('unfollows a followed customer, and the profile loses a follower', async () => {
    const { api, state, user } = await setup(200);
    await user.press(screen.getByRole('button', { name: 'UNFOLLOW' }));
    // One less than the guest's 10 followers.
    await waitFor(() => expect(state.data(userQuery('bo'))).toMatchObject({ followersCount: 9 }));
    expect(await screen.findByRole('button', { name: 'FOLLOW' })).toBeTruthy();
    expect(api.callsTo('DELETE', '/users/bo/follows')).toHaveLength(1);
    expect(snackBarStore.current()).toBeNull();
  });

  it('keeps the profile as it was and says so when the service refuses', async () => {
    const { state, user } = await setup(500);
    await user.press(screen.getByRole('button', { name: 'UNFOLLOW' }));
    await waitFor(() => expect(snackBarStore.current()?.message).toMatch(/unable to process/));
    // Neither the count nor the mark may keep the change that was shown before the refusal.
    expect(state.data(userQuery('bo'))).toMatchObject({ followersCount: 10, isFollowed: true });
    expect(screen.getByRole('button', { name: 'UNFOLLOW' })).toBeTruthy();
  });

  it('shows the unfollow at once, and puts it back when the service refuses', async () => {
    const { api, user } = await setup(500);
    // Holds back the reply to the unfollow until release is called, which leaves time to look at
    // the page while the request is pending.
    const release = api.hold('DELETE', '/users/bo/follows');
    await user.press(screen.getByRole('button', { name: 'UNFOLLOW' }));
    // The loading overlay covers the page meanwhile; the page behind it has already changed.
    const behind = { includeHiddenElements: true };
    expect(await screen.findByText('9 followers', behind)).toBeTruthy();
    expect(screen.getByTestId('friendship_btn', behind)).toHaveTextContent('FOLLOW');
    act(() => release());
    expect(await screen.findByText('10 followers')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'UNFOLLOW' })).toBeTruthy();
    await waitFor(() => expect(snackBarStore.current()?.message).toMatch(/unable to process/));
    // A refusal is not retried: a single request went out.
    expect(api.callsTo('DELETE', '/users/bo/follows')).toHaveLength(1);
  });

  // With this kind the button is a Pressable around a Text instead of the full Button, yet it must
  // still be found by role and label.
  it.each([
    [true, 'FOLLOWING'],
    [false, 'FOLLOW'],
  ])('labels a text button with following %s as %s', (following, label) => {
    session(true);
    renderWithStore(
      <FriendshipBtn
        username="bo"
        following={following}
        followingLabel="FOLLOWING"
        followLabel="FOLLOW"
        kind="textButton"
      />,
    );
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });
});

describe('UserAuthState', () => {
  it.each([
    ['signed in', true, 'in'],
    ['signed out', false, 'out'],
  ])('%s shows its element', async (_, signedIn, shown) => {
    const api = session(signedIn);
    const ui = <UserAuthState signedIn={<Text>in</Text>} signedOut={<Text>out</Text>} />;
    renderWithStore(ui, { services: api.services });
    // Nothing while the session is not known.
    expect(screen.queryByText('in') ?? screen.queryByText('out')).toBeNull();
    // Until this resolves the state is neither signed in nor signed out, which is why the check
    // above finds neither element.
    await act(() => settledSession());
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});

describe('ViewLayout', () => {
  // The two entries act as radio buttons, not as a toggle: a second press on the chosen one writes
  // the same value and must not fall back to two columns.
  it('switches the grid layout; the chosen one again changes nothing', async () => {
    const state = testState(fakeApi().services);
    const { user } = renderWithStore(<ViewLayout />);
    const single = screen.getByRole('radio', { name: 'Single column' });
    expect(screen.getByRole('radio', { name: 'Two column' })).toBeChecked();
    await user.press(single);
    expect(state.read(layoutAtom)).toBe(Layout.SingleColumn);
    expect(single).toBeChecked();
    await user.press(single);
    expect(state.read(layoutAtom)).toBe(Layout.SingleColumn);
  });
});

describe('ChinaOnly', () => {
  // The child is shown everywhere but in China, contrary to what the component's name suggests: cn
  // hides it and us shows it.
  it.each([
    ['cn', false],
    ['us', true],
  ])('with the destination %s shows its child: %s', (country, shown) => {
    const api = fakeApi();
    putSettings(api.services, { country });
    renderWithStore(
      <ChinaOnly>
        <Text>China Time: 10:00</Text>
      </ChinaOnly>,
    );
    expect(screen.queryByText('China Time: 10:00') !== null).toBe(shown);
  });
});
