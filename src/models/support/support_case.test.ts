/*
 * Covers the records behind support cases: the case itself, its messages, the staff request a
 * message may carry, and the refund breakdown. Small valid fixtures are spread and overridden one
 * key at a time. The cases separate keys that may be absent, which read as null, an empty list or
 * an empty text, from required ones, whose absence fails the read with a path to the key.
 */
import { OrderStatus } from '@/models/enums/order_status';

import { Message } from './message';
import { RefundInfo } from './refund_info';
import { Schedule } from './schedule';
import { SupportCase } from './support_case';

const caseJson = { id: 3, resolved: false, title: 'Return Request' };
/**
 * Has no `attachments` and no `additionalInformation`, so the cases below can add either one.
 */
const messageJson = {
  id: 11,
  caseId: 3,
  description: '<p>Hi</p>',
  createdAt: '2026-03-01T10:00:00Z',
  resolvable: true,
  resolved: false,
  submitter: 'tindrel',
};
const scheduleJson = { confirmButtonText: 'Yes', cancelButtonText: 'No', requiresReply: false };
/**
 * The figures agree with each other: 5000 less 800 for shipping and 500 for storage leaves 3700.
 * The record reads each as a plain field and does not check the sum.
 */
const refundInfoJson = {
  bundleValue: 5000,
  bundleWeight: 2,
  currencyRate: '1',
  returnShippingFee: 800,
  totalRefund: 3700,
  warehouseStorageFee: 500,
};

describe('support records', () => {
  it('read a case without dates, item or topic as nulls, and an item by its status wire value', () => {
    expect(SupportCase.fromJson(caseJson)).toMatchObject({
      createdAt: null,
      updatedAt: null,
      requestType: null,
      item: null,
    });
    const c = SupportCase.fromJson({ ...caseJson, item: { id: 12, status: 'in_warehouse' } });
    // The wire text 'in_warehouse' becomes the enum member, and the round trip on the next line
    // shows that it can be written and read back.
    expect(c.item?.status).toBe(OrderStatus.InWarehouse);
    expect(SupportCase.fromJson(c.toJson()).equals(c)).toBe(true);
  });

  // Each row pairs the `resolved` flag with the expected `isOpen`, which is its opposite.
  it.each([
    [false, true],
    [true, false],
  ])('count a case with resolved %s as open: %s', (resolved, open) => {
    expect(SupportCase.fromJson({ ...caseJson, resolved }).isOpen).toBe(open);
  });

  it.each([
    [
      'a case without "resolved"',
      () => SupportCase.fromJson({ ...caseJson, resolved: null }),
      'SupportCase at resolved',
    ],
    [
      'an item without status',
      () => SupportCase.fromJson({ ...caseJson, item: { id: 1 } }),
      'SupportCase at item.status',
    ],
    [
      'an item with an unknown status',
      () => SupportCase.fromJson({ ...caseJson, item: { id: 1, status: 'lost' } }),
      '"lost" is not a OrderStatus',
    ],
    [
      'a message without a submitter',
      () => Message.fromJson({ ...messageJson, submitter: undefined }),
      'Message at submitter',
    ],
    [
      'a schedule without its buttons',
      () => Schedule.fromJson({ requiresReply: true }),
      'Schedule at confirmButtonText',
    ],
  ])('fail on %s', (_, read, message) => {
    // Each row holds a function, not a result, so the read happens inside `expect`. Reading while
    // the table is built would throw before any case could run.
    expect(read).toThrow(message);
  });

  it('read a message without attachments as an empty list, written back as one', () => {
    // A missing key and an explicit null must both give an empty list.
    for (const attachments of [undefined, null]) {
      const m = Message.fromJson({ ...messageJson, attachments });
      expect(m.attachments).toEqual([]);
      // The empty list is written as such, so the original null or missing key is not restored.
      expect(m.toJson().attachments).toEqual([]);
    }
  });

  it('read a schedule without a placeholder as the empty text', () => {
    expect(Schedule.fromJson(scheduleJson).replyPlaceholder).toBe('');
    // The default also replaces an explicit null, so a caller gets a text either way.
    expect(Schedule.fromJson({ ...scheduleJson, replyPlaceholder: null }).replyPlaceholder).toBe('');
  });

  it('clear a staff request only when the copy names it', () => {
    const m = Message.fromJson({
      ...messageJson,
      additionalInformation: {
        schedule: scheduleJson,
        paymentRequest: { id: 1, currency: 'usd', amount: 500, status: 'open' },
      },
    });
    // Naming the key with null removes the whole request, while the empty copy on the next line
    // keeps it down to the nested amount of 500.
    expect(m.copyWith({ additionalInformation: null }).additionalInformation).toBeNull();
    expect(m.copyWith({}).additionalInformation?.paymentRequest?.amount).toBe(500);
  });

  it('read an integral bundle weight as a number', () => {
    const info = RefundInfo.fromJson(refundInfoJson);
    expect(info.bundleWeight).toBe(2);
    expect(RefundInfo.fromJson({ ...refundInfoJson, bundleWeight: 2.5 }).bundleWeight).toBe(2.5);
    // The rate is text, and a number in its place is refused rather than converted, although the
    // weight above takes both 2 and 2.5.
    expect(() => RefundInfo.fromJson({ ...refundInfoJson, currencyRate: 1 })).toThrow('RefundInfo at currencyRate');
  });
});
