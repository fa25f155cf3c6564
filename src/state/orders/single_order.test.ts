/*
 * Mounts the hooks of the order and parcel pages against a faked HTTP service and checks what a
 * page draws as it opens, closes and opens again, and what paying, archiving and tracking do. The
 * page helpers record a value on every render, so a stale status shown for a single frame is
 * caught even when a fresh one follows. Pages opened in one test share the cached records, which
 * is why `leave` has to finish before a test can count on an empty start.
 */
import { act, waitFor } from '@testing-library/react-native';

import { OrderStatus } from '@/models/enums/order_status';
import { CheckoutForm } from '@/models/forms/checkout_form';
import { paymentFake } from '@/platform/payment_channel';
import { usePayParcelMutation, useParcel } from '@/state/parcels/parcel';
import { orderJson, parcelAnswer, parcelJson, payAnswer, singleOrderAnswer } from '@test/fixtures/order_answers';
import { fakeApi } from '@test/http';
import { renderHookWithStore } from '@test/render';
import { testState } from '@test/state';

import { useArchiveOrderMutation } from './orders';
import { paySingleOrder, prefetchOrderPage, trackingQuery, usePayOrderMutation, useSingleOrder } from './single_order';

const ORDER = '/me/orders/1';
const PARCEL = '/me/global/parcels/12';
const form = (method: string | null, isAdditionalPayment = false) => new CheckoutForm({ method, isAdditionalPayment });

/** The order page (or its payment page): every status it drew, oldest first, and its actions. */
function orderPage(id = 1) {
  const drawn: (OrderStatus | null)[] = [];
  const page = renderHookWithStore(() => {
    const order = useSingleOrder(id);
    // Status and data are read during the render on purpose: by default TanStack Query renders
    // again only for the result fields a component has read. Reading more fields here could add
    // entries to `drawn`.
    const view = {
      status: order.status,
      orderStatus: order.data?.order.status ?? null,
      archived: order.data?.archived,
    };
    drawn.push(view.orderStatus);
    return { order, view, pay: usePayOrderMutation(), archive: useArchiveOrderMutation() };
  });
  return { ...page, drawn, view: () => page.result.current.view };
}

function parcelPage(id = 12) {
  const drawn: (OrderStatus | null)[] = [];
  const page = renderHookWithStore(() => {
    const parcel = useParcel(id);
    const view = { status: parcel.status, parcelStatus: parcel.data?.parcel.status ?? null };
    drawn.push(view.parcelStatus);
    return { view, pay: usePayParcelMutation() };
  });
  return { ...page, drawn, view: () => page.result.current.view };
}

// The page is gone: a record no page shows is dropped on the next turn.
const leave = async (page: { unmount(): void }) => {
  // Without the wait the next page could mount while the old record is still cached, and would
  // draw it.
  page.unmount();
  await act(() => new Promise((r) => setTimeout(r, 0)));
};

// The payment fake is shared by the whole module, so calls left from one test would show up in the
// next one's `calls`.
beforeEach(() => paymentFake.reset());
afterEach(() => jest.useRealTimers());

describe('a single order', () => {
  it('shows a failed load as its error, and nothing of an earlier visit while it loads again', async () => {
    const api = fakeApi();
    api
      .reply('GET', ORDER, 200, singleOrderAnswer())
      .reply('GET', ORDER, 503)
      .reply('GET', ORDER, 200, singleOrderAnswer());
    const first = orderPage();
    await waitFor(() => expect(first.view().status).toBe('success'));
    await leave(first);

    const second = orderPage();
    await waitFor(() => expect(second.view().status).toBe('error'));
    // One draw while loading and one for the error, both without an order: the first visit's
    // answer was dropped. A retry of the 503 would have taken the third answer instead.
    expect(second.drawn).toEqual([null, null]);
    await act(() => second.result.current.order.refetch());
    expect(second.view()).toMatchObject({ status: 'success', archived: false });
  });

  it('loads afresh each time its page opens', async () => {
    const api = fakeApi();
    api
      .reply('GET', ORDER, 200, singleOrderAnswer())
      .reply('GET', ORDER, 200, singleOrderAnswer(orderJson(1, { status: 'paid' })));
    const page = orderPage();
    await waitFor(() => expect(page.view().status).toBe('success'));
    // The first page stays mounted, so the order is still cached here; the second request comes
    // from `refetchOnMount: 'always'`.
    const paymentPage = orderPage();
    await waitFor(() => expect(paymentPage.view().orderStatus).toBe(OrderStatus.Paid));
    expect(api.callsTo('GET', ORDER)).toHaveLength(2);
  });

  it('draws the order at once when the flow that placed it sent its request ahead, and asks for it once', async () => {
    const api = fakeApi();
    api.reply('GET', ORDER, 200, singleOrderAnswer());
    // No page observes the order yet. An observer inside `prefetchOrderPage` holds the answer
    // through the turn below, and lets go once the page's own observer is added.
    await act(() => prefetchOrderPage(api.services.queryClient, 1));
    // Past the turn on which an order no page shows is dropped.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    const page = orderPage();
    expect(page.drawn[0]).toBe(OrderStatus.Unpaid);
    // Gives a request sent on mounting time to be recorded, so the count of one below means
    // something.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(api.callsTo('GET', ORDER)).toHaveLength(1);
    // Taken over once: the next opening loads afresh.
    await leave(page);
    const again = orderPage();
    expect(again.drawn[0]).toBeNull();
    await waitFor(() => expect(api.callsTo('GET', ORDER)).toHaveLength(2));
  });

  it('fails after the service answered when the order was never loaded', async () => {
    const api = fakeApi();
    api.reply('POST', '/orders/1/payments', 201, payAnswer());
    // The payment request goes out first, and only then is the loaded order looked for. The result
    // is one POST and no call to the payment channel.
    await expect(paySingleOrder({ id: 1, form: form('alipay') })).rejects.toThrow(/not loaded/);
    expect([api.callsTo('POST', '/orders/1/payments'), paymentFake.calls]).toEqual([[expect.anything()], []]);
  });

  it('fails unsent without a payment method', async () => {
    const api = fakeApi();
    // The method is checked before anything is sent, so even the payment request is absent from
    // the calls.
    await expect(paySingleOrder({ id: 1, form: form(null) })).rejects.toThrow('A payment needs a payment method');
    expect(api.calls).toEqual([]);
  });

  it.each([
    ['archive', 200, true],
    ['unarchive', 204, false],
  ] as const)('%s answered %p marks the order', async (action, status, archived) => {
    const api = fakeApi();
    // The page starts from the opposite mark, and the only answer queued for the order keeps
    // saying so. The new mark therefore comes from the archive action, not from loading the order
    // again.
    api
      .reply('GET', ORDER, 200, singleOrderAnswer(orderJson(1), { archived: !archived }))
      .reply('PUT', `${ORDER}/${action}`, status, {});
    const page = orderPage();
    await waitFor(() => expect(page.view().archived).toBe(!archived));
    await act(() => page.result.current.archive.mutateAsync({ id: 1, archived }));
    await waitFor(() => expect(page.view().archived).toBe(archived));
  });

  it('fails and changes nothing when archiving fails', async () => {
    const api = fakeApi();
    api.reply('GET', ORDER, 200, singleOrderAnswer()).fail('PUT', `${ORDER}/archive`);
    const page = orderPage();
    await waitFor(() => expect(page.view().status).toBe('success'));
    await act(() => expect(page.result.current.archive.mutateAsync({ id: 1, archived: true })).rejects.toThrow());
    expect(page.view().archived).toBe(false);
  });
});

describe('a single parcel', () => {
  it('never shows the unpaid state of an earlier visit after it was paid elsewhere', async () => {
    const api = fakeApi();
    api
      .reply('GET', PARCEL, 200, parcelAnswer())
      .reply('GET', PARCEL, 200, parcelAnswer(parcelJson({ status: 'paid' })));
    const first = parcelPage();
    await waitFor(() => expect(first.view().status).toBe('success'));
    await leave(first);

    const second = parcelPage();
    await waitFor(() => expect(second.view().status).toBe('success'));
    // Looks at every draw, not just the last: null while loading is fine, the earlier visit's
    // status is not.
    expect(second.drawn).not.toContain(OrderStatus.Unpaid);
    expect(second.view().parcelStatus).toBe(OrderStatus.Paid);
  });

  it('shows a failed load as its error', async () => {
    const api = fakeApi();
    api.reply('GET', PARCEL, 500);
    const page = parcelPage();
    await waitFor(() => expect(page.view().status).toBe('error'));
  });
});

describe('tracking', () => {
  it("loads an item's tracking, or its failure", async () => {
    const api = fakeApi();
    api
      .reply('GET', '/me/orders/items/7/track', 200, {
        data: { tracking: null, address: singleOrderAnswer().data.address, zones: [] },
      })
      .fail('GET', '/me/orders/items/8/track');
    // Runs the query without a page. A null tracking is a valid answer and resolves; it isn't
    // treated as a failure.
    await expect(testState().load(trackingQuery(7))).resolves.toMatchObject({ tracking: null });
    // `fail` stands for a request that gets no answer at all, unlike `reply` with an error status,
    // hence the message.
    await expect(testState().load(trackingQuery(8))).rejects.toThrow('Network Error');
  });
});
