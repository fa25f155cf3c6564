/*
 * Renders the warehouse tab against a fake HTTP service and checks how often it draws and how a
 * parcel is made. The rendering tests start with open(), which prepares the answers, seeds the
 * addresses and renders; the ship-out tests then press buttons and read the screen, the recorded
 * requests and the mocked router. Selecting items comes first there, because the checkout button
 * is disabled until a selection is priced. The router mock and the draw counter are shared by the
 * whole file, so tests clear what they are about to check.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { JsonObject } from '@/record/codec';
import { SYSTEM_ERROR_TEXT } from '@/ui/overlays/snack_bar';
import { CN_ADDRESS, seed, US_ADDRESS } from '@test/fixtures/addresses';
import { couponJson } from '@test/fixtures/coupon';
import { shippingEntryJson, priceRuleJson, receivedItemJson, warehouseBodyJson } from '@test/fixtures/warehouse';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';

import {
  activeAddressOf,
  chooseActiveAddress,
  currentActiveAddressId,
  currentAddressView,
} from '@/state/address/addresses';
import { repositories } from '@/state/services';

import { moveAddressIntoFirstGroup } from './warehouse_address';
import { UNMEASURED_TEXT } from './warehouse_items_list';
import { WarehouseTab } from './warehouse_tab';

// How often the group's whole list of orders is drawn (the first screen's orders come first).
const mockDrawn = { items: 0 };
// Wraps the real list in a counter. Jest lifts this call above the imports and lets the factory
// refer to an outer variable only if its name starts with "mock", hence mockDrawn.
jest.mock('./warehouse_items_list', () => {
  const actual = jest.requireActual<typeof import('./warehouse_items_list')>('./warehouse_items_list');
  return {
    ...actual,
    WarehouseItemList: (props: Parameters<typeof actual.WarehouseItemList>[0]) => {
      // GroupPage passes a limit of 3 for the first screen and undefined once the rest may be
      // drawn, so only whole draws add to the count.
      if (props.limit === undefined) mockDrawn.items += 1;
      return actual.WarehouseItemList(props);
    },
  };
});

jest.mock('expo-router', () => ({
  router: { back: jest.fn(), canGoBack: jest.fn(() => true), push: jest.fn(), dismissTo: jest.fn() },
  usePathname: () => '/orders',
  useLocalSearchParams: () => ({ tab: 'warehouse' }),
}));

const ITEMS = '/global/cart/items';
const PARCELS = '/me/global/parcels';

/**
 * By default there are two addresses in different countries and none is chosen. Everything is
 * prepared before the render, since the tab starts loading as soon as it mounts.
 */
function open(addresses = [US_ADDRESS, CN_ADDRESS], body = warehouseBodyJson()) {
  const api = fakeApi()
    .reply('GET', ITEMS, 200, body)
    .reply('GET', '/global/shipping', 200, {
      data: { shipping: [shippingEntryJson('us', [priceRuleJson('0', '2')])], texts: [] },
    });
  // The wallet request fails on purpose: the resulting wallet_option.error element tells a test
  // that the checkout part below the first screen has been drawn.
  api.fail('GET', '/me/wallet');
  seed(api.services, { addresses });
  const page = renderWithStore(<WarehouseTab />, { services: api.services });
  return { api, ...page };
}

/**
 * Looks the element up anew on each call, so it can be read before and after a press.
 */
const products = () => screen.getByTestId('warehouse.summary.products');

describe('the drawing of the warehouse tab', () => {
  it('draws the group whole once while its address list moves the delivery address into its country', async () => {
    // Addresses in two countries: none is chosen until the US group's list moves it there.
    mockDrawn.items = 0;
    open();
    await screen.findByTestId('warehouse.total_items');
    // The move happens after the address list has drawn, so the draw count means nothing until
    // this has been seen.
    await waitFor(() => expect(currentActiveAddressId()).toBe(US_ADDRESS.id));
    await screen.findByTestId('wallet_option.error');
    // A second whole draw would mean that the tab subscribes to the active address.
    // WarehouseContent reads it from the store only when a parcel is sent.
    expect(mockDrawn.items).toBe(1);
  });

  // Columns are the title, the seeded addresses, the chosen id and the id expected afterwards. The
  // last row has only a Chinese address for a US group, so the choice stays as it was.
  it.each([
    ['no address chosen, two countries', [US_ADDRESS, CN_ADDRESS], null, US_ADDRESS.id],
    ['one in another country', [CN_ADDRESS, US_ADDRESS], CN_ADDRESS.id, US_ADDRESS.id],
    ['one in the group country', [US_ADDRESS, CN_ADDRESS], US_ADDRESS.id, US_ADDRESS.id],
    ['none in the group country', [CN_ADDRESS], CN_ADDRESS.id, CN_ADDRESS.id],
  ])('moves the address into the first group before the tab opens: %s', async (_, addresses, chosen, expected) => {
    const api = fakeApi().reply('GET', ITEMS, 200, warehouseBodyJson());
    seed(api.services, { addresses });
    if (chosen !== null) chooseActiveAddress(chosen, api.services.store);
    // Nothing is rendered here: the function gets the fetched items and the store directly, so the
    // result cannot come from the address list's own move.
    moveAddressIntoFirstGroup(await repositories().warehouse.findWarehouseItems(), api.services.store);
    expect(currentAddressView(activeAddressOf, api.services.store)?.id ?? null).toBe(expected);
  });
});

describe('the ship-out of the warehouse tab', () => {
  // The mocked router outlives each test. Without this, an earlier navigation would break the
  // check that dismissTo has not been called.
  beforeEach(() => jest.mocked(router.dismissTo).mockClear());

  it('counts, lists and selects the same items, and says why an unmeasured order waits', async () => {
    const body = warehouseBodyJson();
    // Order C has arrived but has no measures yet.
    body.data.receivedItems = [...(body.data.receivedItems as JsonObject[]), receivedItemJson(4, 'C')];
    const { user } = open([US_ADDRESS], body);
    expect(await screen.findByTestId('warehouse.total_items')).toHaveTextContent(
      'You have 3 products in your warehouse. Please select products to proceed with overseas shipping.',
    );
    expect(within(screen.getByTestId('warehouse.bundle.C')).getByText(UNMEASURED_TEXT)).toBeOnTheScreen();
    // Two boxes cover three products, so a box does not stand for a single product, and the
    // unmeasured order C adds none.
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    await user.press(screen.getByRole('button', { name: 'SELECT ALL' }));
    // Still 3 with order C in the warehouse: SELECT ALL takes the same items that the text above
    // counted.
    expect(products()).toHaveTextContent('Parcel Products: 3');
    expect(screen.getByRole('button', { name: 'DESELECT ALL' })).toBeOnTheScreen();
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityState?.checked)).toEqual([true, true]);
    expect(await screen.findByTestId('wallet_option.error')).toBeOnTheScreen();
  });

  it('asks for an address of the group country before it sends anything', async () => {
    const { api, user } = open([CN_ADDRESS]);
    await user.press(await screen.findByRole('button', { name: 'SELECT ALL' }));
    // With a method chosen, the missing address is the only thing left to stop the parcel. The
    // active address is in China and the group ships to the US, so submit treats it as no address
    // and returns before the request.
    await user.press(screen.getByRole('radio', { name: 'PayPal' }));
    await user.press(screen.getByRole('button', { name: 'CONTINUE TO CHECKOUT' }));
    expect(await screen.findByText('Please select an address for shipping.')).toBeOnTheScreen();
    expect(api.callsTo('POST', PARCELS)).toHaveLength(0);
  });

  it('keeps the choice after an answer without an id, then goes to the parcel payment page once', async () => {
    const { api, user } = open();
    // Two answers for the same path, used in order: the first press gets a parcel without an id,
    // the second gets id 77.
    api
      .reply('POST', PARCELS, 201, { data: { parcel: {} } })
      .reply('POST', PARCELS, 201, { data: { parcel: { id: 77 } } });
    await user.press(await screen.findByRole('button', { name: 'SELECT ALL' }));
    expect(products()).toHaveTextContent('Parcel Products: 3');
    await user.press(screen.getByRole('radio', { name: 'Visa' }));
    const submit = screen.getByRole('button', { name: 'CONTINUE TO CHECKOUT' });

    await user.press(submit);
    expect(await screen.findByText(SYSTEM_ERROR_TEXT)).toBeOnTheScreen();
    expect(products()).toHaveTextContent('Parcel Products: 3');
    expect(screen.getByRole('radio', { name: 'Visa' })).toBeChecked();
    // A null id makes submit return before it navigates or changes the item count. Its finally
    // block still releases the sending guard, which is what lets the second press through.
    expect(router.dismissTo).not.toHaveBeenCalled();

    await user.press(submit);
    await waitFor(() =>
      expect(router.dismissTo).toHaveBeenCalledWith('/orders/77/checkout?is_parcel=true&method=visa'),
    );
    // Equal bodies show that the failed try lost neither the items nor the address.
    expect(api.callsTo('POST', PARCELS).map((c) => c.body)).toEqual([
      { parcel: { address_id: 12, item_ids: [1, 2, 3], currency: 'usd', couponId: null, shipping_method: 'air' } },
      { parcel: { address_id: 12, item_ids: [1, 2, 3], currency: 'usd', couponId: null, shipping_method: 'air' } },
    ]);
  });

  it('ships a parcel a coupon pays in full to the payment page of the wallet, without a method', async () => {
    const { api, user } = open();
    // The discount of 90000 is larger than the fee of the three items, and the minimum order of 0
    // lets the coupon apply to them. The total then stops at $0.00.
    const coupon = {
      ...couponJson,
      discounts: [{ currency: 'usd', amount: 90000 }],
      minOrders: [{ currency: 'usd', amount: 0 }],
      endsOn: null,
    };
    api
      .reply('GET', '/coupons/ALL', 200, { data: { coupon } })
      .reply('POST', PARCELS, 201, { data: { parcel: { id: 78 } } });
    await user.press(await screen.findByRole('button', { name: 'SELECT ALL' }));
    await user.press(screen.getByRole('button', { name: 'APPLY COUPON/PROMO CODE' }));
    await user.type(screen.getByLabelText('Coupon code'), 'ALL');
    await user.press(screen.getByRole('button', { name: 'Apply coupon' }));
    await waitFor(() =>
      expect(screen.getByTestId('warehouse.summary.total')).toHaveTextContent('Total Shipping Fee:$0.00'),
    );
    await user.press(screen.getByRole('button', { name: 'CONTINUE TO CHECKOUT' }));
    // No radio button was pressed, so form.method is empty and submit falls back to the wallet
    // method.
    await waitFor(() =>
      expect(router.dismissTo).toHaveBeenCalledWith('/orders/78/checkout?is_parcel=true&method=tindrel_wallet'),
    );
    // The parcel's id is 78 here, so 77 can only be the coupon's id.
    expect(api.callsTo('POST', PARCELS)[0].body).toMatchObject({ parcel: { couponId: 77 } });
  });

  it('drops the coupon for an empty code without asking the service', async () => {
    const { api, user } = open();
    api.reply('GET', '/coupons/C5', 200, {
      data: { coupon: { ...couponJson, minOrders: [{ currency: 'usd', amount: 0 }], endsOn: null } },
    });
    await user.press(await screen.findByRole('button', { name: 'SELECT ALL' }));
    await user.press(screen.getByRole('button', { name: 'APPLY COUPON/PROMO CODE' }));
    const field = screen.getByLabelText('Coupon code');
    await user.type(field, 'C5');
    await user.press(screen.getByRole('button', { name: 'Apply coupon' }));
    expect(await screen.findByTestId('warehouse.summary.discount')).toBeOnTheScreen();
    await user.clear(field);
    // The button's label changes once a coupon is applied. Pressing it with the field cleared
    // sends an empty code, which sets the coupon to null and returns before any look-up.
    await user.press(screen.getByRole('button', { name: 'Coupon applied: apply again' }));
    await waitFor(() => expect(screen.queryByTestId('warehouse.summary.discount')).toBeNull());
    // The single call is the look-up of C5.
    expect(api.calls.filter((c) => c.path.startsWith('/coupons/'))).toHaveLength(1);
  });

  it('asks for a payment method while there is something to pay', async () => {
    const { api, user } = open();
    await user.press(await screen.findByRole('button', { name: 'SELECT ALL' }));
    await user.press(screen.getByRole('button', { name: 'CONTINUE TO CHECKOUT' }));
    // submit has no such check and would fall back to the wallet, so the press has to be stopped
    // before onSubmit is called.
    expect(await screen.findByText('Please select a payment method.')).toBeOnTheScreen();
    expect(api.callsTo('POST', PARCELS)).toHaveLength(0);
  });
});
