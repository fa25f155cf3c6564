/*
 * Renders single reviews and checks the author's name and link, the verdict, the voting buttons,
 * the divider and the optional size, fit and pictures. Each test starts from a complete set of
 * props and overrides just what it is about. Voting also depends on the session, which is read
 * from the shared query cache, so tests that need a customer put one there before rendering.
 * Navigation is replaced by mocks and checked through the recorded calls.
 */
import { screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { formatDatetime } from '@/lib/datetime';
import { Localization } from '@/models/common/localization';
import { Resource } from '@/models/common/resource';
import { SKUOption } from '@/models/product/sku';
import { User } from '@/models/user/user';
import { AuthState } from '@/state/auth/auth_state';
import { sessionKeys } from '@/state/auth/session';
import { queryClient } from '@/state/services';
import { PALETTE } from '@/ui/palette';
import { userJson } from '@test/fixtures/session';
import { renderWithStore } from '@test/render';

import { ReviewContent, ReviewUnit, type ReviewUnitProps } from './review_display';

// Jest hoists this above the imports, so the components under test receive the mocked router as
// well.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), dismissTo: jest.fn() } }));

/**
 * Months count from zero, so this is 5 March 2024 at 10:00 local time. The expected text comes
 * from the same formatter the component uses, which keeps the check independent of the machine's
 * time zone.
 */
const CREATED = new Date(2024, 2, 5, 10, 0);

/**
 * The patch is spread last, so its values win, including an explicit null. `onVote` is a new mock
 * on each call, so recorded votes are not shared between tests.
 */
function review(patch: Partial<ReviewUnitProps> = {}): ReviewUnitProps {
  return {
    id: 11,
    displayName: 'Ann',
    username: 'ann',
    avatar: null,
    pictures: [],
    title: 'Great jacket',
    content: 'Warm and light.',
    rating: 'buy',
    createdAt: CREATED,
    upvotesCount: 3,
    downvotesCount: 1,
    upvoted: false,
    downvoted: false,
    votable: true,
    onVote: jest.fn(),
    showDivider: false,
    ...patch,
  };
}

/**
 * Writes a loaded session with a user straight into the query cache, without any sign-in request.
 * It is called before rendering, so the first render already sees the customer.
 */
function signIn() {
  queryClient().setQueryData(
    sessionKeys.session(),
    new AuthState({ loading: false, user: User.fromJson(userJson()), addresses: [], zones: [] }),
  );
}

// The mocked router is shared by the tests. Both display-name rows expect the same address, so
// without clearing, the second could pass on the first one's call.
beforeEach(() => jest.mocked(router.push).mockClear());

describe('ReviewUnit', () => {
  it('shows the author, the verdict, the date and the review', () => {
    renderWithStore(<ReviewUnit {...review()} />);
    expect(screen.getByTestId('review.author')).toHaveTextContent('Ann');
    expect(screen.getByTestId('review.verdict')).toHaveTextContent('BUY');
    expect(screen.getByText('BUY')).toHaveStyle({ color: PALETTE.primary });
    expect(screen.getByTestId('review.date')).toHaveTextContent(formatDatetime(CREATED));
    expect(screen.getByText('Great jacket')).toBeOnTheScreen();
    expect(screen.getByText('Warm and light.')).toBeOnTheScreen();
  });

  it('shows a pass in grey', () => {
    renderWithStore(<ReviewUnit {...review({ rating: 'pass' })} />);
    expect(screen.getByText('PASS')).toHaveStyle({ color: PALETTE.hint });
    // Hidden elements are included so that the icon is found even when it is kept from screen
    // readers. The test id is set for verdicts other than a buy.
    expect(screen.getByTestId('review.verdict.icon', { includeHiddenElements: true })).toBeTruthy();
  });

  // Null and the empty string must both fall back to the same name; `%p` prints them
  // distinguishably in the test title.
  it.each([null, ''])(
    'names an author with the display name %p "Anonymous", and opens the author\'s reviews',
    async (displayName) => {
      const { user } = renderWithStore(<ReviewUnit {...review({ displayName, username: 'ann' })} />);
      expect(screen.getByTestId('review.author')).toHaveTextContent('Anonymous');
      // The link's label is built from the name as displayed, while the address it opens uses the
      // username, so an anonymous review still leads to ann's page.
      await user.press(screen.getByRole('link', { name: "Anonymous's reviews" }));
      expect(router.push).toHaveBeenCalledWith('/discover/users/ann/reviews');
    },
  );

  it('has no link for an author without a username', () => {
    renderWithStore(<ReviewUnit {...review({ username: null })} />);
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('votes for a signed-in customer, up and down', async () => {
    signIn();
    const onVote = jest.fn();
    const { user } = renderWithStore(<ReviewUnit {...review({ onVote })} />);
    // The accessible names carry the counts, 3 and 1 from the default props, so the lookup also
    // checks that each count sits on the right thumb.
    await user.press(screen.getByRole('button', { name: 'Helpful, 3' }));
    await user.press(screen.getByRole('button', { name: 'Not helpful, 1' }));
    expect(onVote.mock.calls).toEqual([[true], [false]]);
  });

  // Each row removes one of the two conditions for voting: the first has a session but is not
  // votable, the second is votable but has no session.
  it.each([
    ["the customer's own review", { votable: false }, true],
    ['a signed-out customer', {}, false],
  ])('shows the counts of %s with both thumbs inactive', async (_name, patch, signedIn) => {
    if (signedIn) signIn();
    const onVote = jest.fn();
    const { user } = renderWithStore(<ReviewUnit {...review({ ...patch, onVote })} />);
    expect(screen.getByRole('button', { name: 'Helpful, 3' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Not helpful, 1' })).toBeDisabled();
    await user.press(screen.getByRole('button', { name: 'Helpful, 3' }));
    expect(onVote).not.toHaveBeenCalled();
  });

  it('does not take a vote already cast again', async () => {
    signIn();
    const onVote = jest.fn();
    // An existing upvote disables just the upward thumb; the downward one must still work so that
    // the customer can change the vote.
    const { user } = renderWithStore(<ReviewUnit {...review({ upvoted: true, onVote })} />);
    expect(screen.getByRole('button', { name: 'Helpful, 3' })).toBeDisabled();
    await user.press(screen.getByRole('button', { name: 'Not helpful, 1' }));
    expect(onVote).toHaveBeenCalledWith(false);
  });

  it('draws the rule only when asked', () => {
    const { rerender } = renderWithStore(<ReviewUnit {...review({ showDivider: false })} />);
    // The style is an array that may hold `false`, so it is flattened before reading. Being a
    // function, it looks at the current element again after the rerender.
    const border = () => StyleSheet.flatten(screen.getByTestId('review.11').props.style).borderBottomWidth;
    expect(border()).toBeUndefined();
    rerender(<ReviewUnit {...review({ showDivider: true })} />);
    expect(border()).toBe(1);
  });
});

describe('ReviewContent', () => {
  // Leaves out size and fit, so their defaults of null apply and both sections are absent.
  const base = { pictures: [], title: 'T', content: 'Long text' };

  it('shows title, text and pictures only without size or fit, and never cuts the text by default', () => {
    renderWithStore(<ReviewContent {...base} />);
    expect(screen.queryByTestId('review.size')).toBeNull();
    expect(screen.queryByTestId('review.clothing_fit')).toBeNull();
    expect(screen.queryByTestId('review_images')).toBeNull();
    // An absent `maxLines` must reach the text as undefined, which means no limit on lines.
    expect(screen.getByTestId('review.text').props.numberOfLines).toBeUndefined();
  });

  it('shows the purchased size, the fit and the pictures', () => {
    const picture = new Resource({ id: 'https://img.test/p.jpg', provider: 'network' });
    renderWithStore(
      <ReviewContent
        {...base}
        maxLines={2}
        sizeOption={new SKUOption({ titles: new Localization({ en: 'XL', zhCn: '' }) })}
        clothingFit="good"
        pictures={[picture, picture]}
      />,
    );
    // The heading and the value are separate text elements, and their contents are joined without
    // a space.
    expect(screen.getByTestId('review.size')).toHaveTextContent('Size PurchasedXL');
    expect(screen.getByTestId('review.clothing_fit')).toHaveTextContent(/The Fit/);
    // The stored value `good` is presented to the customer as "Just right".
    expect(screen.getByLabelText('The Fit: Just right')).toBeOnTheScreen();
    expect(screen.getByTestId('review.text').props.numberOfLines).toBe(2);
    expect(screen.getByTestId('review_images')).toBeOnTheScreen();
  });

  it('shows "?" for a purchased size without titles', () => {
    // An option without titles still shows the section: the missing title is passed on as null,
    // and the option unit then draws a question mark.
    renderWithStore(<ReviewContent {...base} sizeOption={new SKUOption({})} />);
    expect(screen.getByTestId('review.size')).toHaveTextContent('Size Purchased?');
  });
});
