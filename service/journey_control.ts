// What the real service does by itself after a payment, as control calls: the warehouse receives
// an order's goods, and a carrier picks a paid parcel up.
import { failure, invalid, ok, type Reply } from './http';
import { warehouseBook } from './routes/warehouse';
import type { JsonObject, OrdersBook, ServiceState } from './state';

/** Orders whose goods the warehouse can receive: paid, or bought by the service already. */
const RECEIVABLE = new Set(['paid', 'processed']);

const DEFAULT_WEIGHT_KG = 0.5;

/** A small box for each line unless the call gives a weight; dimensions in cm. */
const BOX = { length: '30', width: '20', height: '10' };

function ownerOf<T extends JsonObject>(
  books: Record<string, OrdersBook>,
  pick: (book: OrdersBook) => T[],
  id: unknown,
): { userId: string; book: OrdersBook; record: T } | null {
  for (const [userId, book] of Object.entries(books)) {
    const record = pick(book).find((r) => r.id === id);
    if (record !== undefined) return { userId, book, record };
  }
  return null;
}

function body(input: unknown): Record<string, unknown> | null {
  return input !== null && typeof input === 'object' && !Array.isArray(input)
    ? (input as Record<string, unknown>)
    : null;
}

/**
 * `{orderId, weight?}`: every line of a paid order arrives in its customer's warehouse, weighed
 * (`weight` kg a line, 0.5 by default) and measured, on the standard line of the order's country
 * and method. Answers the warehouse items made.
 */
export function receiveOrder(state: ServiceState, input: unknown): Reply {
  const args = body(input);
  const weight = args?.weight === undefined ? DEFAULT_WEIGHT_KG : Number(args.weight);
  if (!Number.isFinite(weight) || weight <= 0) return invalid({ weight: ['must be a positive number of kilograms'] });
  const found = ownerOf(state.orders.books, (b) => b.orders, args?.orderId);
  if (found === null) return failure(404, 'Order not found');
  const { userId, book, record: order } = found;
  if (!RECEIVABLE.has(String(order.status)))
    return failure(422, `An order that is ${String(order.status)} cannot arrive`);
  const lines = book.items.filter((i) => i.orderId === order.id);
  const warehouse = warehouseBook(state, userId);
  const now = new Date().toISOString();
  const made: JsonObject[] = [];
  for (const line of lines) {
    Object.assign(line, { status: 'in_warehouse', processed: true, inWarehouse: true });
    state.nextId += 1;
    const externalId = `W-${String(line.id)}`;
    const item: JsonObject = {
      id: state.nextId,
      countryCode: order.country ?? null,
      shippingMethod: order.shippingMethod === '' ? 'air' : (order.shippingMethod ?? 'air'),
      externalId,
      createdAt: order.createdAt ?? now,
      receivedAt: now,
      orderItem: { ...line, receivedInWarehouseAt: now },
    };
    const kg = weight.toFixed(2);
    warehouse.receivedItems.push(item);
    warehouse.dimensions.push({
      externalOrderId: externalId,
      weight: kg,
      packages: [{ size: 'small', weight: kg, ...BOX }],
    });
    warehouse.shippingLines.push({ externalId, line: 'standard' });
    made.push(item);
  }
  order.status = 'in_warehouse';
  return ok({ items: made.map((i) => i.id) });
}

/**
 * `{parcelId, events?}`: a carrier takes a paid parcel; each of its lines gets that tracking
 * (`events`: `[{desc, time?}]`, oldest first; one pick-up by default).
 */
export function trackParcel(state: ServiceState, input: unknown): Reply {
  const args = body(input);
  const found = ownerOf(state.orders.books, (b) => b.parcels, args?.parcelId);
  if (found === null) return failure(404, 'Parcel not found');
  const { book, record: parcel } = found;
  if (parcel.status !== 'paid') return failure(422, `A parcel that is ${String(parcel.status)} cannot ship`);
  const now = new Date().toISOString();
  const given = args?.events;
  if (
    given !== undefined &&
    (!Array.isArray(given) || given.length === 0 || !given.every((e) => typeof body(e)?.desc === 'string'))
  ) {
    return invalid({ events: ['must list events, each with a "desc"'] });
  }
  const history = (
    (given as { desc: string; time?: string }[] | undefined) ?? [{ desc: 'Picked up by the carrier' }]
  ).map((e) => ({ desc: e.desc, time: typeof e.time === 'string' ? e.time : now }));
  const tracking: JsonObject = {
    logisticCode: 'DHL',
    mailNo: `DHL${String(parcel.id)}`,
    provider: 'DHL Express',
    logisticStatus: 'IN_TRANSIT',
    history,
  };
  const lines = book.parcelItems.filter((i) => i.parcelId === parcel.id);
  for (const line of lines) book.tracking[String((line.orderItem as JsonObject).id)] = structuredClone(tracking);
  parcel.processedAt = now;
  return ok({ tracking, items: lines.map((l) => (l.orderItem as JsonObject).id) });
}
