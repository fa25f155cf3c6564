/*
 * Runs the support tickets list against a fake service through one customer visit: an empty open
 * tab, a switch to all cases, then a next page that fails. The three replies queued for the same
 * address answer those three requests in that order, so a change in how often the screen fetches
 * would shift them.
 */
import { FlashList } from '@shopify/flash-list';
import { act, screen } from '@testing-library/react-native';

import { seed } from '@test/fixtures/addresses';
import { caseJson } from '@test/fixtures/support';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';

import { SupportCasesScreen } from './support_cases_screen';

jest.mock('expo-router', () => ({
  router: {
    back: jest.fn(),
    canGoBack: jest.fn(() => true),
    push: jest.fn(),
    dismissTo: jest.fn(),
    setParams: jest.fn(),
  },
  usePathname: () => '/orders/tickets',
  useLocalSearchParams: () => ({}),
}));

const CASES = '/me/orders/support/cases';
/**
 * One page of the service's answer; totalPages above currentPage is what tells the list that there
 * is more to load.
 */
const page = (cases: object[], currentPage: number, totalPages: number) => ({
  data: { supportCases: cases },
  meta: { currentPage, totalPages, totalCount: cases.length },
});
/**
 * Row ids in drawn order; the anchored pattern keeps ids that merely start the same way out of the
 * result.
 */
const rows = () => screen.getAllByTestId(/^tickets\.case\.\d+$/).map((r) => r.props.testID);

describe('the support tickets list', () => {
  it('shows the open tab’s empty text, and all cases by last activity, with a failed next page in the footer', async () => {
    const api = fakeApi()
      .reply('GET', CASES, 200, page([], 1, 1))
      .reply(
        'GET',
        CASES,
        200,
        page(
          [
            caseJson(1, { resolved: true, createdAt: '2026-03-01T00:00:00Z', item: { id: 71, status: 'paid' } }),
            caseJson(2, {
              resolved: true,
              createdAt: '2026-01-01T00:00:00Z',
              updatedAt: '2026-03-05T00:00:00Z',
              item: { id: 72, status: 'paid' },
            }),
          ],
          1,
          2,
        ),
      )
      .reply('GET', CASES, 500, { error: { code: 500, message: 'down' } });
    seed(api.services);
    const { user } = renderWithStore(<SupportCasesScreen />, { services: api.services });
    expect(
      await screen.findByText(
        'Ongoing support tickets will be shown here. You don’t have any open tickets now. Thus, this space is as empty as your ex’s heart.',
      ),
    ).toBeOnTheScreen();
    // The tab's filter has to reach the service, as the empty text alone would not prove it.
    expect(api.callsTo('GET', CASES)[0].params).toMatchObject({ filter: 'open', page: '1' });

    await user.press(screen.getByRole('tab', { name: 'ALL' }));
    await screen.findByTestId('tickets.case.1');
    // Case 2 was created first, in January, but its update on March 5 is later than case 1's
    // creation on March 1, so it leads.
    expect(rows()).toEqual(['tickets.case.2', 'tickets.case.1']);
    expect(screen.getByTestId('tickets.case.2')).toHaveTextContent('#Item 72Mar 5, 2026|Resolved');

    // Called by hand, as no real scrolling happens in the test renderer.
    await act(() => screen.UNSAFE_getByType(FlashList).props.onEndReached());
    expect(await screen.findByRole('button', { name: 'Failed' })).toBeOnTheScreen();
    // The failed page must leave the two loaded rows in place.
    expect(rows()).toHaveLength(2);
  });
});
