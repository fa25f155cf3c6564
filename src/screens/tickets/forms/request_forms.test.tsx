/*
 * Renders the request forms against a fake API and checks who gets a form, who gets a refusal and
 * what is sent. The builders paramsOf and trackingJson produce the item and its tracking, and show
 * registers the replies before it renders. Most cases sit on both sides of a limit in days or
 * hours, so moving a limit by one makes a test fail. Where a form must decide without tracking,
 * the recorded calls are checked too.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { OrderStatus } from '@/models/enums/order_status';
import { RefundInfo } from '@/models/support/refund_info';
import { seed } from '@test/fixtures/addresses';
import { addressJson } from '@test/fixtures/orders';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';

import { PHOTO_REQUIRED_TEXT, type SupportFormParams } from './common_form';
import { RefundSection, ReturnForRefundForm } from './return_forms';
import { IncorrectTrackingForm, ItemNotReceivedForm, NoTrackingForm } from './tracking_forms';

/**
 * Contains the id 12 that paramsOf uses; the two must change together, or the prepared reply no
 * longer matches the request.
 */
const TRACK = '/me/orders/items/12/track';
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/**
 * Counts back from the moment of the call. Values in an it.each table are made while the tests are
 * being collected, so they are slightly older by the time the test runs.
 */
const ago = (ms: number) => new Date(Date.now() - ms);

/**
 * Describes a processed item that is neither in China nor in the warehouse. Each call makes a new
 * onSubmit mock that answers true, so call counts do not carry over between tests.
 */
function paramsOf(overrides: Partial<SupportFormParams> = {}): SupportFormParams {
  return {
    id: 12,
    status: OrderStatus.Processed,
    isParcel: false,
    inWarehouse: false,
    parcelPaidAt: null,
    isChina: false,
    isProcessed: true,
    hasParcelTracking: false,
    isBundle: false,
    receivedInWarehouseAt: null,
    requiredAttachment: false,
    refundInfo: null,
    onSubmit: jest.fn(() => Promise.resolve(true)),
    ...overrides,
  };
}

/** Tracking whose last event was `days` (and a few hours) ago; null: no tracking at all. */
function trackingJson(status: string | null, days = 0) {
  // The extra 3 hours keep the event clear of a day boundary: 7 days become 171 hours, which is
  // still 7 whole days however slowly the test runs.
  return {
    data: {
      tracking:
        status === null
          ? null
          : {
              mailNo: 'SF1',
              provider: 'SF',
              logisticStatus: status,
              history: [{ desc: 'Signed', time: ago(days * DAY + 3 * HOUR).toISOString() }],
            },
      address: addressJson,
      zones: [],
    },
  };
}

function show(ui: React.ReactElement, tracking?: unknown) {
  const api = fakeApi();
  // Registered before rendering, because the forms request the tracking as soon as they mount.
  // Tests that expect no request leave the argument out.
  if (tracking !== undefined) api.reply('GET', TRACK, 200, tracking);
  seed(api.services);
  return { api, ...renderWithStore(ui, { services: api.services }) };
}

const REFUSED_AFTER_7 =
  'Sorry, we are unable to carry out this request as tracking shows the item has been marked received for more than 7 days.';

describe('the tracking request forms', () => {
  // The first two rows pin the limit for a parcel: day 8 is refused, day 7 is not. The other two
  // show that after 30 days an item can still be reported as not received, while its tracking can
  // no longer be disputed.
  it.each<[string, React.ReactElement, number, boolean]>([
    [
      'a parcel not received, signed 8 days ago, is refused',
      <ItemNotReceivedForm key="a" params={paramsOf({ isParcel: true })} />,
      8,
      true,
    ],
    [
      'a parcel not received, signed 7 days ago, is asked',
      <ItemNotReceivedForm key="b" params={paramsOf({ isParcel: true })} />,
      7,
      false,
    ],
    [
      'an item not received, signed 30 days ago, is asked',
      <ItemNotReceivedForm key="c" params={paramsOf()} />,
      30,
      false,
    ],
    [
      'an item’s wrong tracking, signed 30 days ago, is refused',
      <IncorrectTrackingForm key="d" params={paramsOf()} />,
      30,
      true,
    ],
  ])('%s', async (_, ui, days, refused) => {
    show(ui, trackingJson('SIGNED', days));
    // Waiting for the expected outcome comes first. While the tracking loads neither element
    // exists, so checking for the absent one at this point would prove nothing.
    if (refused) expect(await screen.findByText(REFUSED_AFTER_7)).toBeOnTheScreen();
    else expect(await screen.findByTestId('ticket_form')).toBeOnTheScreen();
    expect(screen.queryByTestId(refused ? 'ticket_form' : 'ticket_form.refusal')).toBeNull();
  });

  it.each<[string, boolean, string]>([
    [
      'a parcel',
      true,
      'This parcel has not yet shipped out from the warehouse. Please allow several days for tracking updates to appear.',
    ],
    ['an item', false, 'Hey pal, it looks like there is no tracking on this item.'],
  ])('tells %s without tracking why nothing can be asked', async (_, isParcel, text) => {
    show(<IncorrectTrackingForm params={paramsOf({ isParcel })} />, trackingJson(null));
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  // Hours are counted whole and must exceed 48: an order paid 48.5 hours ago counts as 48 and is
  // refused, while 49 is accepted.
  it.each<[string, number, boolean]>([
    ['refuses an order paid 48 whole hours ago', 48 * HOUR + 30 * 60 * 1000, false],
    ['asks for the tracking of an order paid 49 whole hours ago', 49 * HOUR, true],
  ])('%s', async (_, paid, asks) => {
    const { api } = show(<NoTrackingForm paidAt={ago(paid)} params={paramsOf()} />, trackingJson(null));
    if (asks) {
      // No tracking yet: the comment may stay empty.
      await waitFor(() => expect(screen.getByTestId('ticket_form.submit')).toBeEnabled());
    } else {
      expect(
        screen.getByText('We’re sorry, we cannot track items that have been purchased within the past 48 hours.'),
      ).toBeOnTheScreen();
    }
    // A refusal based on the payment time has to come before the tracking is requested, hence no
    // call at all in that case.
    expect(api.callsTo('GET', TRACK)).toHaveLength(asks ? 1 : 0);
  });

  it('offers only the refund text for a refunded item, without asking for its tracking', () => {
    // isChina would lead to the return variant, but the refunded status has to win over it. The
    // text is there on the first render, so nothing needs to be awaited.
    const { api } = show(<ReturnForRefundForm params={paramsOf({ status: OrderStatus.Refunded, isChina: true })} />);
    expect(screen.getByText('You have already been refunded for this item.')).toBeOnTheScreen();
    expect(api.calls).toHaveLength(0);
  });
});

describe('the return and cancellation forms', () => {
  it('sends a picked reason as "Cancellation" of an unprocessed item, and keeps asking for a photo where one is needed', async () => {
    // With isChina and inWarehouse both false the form takes its cancellation variant; isProcessed
    // decides only the title that is sent.
    const params = paramsOf({ isProcessed: false, requiredAttachment: true });
    const { user } = show(<ReturnForRefundForm params={params} />, trackingJson(null));
    await user.press(
      await screen.findByRole('button', { name: 'Please tell us the reason you wish to cancel this order' }),
    );
    await user.press(screen.getByText('The shipping fee is higher than expected'));
    // The button can be pressed without a photo: the rule answers with a message on submit and
    // does not disable the button.
    await user.press(screen.getByTestId('ticket_form.submit_reason'));
    expect(await screen.findByText(PHOTO_REQUIRED_TEXT)).toBeOnTheScreen();
    expect(params.onSubmit).not.toHaveBeenCalled();

    // The written reason takes the button's place; a preset one brings it back.
    await user.press(screen.getByTestId('ticket_form.reasons.button'));
    await user.press(screen.getByText('Other (please specify)'));
    expect(screen.queryByTestId('ticket_form.submit_reason')).toBeNull();
    expect(screen.getByTestId('ticket_form.comment')).toBeOnTheScreen();
  });

  it('sends a picked reason without photos where none are needed', async () => {
    const params = paramsOf({ isProcessed: false });
    const { user } = show(<ReturnForRefundForm params={params} />, trackingJson(null));
    await user.press(await screen.findByTestId('ticket_form.reasons.button'));
    await user.press(screen.getByText('I no longer want the item(s)'));
    await user.press(screen.getByTestId('ticket_form.submit_reason'));
    // The form's send is asynchronous, so the test waits for the callback before it reads the
    // arguments.
    await waitFor(() => expect(params.onSubmit).toHaveBeenCalledTimes(1));
    const [form, title] = (params.onSubmit as jest.Mock).mock.calls[0];
    expect([form.description, form.attachments, title]).toEqual(['I no longer want the item(s)', [], 'Cancellation']);
  });

  it.each([
    ['takes a return signed 5 whole days ago', 5, false],
    ['refuses a return signed 6 whole days ago', 6, true],
  ])('%s', async (_, days, refused) => {
    // isChina selects the return variant, which starts with the written reason, so the comment
    // form is there without picking anything. An event 5 days and 3 hours old counts as 5 and
    // passes; one day more is refused.
    show(<ReturnForRefundForm params={paramsOf({ isChina: true })} />, trackingJson('SIGNED', days));
    await screen.findByTestId(refused ? 'ticket_form.refusal' : 'ticket_form');
  });

  // The amounts add up, 10000 - 2000 - 1000 = 7000, but RefundSection does not calculate: it
  // prints totalRefund as given and has no row for the storage fee.
  const info = new RefundInfo({
    bundleValue: 10000,
    bundleWeight: 1.5,
    currencyRate: '1',
    returnShippingFee: 2000,
    totalRefund: 7000,
    warehouseStorageFee: 1000,
  });

  // The window closes at 7 whole days, so day 6 is the last one with amounts and reasons. An
  // unknown arrival counts as neither inside nor past the window: the reasons stay, but the
  // amounts and the closing text are both missing.
  it.each<[string, Date | null, { breakdown: boolean; reasons: boolean; pastText: boolean }]>([
    ['6 days ago', ago(6 * DAY), { breakdown: true, reasons: true, pastText: false }],
    ['7 days ago', ago(7 * DAY), { breakdown: false, reasons: false, pastText: true }],
    ['at an unknown time', null, { breakdown: false, reasons: true, pastText: false }],
  ])('shows a warehouse return of an item that arrived %s', (_, arrived, shown) => {
    // RefundSection is rendered directly, without the tracking gate around it, so the absence
    // checks can run at once.
    show(<RefundSection params={paramsOf({ inWarehouse: true })} refundInfo={info} receivedInWarehouseAt={arrived} />);
    expect(screen.queryByTestId('ticket_form.refund.total') !== null).toBe(shown.breakdown);
    expect(screen.queryByTestId('ticket_form.reasons') !== null).toBe(shown.reasons);
    expect(screen.queryByText(/has passed the 7 day return window/) !== null).toBe(shown.pastText);
    if (shown.breakdown) expect(screen.getByText('Weight: 1.5kg')).toBeOnTheScreen();
  });
});
