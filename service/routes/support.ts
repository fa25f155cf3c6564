/*
 * Runs a customer's support cases on the shared state: listing, opening, replying, closing and
 * answering a question put by staff. Each handler searches the signed-in customer's own book, so a
 * case id is looked up only there. Tickets and order lines come from that book first and are
 * otherwise worked out from the customer's orders. Such a worked-out ticket is not stored; a case
 * keeps its id, and the same id is built again on the next request. Cases and messages are
 * separate lists joined by caseId, and handlers change the stored objects in place.
 */
import {
  failure,
  fieldOf,
  formParts,
  invalid,
  isObject,
  ok,
  type Route,
  type RouteContext,
  withCustomer,
} from '../http';
import { newestFirst, pageOf, pageRequest } from '../paging';
import type { Customer, Json, JsonObject, OrdersBook, ServiceState, SupportBook } from '../state';

/**
 * The accepted values of a new case's request type. Of these, only return_request can settle a
 * case as it is opened.
 */
const REQUEST_TYPES = [
  'no_tracking',
  'item_not_received',
  'incorrect_tracking',
  'return_request',
  'general_inquiry',
  'warehouse_return_request',
  'warehouse_general_inquiry',
];

const ATTACHMENT_KEY = 'support_message[attachments[][file]]';

/**
 * Creates and stores an empty book on first use, so that what a handler pushes into the result
 * lasts. Even a read leaves a book behind for a new customer.
 */
function bookOf(state: ServiceState, customer: Customer): SupportBook {
  const key = String(customer.user.id);
  state.support[key] ??= { orderItems: [], tickets: [], cases: [], messages: [] };
  return state.support[key];
}

/**
 * Up to 15 digits stay below the largest exact integer, so no two ids round to the same number.
 * Other text, such as "12a" or "-3", gives null, which callers answer as not found.
 */
function idParam(ctx: RouteContext, name: string): number | null {
  const raw = ctx.params[name];
  return /^\d{1,15}$/.test(raw) ? Number(raw) : null;
}

function now(): string {
  return new Date().toISOString();
}

/** Order statuses a line can have a ticket in: its order was paid. */
const UNPAID = new Set(['void', 'paying', 'canceled', 'expired']);

/** Where a customer's tickets come from: the support fixtures, then the customer's own orders. */
interface Books {
  support: SupportBook;
  /**
   * Undefined when the customer has no orders book; lookups then end with the support book.
   */
  orders: OrdersBook | undefined;
}

function booksOf(state: ServiceState, customer: Customer): Books {
  return { support: bookOf(state, customer), orders: state.orders.books[String(customer.user.id)] };
}

/** A line of the customer's orders as it stands now: the parcel's copy once it is packed. */
function orderLine(orders: OrdersBook | undefined, itemId: unknown): JsonObject | undefined {
  if (orders === undefined) return undefined;
  const packed = orders.parcelItems.find((p) => (p.orderItem as JsonObject | undefined)?.id === itemId);
  return (packed?.orderItem as JsonObject | undefined) ?? orders.items.find((i) => i.id === itemId);
}

/**
 * Returns the stored object, not a copy. Handlers rely on this when they set its status to
 * refunded.
 */
function lineOf(books: Books, itemId: unknown): JsonObject | undefined {
  return books.support.orderItems.find((i) => i.id === itemId) ?? orderLine(books.orders, itemId);
}

/** The order item as a case carries it: id, status and picture. */
function ticketItem(books: Books, itemId: unknown): JsonObject | null {
  const item = lineOf(books, itemId);
  return item === undefined ? null : { id: item.id, status: item.status, image: item.image ?? null };
}

/**
 * Swaps the stored itemId for the item itself, looked up on each answer, so a case shows the
 * item's present status and not the one it had at opening. The ticketId is left out of the answer.
 */
function caseJson(books: Books, c: JsonObject): JsonObject {
  const { ticketId: _ticket, itemId, ...rest } = c;
  return { ...rest, item: ticketItem(books, itemId) };
}

/**
 * Parcel statuses that count as paid. In any other status the ticket still exists, but its
 * parcelPaidAt is null.
 */
const PARCEL_PAID = new Set(['paid', 'processed', 'shipped', 'delivered']);

/**
 * The ticket of a line of the customer's own paid orders, as the service keeps it from the order
 * and, once packed, its parcel. The double keeps no payment times: the order's or parcel's date stands in.
 */
function lineTicket(orders: OrdersBook, itemId: number): JsonObject | undefined {
  const line = orderLine(orders, itemId);
  const order = orders.orders.find((o) => o.id === line?.orderId);
  // Orders in one of the UNPAID statuses give no ticket; any other status does.
  if (line === undefined || order === undefined || UNPAID.has(String(order.status))) return undefined;
  // The way to the parcel is item, parcel item, parcelId, parcel. For a line not packed yet this
  // ends in undefined, and the order's own values are used below.
  const packed = orders.parcelItems.find((p) => (p.orderItem as JsonObject | undefined)?.id === itemId);
  const parcel = orders.parcels.find((p) => p.id === packed?.parcelId);
  const parcelPaid = parcel !== undefined && PARCEL_PAID.has(String(parcel.status));
  // For an unpacked item 52 the id is "line-52", parcelPaidAt is null, isParcelTracking is false
  // and the address is the order's. The id must depend on the item alone, since stored cases are
  // matched to the rebuilt ticket by it.
  return {
    id: `line-${itemId}`,
    itemIds: [itemId],
    orderNum: order.number,
    orderId: order.id,
    paidAt: order.paidAt ?? order.createdAt,
    parcelPaidAt: parcelPaid ? (parcel.paidAt ?? parcel.createdAt) : null,
    resolvable: true,
    isParcelTracking: parcel !== undefined && orders.tracking[String(itemId)] !== undefined,
    addressId: parcel?.deliveryAddressId ?? order.addressId,
  };
}

/**
 * A ticket kept in the support book wins over one built from the orders. It can cover several
 * items, which then share its cases.
 */
function ticketOfItem(books: Books, itemId: number): JsonObject | undefined {
  const kept = books.support.tickets.find((t) => Array.isArray(t.itemIds) && t.itemIds.includes(itemId));
  return kept ?? (books.orders === undefined ? undefined : lineTicket(books.orders, itemId));
}

function nextId(state: ServiceState): number {
  state.nextId += 1;
  return state.nextId;
}

/** Pictures sent with a message, stored as the service's own resources. */
function attachmentsOf(state: ServiceState, ctx: RouteContext): JsonObject[] {
  // A body that is not a form counts as having no pictures.
  return (formParts(ctx) ?? [])
    .filter((p) => p.name === ATTACHMENT_KEY && 'file' in p)
    .map((p) => {
      const file = 'file' in p ? p : null;
      // "photo.final.JPG" gives the extension "jpg"; a name without a dot gives -1 here and a null
      // extension.
      const dot = file?.file.lastIndexOf('.') ?? -1;
      return {
        id: `support-${nextId(state)}`,
        provider: 'aws_s3',
        folder: 'support',
        bucket: 'uploads',
        extension: dot < 0 || file === null ? null : file.file.slice(dot + 1).toLowerCase(),
        mimeType: file?.type ?? null,
      };
    });
}

/**
 * Only builds the message; the caller must push it into the book. The description is taken as it
 * is, so customer text has to go through asHtml first.
 */
function message(
  state: ServiceState,
  caseId: unknown,
  submitter: string,
  description: string,
  attachments: JsonObject[] = [],
): JsonObject {
  // With additionalInformation null, a message made here asks nothing, and the resolve route
  // answers 422 for it.
  return {
    id: nextId(state),
    caseId: caseId as number,
    description,
    createdAt: now(),
    resolvable: false,
    resolved: false,
    submitter,
    attachments,
    additionalInformation: null,
  };
}

/**
 * Replaces all five characters in one pass, so the ampersand of a new entity is not escaped again:
 * "a < b & c" becomes "a &lt; b &amp; c".
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] as string,
  );

/** The customer's text as the service stores it: HTML. */
const asHtml = (text: string) => `<p>${escapeHtml(text)}</p>`;

export const supportRoutes: Route[] = [
  {
    method: 'GET',
    path: '/me/orders/support/cases',
    handle: withCustomer((customer, ctx) => {
      const request = pageRequest(ctx.query);
      // pageRequest gives either the page asked for or a finished answer; one with a status is
      // passed on unchanged.
      if ('status' in request) return request;
      const filter = ctx.query.get('filter');
      if (filter !== null && filter !== 'open') return failure(400, '"filter" can only be "open"');
      const books = booksOf(ctx.state, customer);
      // A case without a resolved field counts as open. Filtering comes before paging, so pages
      // are cut from the matching cases only.
      const cases = newestFirst(books.support.cases, 'updatedAt').filter((c) => filter === null || c.resolved !== true);
      const { entries, meta } = pageOf(cases, request);
      return ok({ supportCases: entries.map((c) => caseJson(books, c)) }, meta);
    }),
  },
  {
    method: 'POST',
    path: '/me/orders/items/:id/support/cases',
    handle: withCustomer((customer, ctx) => {
      const books = booksOf(ctx.state, customer);
      const book = books.support;
      const itemId = idParam(ctx, 'id');
      const item = lineOf(books, itemId);
      const ticket = itemId === null ? undefined : ticketOfItem(books, itemId);
      // Both are needed: a line of an unpaid order exists but has no ticket, and gets the same
      // 404.
      if (item === undefined || ticket === undefined) return failure(404, 'Order item not found');
      const parts = formParts(ctx);
      if (parts === null) return failure(400, 'A new case is sent as multipart form data');

      // A missing field becomes an empty text and so fails the same check as a blank one.
      const description = fieldOf(parts, 'support_message[description]') ?? '';
      const title = fieldOf(parts, 'support_case[title]') ?? '';
      const requestType = fieldOf(parts, 'support_case[request_type]') ?? '';
      // Errors are gathered so that one answer names each wrong field. Nothing is stored or
      // refunded until this check has passed.
      const errors: Record<string, string[]> = {};
      if (description.trim() === '') errors.description = ["can't be blank"];
      if (title.trim() === '') errors.title = ["can't be blank"];
      if (!REQUEST_TYPES.includes(requestType)) errors.requestType = ['is not a request type'];
      if (fieldOf(parts, 'support_case[status]') !== 'open') errors.status = ['must be "open"'];
      if (Object.keys(errors).length > 0) return invalid(errors);

      // A return of an item the seller has not processed yet is settled at once: it is refunded.
      const settled = requestType === 'return_request' && item.processed !== true;
      // Done before the answer is built, so the case in it already shows the item as refunded.
      if (settled) item.status = 'refunded';
      const created = now();
      const supportCase: JsonObject = {
        id: nextId(ctx.state),
        ticketId: ticket.id,
        itemId: item.id,
        createdAt: created,
        updatedAt: created,
        requestType,
        resolved: settled,
        title,
      };
      book.cases.push(supportCase);
      // The arguments are worked out first, so pictures take their ids before the message. If the
      // case got 101 and there are two pictures, they become support-102 and support-103, and the
      // message 104.
      const first = message(
        ctx.state,
        supportCase.id,
        String(customer.user.username),
        asHtml(description),
        attachmentsOf(ctx.state, ctx),
      );
      book.messages.push(first);
      return ok({ supportCase: caseJson(books, supportCase), messages: [first] }, undefined, 201);
    }),
  },
  {
    method: 'GET',
    path: '/me/orders/items/:id/support/messages',
    handle: withCustomer((customer, ctx) => {
      const books = booksOf(ctx.state, customer);
      const book = books.support;
      const itemId = idParam(ctx, 'id');
      const ticket = itemId === null ? undefined : ticketOfItem(books, itemId);
      if (ticket === undefined) return failure(404, 'No ticket for this order item');
      // A ticket holds only the address id, so the address is read from the customer's present
      // list and may have been removed.
      const address = customer.addresses.find((a) => a.id === ticket.addressId);
      if (address === undefined) return failure(404, 'The ticket’s delivery address is gone');
      const cases = newestFirst(
        book.cases.filter((c) => c.ticketId === ticket.id),
        'createdAt',
      );
      // Messages carry no ticket id, so they are reached through the cases of the ticket.
      const caseIds = new Set(cases.map((c) => c.id));
      // The ids are kept out of the answer; the full address takes the place of addressId.
      const { id: _id, itemIds, addressId: _address, ...facts } = ticket;
      return ok({
        messages: newestFirst(
          book.messages.filter((m) => caseIds.has(m.caseId)),
          'createdAt',
        ),
        supportCases: cases.map((c) => caseJson(books, c)),
        orderItems: (itemIds as Json[]).flatMap((id) => lineOf(books, id) ?? []),
        ticket: { ...facts, address },
      });
    }),
  },
  {
    method: 'POST',
    path: '/me/orders/support/cases/:id/messages',
    handle: withCustomer((customer, ctx) => {
      const book = bookOf(ctx.state, customer);
      const caseId = idParam(ctx, 'id');
      const supportCase = book.cases.find((c) => c.id === caseId);
      if (supportCase === undefined) return failure(404, 'Support case not found');
      if (supportCase.resolved === true) return failure(422, 'This case is closed');
      const parts = formParts(ctx);
      if (parts === null) return failure(400, 'A reply is sent as multipart form data');
      const description = fieldOf(parts, 'support_message[description]') ?? '';
      const attachments = attachmentsOf(ctx.state, ctx);
      // Pictures alone are enough for a reply, unlike for a new case, which needs a description.
      if (description.trim() === '' && attachments.length === 0) return invalid({ description: ["can't be blank"] });
      const reply = message(
        ctx.state,
        supportCase.id,
        String(customer.user.username),
        description === '' ? '' : asHtml(description),
        attachments,
      );
      book.messages.push(reply);
      // Uses the reply's own time, so both agree and the case moves up in the list, which is
      // sorted by updatedAt.
      supportCase.updatedAt = reply.createdAt;
      return ok({ message: reply }, undefined, 201);
    }),
  },
  {
    method: 'PATCH',
    path: '/me/orders/support/cases/:id/close',
    handle: withCustomer((customer, ctx) => {
      const book = bookOf(ctx.state, customer);
      const caseId = idParam(ctx, 'id');
      const supportCase = book.cases.find((c) => c.id === caseId);
      if (supportCase === undefined) return failure(404, 'Support case not found');
      // Closing a closed case succeeds again and only moves updatedAt. After this, replies to the
      // case get 422.
      supportCase.resolved = true;
      supportCase.updatedAt = now();
      return { status: 204 };
    }),
  },
  {
    method: 'POST',
    path: '/me/orders/support/cases/:caseId/messages/:messageId/resolve',
    handle: withCustomer((customer, ctx) => {
      const books = booksOf(ctx.state, customer);
      const book = books.support;
      const caseId = idParam(ctx, 'caseId');
      const messageId = idParam(ctx, 'messageId');
      const supportCase = book.cases.find((c) => c.id === caseId);
      // The message must belong to the case in the path; a message of another case is not found.
      const asked = book.messages.find((m) => m.id === messageId && m.caseId === caseId);
      if (supportCase === undefined || asked === undefined) return failure(404, 'Message not found');
      // An object here marks a question still waiting. Answering sets it to null, so a second
      // answer ends here.
      if (!isObject(asked.additionalInformation)) return failure(422, 'This message asks nothing, or was answered');
      const body = isObject(ctx.body) ? ctx.body : {};
      const choice = body.choice;
      const reply = body.reply;
      if (choice !== 'refund' && choice !== 'process') return invalid({ choice: ['must be "refund" or "process"'] });
      if (reply !== undefined && reply !== null && typeof reply !== 'string')
        return invalid({ reply: ['must be a text'] });
      // A reply text is required only for "process", and only when the schedule says so; a refund
      // needs none.
      const schedule = asked.additionalInformation.schedule;
      if (
        choice === 'process' &&
        isObject(schedule) &&
        schedule.requiresReply === true &&
        (reply ?? '').trim() === ''
      ) {
        return invalid({ reply: ["can't be blank"] });
      }

      // Changes start only after all the checks, so a refused answer leaves the question open.
      // Answering one question closes the whole case.
      asked.additionalInformation = null;
      asked.resolved = true;
      supportCase.resolved = true;
      supportCase.updatedAt = now();
      // The line may no longer be found; the case is then still resolved, with no status to
      // change.
      const item = lineOf(books, supportCase.itemId);
      if (choice === 'refund' && item !== undefined) item.status = 'refunded';
      // A missing or blank reply is replaced by a fixed sentence that fits the choice, so the
      // stored answer has text.
      const answer = message(
        ctx.state,
        caseId,
        String(customer.user.username),
        asHtml(
          typeof reply === 'string' && reply.trim() !== ''
            ? reply
            : choice === 'refund'
              ? 'Please refund this item.'
              : 'Please go ahead.',
        ),
      );
      // These texts are already HTML, so they skip asHtml, which would escape their tags.
      const staff = message(
        ctx.state,
        caseId,
        'tindrel',
        choice === 'refund'
          ? '<p>The item is cancelled; the refund is on its way.</p>'
          : '<p>We will go ahead as you asked.</p>',
      );
      book.messages.push(answer, staff);
      // The answer lists the newest first, while the book keeps the two in the order they were
      // made.
      return ok({ messages: [staff, answer] });
    }),
  },
];
