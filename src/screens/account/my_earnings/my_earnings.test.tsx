/*
 * Tests the earnings screen and a single earning card against a fake API. The screen tests
 * register the history answer themselves on top of the totals that setup registers, render, and
 * wait for both requests to show before checking. The card tests skip the list: they parse JSON
 * into an event, put it in scope and read the card's text and styles.
 */
import { screen, within } from '@testing-library/react-native';

import { EarningHistory } from '@/models/earnings/earning_history';
import { seed, settingsWith } from '@test/fixtures/addresses';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';

import { CurrentEarningScope, EarningUnit } from './earning_unit';
import { MyEarnings } from './my_earnings';

// Jest lifts this call above the imports, so the screen modules get the fake router when they
// load.
jest.mock('expo-router', () => ({
  router: {
    back: jest.fn(),
    canGoBack: jest.fn(() => true),
    push: jest.fn(),
    dismissTo: jest.fn(),
    replace: jest.fn(),
  },
  usePathname: () => '/dashboard/wallet/earnings',
}));

const HISTORY = '/me/rewards/earnings/history';

/**
 * An approved review of 300, shown as ¥3.00 in these settings. Fields passed in over replace the
 * defaults, and a null there really overrides, as with title: null.
 */
function eventJson(over: Record<string, unknown> = {}) {
  return {
    type: 'product_review',
    commission: 300,
    date: '2026-04-05T08:00:00.000Z',
    status: 'approved',
    title: 'Nice',
    ...over,
  };
}

/**
 * The tuple is the status and body of the totals request, zeros by default; a test passes its own
 * to change or fail it. The currency is fixed to cny because the tests compare formatted amounts
 * such as ¥87.00.
 */
function setup(totals: [number, unknown] = [200, { data: { commissions: 0, referrals: 0, reviews: 0 } }]) {
  const api = fakeApi();
  seed(api.services, { settings: settingsWith({ currency: 'cny', country: 'cn' }) });
  api.reply('GET', '/me/rewards/earnings', ...totals);
  return api;
}

/** ALL shows the totals: their answer lands before the test ends. */
const totalsShown = async (tab: string | null) => {
  // The three single-kind tabs do not request totals, so waiting for them there would time out.
  // Null and unknown values both open ALL and do wait.
  if (tab === null || !['reviews', 'commissions', 'referrals'].includes(tab))
    await screen.findByTestId('earnings.statistics');
};

describe('the earnings screen', () => {
  // The last column is the view sent to the API, which differs from the tab value for reviews: the
  // tab "reviews" asks for "content".
  it.each([
    ['reviews', 'REVIEWS', 'content'],
    ['commissions', 'COMMISSIONS', 'commissions'],
    ['referrals', 'REFERRALS', 'referrals'],
    ['nonsense', 'ALL', 'all'],
    [null, 'ALL', 'all'],
  ])('opens "tab" %p on %s, loading its own view', async (tab, label, view) => {
    const api = setup();
    api.reply('GET', HISTORY, 200, { data: [], meta: { total: 0 } });
    renderWithStore(<MyEarnings tab={tab} />, { services: api.services });
    await screen.findByTestId('earnings.empty');
    await totalsShown(tab);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(label);
    // Comparing the whole list proves that exactly one history request was made, so the tabs that
    // were not opened loaded nothing.
    expect(api.callsTo('GET', HISTORY).map((c) => c.params.view)).toEqual([view]);
  });

  // The first column names the view in the test title only; the tab value in the second decides
  // what is opened.
  it.each([
    ['all', null, ['REVIEW PRODUCTS', 'COMMISSIONS', 'REFERRALS']],
    ['content', 'reviews', ['Instantly receive ¥1 for each Tindrel purchase']],
    ['commissions', 'commissions', ['Each time a product is purchased']],
    ['referrals', 'referrals', ['Tell a pal about Tindrel']],
  ])('explains how to earn in an empty %s view', async (_, tab, texts) => {
    const api = setup();
    api.reply('GET', HISTORY, 200, { data: [], meta: { total: 0 } });
    renderWithStore(<MyEarnings tab={tab} />, { services: api.services });
    const empty = await screen.findByTestId('earnings.empty');
    await totalsShown(tab);
    expect(within(empty).getByText('Make money on Tindrel!')).toBeTruthy();
    // The search is for a part of the text, ignoring case, and a text found in more than one
    // element still passes.
    for (const t of texts) expect(within(empty).getAllByText(t, { exact: false }).length).toBeGreaterThan(0);
  });

  it('adds up the totals on ALL, and shows the list even when they fail', async () => {
    const api = setup([200, { data: { commissions: 1450, referrals: 5000, reviews: 2250 } }]);
    api.reply('GET', HISTORY, 200, { data: [eventJson()], meta: { total: 1 } });
    const { unmount } = renderWithStore(<MyEarnings tab={null} />, { services: api.services });
    // 1450 + 5000 + 2250 = 8700, shown as ¥87.00.
    expect(await screen.findByTestId('earnings.statistics.all')).toHaveTextContent('¥87.00');
    await screen.findByTestId('list.footer.noMore');
    unmount();

    // The second half fails the totals with a 500 while the history still answers, so the card
    // must appear without them.
    const failing = setup([500, { error: { code: 500, message: 'down' } }]);
    failing.reply('GET', HISTORY, 200, { data: [eventJson()], meta: { total: 1 } });
    renderWithStore(<MyEarnings tab={null} />, { services: failing.services });
    expect(await screen.findByTestId('earning')).toBeTruthy();
    await screen.findByTestId('list.footer.noMore');
    expect(screen.queryByTestId('earnings.statistics')).toBeNull();
  });
});

describe('an earning card', () => {
  function card(json: Record<string, unknown>) {
    // Going through fromJson means these cases also cover how the raw type, dates and nulls are
    // parsed.
    const event = EarningHistory.fromJson(eventJson(json));
    const api = setup();
    const { user } = renderWithStore(
      <CurrentEarningScope event={event}>
        <EarningUnit />
      </CurrentEarningScope>,
      { services: api.services },
    );
    return { shown: screen.getByTestId('earning'), user };
  }

  // Each row gives JSON overrides and the fragments the card must contain. The two commission rows
  // pin the month rule, including the step back over the new year; the null type pins the fallback
  // to the product's name.
  it.each([
    [
      'a review',
      { type: 'product_review', title: 'Nice', productTitles: { en: 'tea cup', zhCn: '' } },
      ['Review "Nice"', 'Product: tea cup'],
    ],
    ['a referral', { type: 'user', title: null, displayName: 'Bo' }, ['Referral Reward for: Bo']],
    [
      'an April commission, named after March',
      { type: 'user_earning_commission', title: null, itemsCount: 2 },
      ['March Sales Commissions', 'Items: 2'],
    ],
    [
      'a January commission, named after December',
      { type: 'user_earning_commission', date: '2026-01-02T08:00:00.000Z' },
      ['December Sales Commissions'],
    ],
    [
      'an unknown one, by its product',
      { type: null, productTitles: { en: 'blue TEA cup', zhCn: '' } },
      ['Blue Tea Cup'],
    ],
    [
      'a collection share',
      { type: 'collection', sharedVia: 'collection', shareable: { name: 'Tea things' } },
      ['Collection: Tea things'],
    ],
    ['a review share', { type: 'product_share_product_review', sharedVia: 'product_review' }, ['Product Review']],
  ])('reads for %s', (_, json, texts) => {
    const { shown } = card(json);
    for (const t of texts) expect(shown).toHaveTextContent(t, { exact: false });
  });

  // The amount reads ¥3.00 in all three cases; a declined reward differs by its label and the line
  // through the amount.
  it.each([
    ['pending', 'Pending', false],
    ['approved', 'Approved', false],
    ['declined', 'Declined: Refunded', true],
  ])('shows a %s reward as %s (struck through: %s)', (status, label, struck) => {
    const { shown } = card({ status });
    expect(shown).toHaveTextContent(label, { exact: false });
    const amount = within(shown).getByTestId('earning.amount');
    expect(amount).toHaveTextContent('¥3.00');
    if (struck) expect(amount).toHaveStyle({ textDecorationLine: 'line-through' });
    else expect(amount).not.toHaveStyle({ textDecorationLine: 'line-through' });
  });

  it('hides a zero quantity and offers DETAILS only for grouped records, which open without their own', async () => {
    const record = {
      commission: 120,
      date: '2026-01-10T08:00:00.000Z',
      productId: '1',
      productTitles: { en: 'celadon tea cup', zhCn: '' },
      quantity: 0,
      status: 'approved',
    };
    // Zero quantity and no items: neither the quantity line nor the button may show.
    expect(card({ quantity: 0 }).shown).not.toHaveTextContent('Quantity', { exact: false });
    expect(screen.queryByText('DETAILS')).toBeNull();
    screen.unmount();
    const { shown, user } = card({ type: 'user_earning_commission', quantity: 3, items: [record] });
    expect(shown).toHaveTextContent('Quantity: 3', { exact: false });
    await user.press(screen.getByText('DETAILS'));
    const sheet = await screen.findByTestId('commissions_sheet');
    expect(within(sheet).getByText('Celadon Tea Cup')).toBeTruthy();
    // The record's quantity is 0 and is still printed, in contrast to the event card above.
    expect(within(sheet).getByText('Quantity: 0')).toBeTruthy();
    // A record's card receives no items, so the sheet cannot open another sheet.
    expect(within(sheet).queryByText('DETAILS')).toBeNull();
  });
});
