/*
 * Drives an order card through what a customer reads and presses: payment, cancelling, archiving,
 * tracking, shipping text, item details and the review dialog. Cards come from two builders:
 * renderCard draws one without a review page provider and returns the callbacks to inspect, while
 * paidCardWithReviews wraps one in ReviewFormPageProvider. Navigation goes to a mock router, so a
 * test checks the pushed path instead of a real screen. The second group runs the review dialog
 * against a fake API, from the tap through the product request to the form or an error text.
 */
import type { ComponentProps } from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Modal, Text } from 'react-native';

import { Review } from '@/models/discover/review';
import { OrderType } from '@/models/enums/order_type';
import type { ReviewForm } from '@/models/forms/review_form';
import { Order } from '@/models/orders/order';
import { OrderItem } from '@/models/orders/order_item';
import { defaultOrdersQuery } from '@/routes/route_args';
import { reviewJson } from '@test/fixtures/community';
import { orderJson } from '@test/fixtures/order_answers';
import { orderItemJson } from '@test/fixtures/orders';
import { type FakeApi, fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';

import { ReviewFormPageProvider } from '../review_form_page';
import { OrderPanel } from './order_panel';

// Jest's Babel plugin hoists this call above the imports, so the modules imported before it in the
// text still receive this router.
jest.mock('expo-router', () => ({
  router: {
    back: jest.fn(),
    canGoBack: jest.fn(() => true),
    push: jest.fn(),
    dismissTo: jest.fn(),
    replace: jest.fn(),
  },
  usePathname: () => '/orders',
  useSegments: () => ['(shell)', 'orders'],
  useGlobalSearchParams: () => ({}),
}));

/**
 * The id 7 is fixed because the test IDs (order.7.archive.confirm) and the route
 * /orders/7/checkout depend on it. The extra fields are spread after status, so they win over it.
 */
const order = (status: string, extra: Record<string, unknown> = {}) =>
  Order.fromJson(orderJson(7, { status, ...extra }));
/**
 * orderId is set to match the order above. The item keeps the fixture's own id 12, which appears
 * in test IDs and in the ticket route.
 */
const items = [OrderItem.fromJson({ ...orderItemJson, orderId: 7, status: 'paid' })];

/**
 * An empty array passed as lines is kept, since the default applies only to undefined; that is how
 * a test gets the card with no items left.
 */
function renderCard(o: Order, type: OrderType = OrderType.All, lines = items) {
  const onCancel = jest.fn();
  const onArchive = jest.fn();
  renderWithStore(
    <OrderPanel
      order={o}
      items={lines}
      reviews={[]}
      orderType={type}
      onReview={jest.fn()}
      onCancel={onCancel}
      onArchive={onArchive}
      query={defaultOrdersQuery()}
    />,
  );
  return { onCancel, onArchive };
}

/** A paid order's card on a page that offers the review form. */
function paidCardWithReviews(
  page: ComponentProps<typeof ReviewFormPageProvider>['value'],
  lines: OrderItem[],
  reviews: readonly Review[] = [],
) {
  // Returned without rendering, so each caller can pass its own render options, such as the fake
  // API's services.
  return (
    <ReviewFormPageProvider value={page}>
      <OrderPanel
        order={order('paid')}
        items={lines}
        reviews={reviews}
        orderType={OrderType.All}
        onReview={jest.fn()}
        onCancel={jest.fn()}
        onArchive={jest.fn()}
        query={defaultOrdersQuery()}
      />
    </ReviewFormPageProvider>
  );
}

describe('an order card', () => {
  // Clears the recorded calls but keeps the implementations, so canGoBack still answers true while
  // a router.push of one test cannot satisfy the next.
  beforeEach(() => jest.clearAllMocks());

  it('pays an unpaid order on its payment page, and hands a cancel to the list', () => {
    const { onCancel } = renderCard(order('void'));
    fireEvent.press(screen.getByRole('button', { name: 'COMPLETE PAYMENT' }));
    expect(router.push).toHaveBeenCalledWith('/orders/7/checkout');
    // The card does not cancel anything itself; it reports the order's id and leaves the work to
    // its owner.
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(onCancel).toHaveBeenCalledWith(7);
    // The item's own status is paid, yet the thumbnail reads unpaid, because the void order
    // outweighs its line.
    expect(screen.getByTestId('order.7.item.12.status')).toHaveTextContent('UNPAID...');
  });

  it('makes its dialogs and sheets at their first opening, not for every card of a list', () => {
    // Counts mounted Modal elements whether or not they are visible, so a closed dialog kept in
    // each card would be noticed.
    const modals = () => screen.UNSAFE_queryAllByType(Modal).length;
    renderWithStore(
      paidCardWithReviews(() => <Text>form</Text>, items),
      { hosts: false },
    );
    // The review page is provided here, so zero covers the review dialog too, which is mounted
    // only after a first tap on a review button.
    expect(modals()).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'ARCHIVE' }));
    expect(screen.getByTestId('order.7.archive.confirm')).toBeOnTheScreen();
    expect(modals()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: /details of/ }));
    expect(screen.getByTestId('item_details')).toBeOnTheScreen();
    // The archive confirmation was never dismissed, so its Modal still counts beside what the item
    // details add.
    expect(modals()).toBeGreaterThan(1);
  });

  it.each<[string, OrderType, string, boolean]>([
    ['a paid order', OrderType.All, 'ARCHIVE', true],
    ['an archived order', OrderType.Archived, 'UNARCHIVE', false],
  ])('asks before archiving %s, then archives it', (_, type, label, archive) => {
    const { onArchive } = renderCard(order('paid'), type);
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Backing out first shows that pressing the label alone archives nothing; the confirmation
    // then has to open a second time.
    fireEvent.press(screen.getByTestId('order.7.archive.confirm.cancel'));
    expect(onArchive).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: label }));
    fireEvent.press(screen.getByTestId('order.7.archive.confirm.confirm'));
    // The second argument is the present state, not the wanted one: ARCHIVE reports (7, false) and
    // UNARCHIVE reports (7, true). The order is the same in both rows, so the list type alone
    // makes the difference.
    expect(onArchive).toHaveBeenCalledWith(7, !archive);
  });

  it.each<[string, string, boolean]>([
    ['a paid parcel', 'paid', true],
    ['a cancelled parcel', 'canceled', false],
  ])('%s offers tracking: %s', (_, status, tracked) => {
    renderCard(order(status, { number: 'gp1' }), OrderType.Parcel);
    expect(screen.getByText('PARCEL ID: gp1')).toBeTruthy();
    // Both rows carry the number gp1, so having a parcel number is not enough: the status decides
    // whether tracking is offered.
    expect(screen.queryByRole('button', { name: 'VIEW TRACKING' }) !== null).toBe(tracked);
    expect(screen.queryByText(/^Total/)).toBeNull();
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ['to China', { country: 'cn', shipping: 0 }, 'Shipping: FREE'],
    ['to the warehouse', { country: null, shipping: 0 }, 'Shipping to Warehouse: FREE'],
    ['abroad', { country: 'us' }, null],
  ])('shows the shipping of an order %s', (_, extra, line) => {
    renderCard(order('paid', extra));
    // A missing line becomes null, which is what the row for an order abroad expects. Since toBe
    // compares strictly, the line must also be a single string child; JSX pieces would arrive as
    // an array and fail.
    expect(screen.queryByText(/Shipping/)?.props.children ?? null).toBe(line);
  });

  it('tells a PayPal payer of a pending payment, with the mail link', () => {
    renderCard(order('paying', { hasPaypalPayment: true }));
    // The text of nested elements is joined, so the tip, the linked address and the closing full
    // stop are matched as one string.
    expect(screen.getByTestId('paypal_tips')).toHaveTextContent(/please email support@tindrel.com\.$/);
    expect(screen.getByRole('link', { name: 'support@tindrel.com' })).toBeTruthy();
  });

  it.each<[string, string, boolean]>([
    ['a paid item', 'paid', true],
    ['an unpaid item', 'void', false],
  ])(
    'the details of %s (%s) offer NEED HELP? only when help is allowed, and it closes them for the ticket page',
    (_, status, helped) => {
      // The item gets the same status as its order, so neither of the two contradicts the case
      // being tested.
      renderCard(order(status), OrderType.All, [OrderItem.fromJson({ ...orderItemJson, orderId: 7, status })]);
      fireEvent.press(screen.getByRole('button', { name: /: details of / }));
      expect(screen.getByTestId('item_details')).toBeTruthy();
      expect(screen.queryByRole('link', { name: 'NEED HELP?' }) !== null).toBe(helped);
      // The unpaid row ends here, as it has no link to press.
      if (!helped) return;
      fireEvent.press(screen.getByRole('link', { name: 'NEED HELP?' }));
      // The ticket route takes the item's id 12, not the order's id 7.
      expect(router.push).toHaveBeenCalledWith('/orders/tickets/12');
      // Details left open would lie over the ticket page.
      expect(screen.queryByTestId('item_details')).toBeNull();
    },
  );

  it('says when every item was reviewed, without actions', () => {
    renderCard(order('paid'), OrderType.Unreviewed, []);
    expect(screen.getByText('You have reviewed all items from this order.')).toBeTruthy();
    // A paid order normally offers ARCHIVE; it is gone here because the footer is drawn only when
    // the card has items.
    expect(screen.queryByRole('button', { name: 'ARCHIVE' })).toBeNull();
  });
});

describe('the review page of an order item', () => {
  // The path ends in the hoodie's productId, 61, so a request for another product would find no
  // answer prepared here.
  const META = '/products/61/meta';
  // A hoodie bought in one of its sizes: the form asks for the size once the product is known as clothing.
  const hoodie = OrderItem.fromJson({
    ...orderItemJson,
    orderId: 7,
    status: 'paid',
    productId: '61',
    skuCategories: [
      { id: 20509, titles: { en: 'size', zhCn: '尺码' } },
      { id: 1627207, titles: { en: 'colour', zhCn: '颜色' } },
    ],
    skuOptions: [{ categoryId: 20509, id: 28315, titles: { en: 'M', zhCn: 'M' } }],
  });
  const clothing = { data: { categories: [{ id: 50008165, titles: { en: 'Hoodies', zhCn: '卫衣' } }] } };
  // Prints what it was handed, so a test can read it from the screen: "form of 61, sizes 28315"
  // means the hoodie's one bought option arrived. As a mock it also tells whether the form was
  // opened at all.
  const page = jest.fn((form: ReviewForm) => (
    <Text>{`form of ${form.productId}, sizes ${form.skuOptions.map((o) => o.id).join()}`}</Text>
  ));
  // The mock is shared by the whole group, and the check that the form has not opened yet needs
  // its count back at zero. mockClear leaves the drawing function in place.
  beforeEach(() => page.mockClear());

  function renderHoodieCard(api: FakeApi, reviews: readonly Review[]) {
    renderWithStore(paidCardWithReviews(page, [hoodie], reviews), { services: api.services });
  }

  it.each<[string, (api: FakeApi) => void, string]>([
    ['does not have the product', (api) => api.reply('GET', META, 404, {}), 'This product is not available.'],
    ['fails', (api) => api.reply('GET', META, 500, {}), "Sorry, we're unable to process your request."],
    ['cannot be reached', (api) => api.fail('GET', META), "You're offline. Check your connection."],
  ])('opens at the tap and says so when the service %s; RETRY opens the form', async (_, failing, text) => {
    const api = fakeApi();
    // The order of these two set-ups matters: the failure answers the opening request and the
    // clothing answer is left for RETRY.
    failing(api);
    api.reply('GET', META, 200, clothing);
    renderHoodieCard(api, []);
    fireEvent.press(screen.getByRole('button', { name: 'WRITE A REVIEW' }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // While the error shows, the form must not have been built from missing product data.
    expect(page).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByText('form of 61, sizes 28315')).toBeOnTheScreen();
    // Exactly two requests, one at the opening and one at RETRY. A silent automatic retry would
    // use up the good answer and hide the error text.
    expect(api.callsTo('GET', META)).toHaveLength(2);
  });

  it.each([
    ['an item not reviewed', [], 'WRITE A REVIEW', 'Write a Review'],
    [
      'a reviewed item',
      [Review.fromJson(reviewJson({ productId: '61', isOwner: true }))],
      'EDIT REVIEW',
      'Edit a Review',
    ],
  ])('names the dialog of %s as its title reads', async (_, reviews, button, name) => {
    const api = fakeApi();
    api.reply('GET', META, 200, clothing);
    renderHoodieCard(api, reviews);
    fireEvent.press(screen.getByRole('button', { name: button }));
    // The name is the Modal's aria-label, which depends on whether a review of product 61 was
    // found for the item.
    expect(await screen.findByLabelText(name)).toBeOnTheScreen();
    // Waiting for the form also lets the product request settle before the test ends.
    expect(await screen.findByText(/^form of 61/)).toBeOnTheScreen();
  });
});
