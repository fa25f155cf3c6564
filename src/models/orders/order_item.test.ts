/*
 * Tests one order line: how it is decoded and compared, which status the customer sees, when help
 * is offered, and what is sent to analytics. Most cases start from one decoded line and vary it
 * with `copyWith`, while the decoding failures patch the raw JSON instead. The reported status
 * stays in `internalStatus`; the shown `status` is worked out from it and the two location flags.
 */
import { OrderStatus } from '@/models/enums/order_status';
import { Platform } from '@/models/enums/platform';
import { Localization } from '@/models/common/localization';
import { SKUCategory, SKUOption } from '@/models/product/sku';
import { DecodeError } from '@/record/decode_error';
import { orderItemJson } from '@test/fixtures/orders';

import { OrderItem } from './order_item';

/**
 * Shared by the tests below, which is possible because `copyWith` returns a new line and leaves
 * this one as it was. It is unpaid, with no options or categories.
 */
const base = OrderItem.fromJson(orderItemJson);

describe('OrderItem decoding', () => {
  it('reads defaults for every optional key', () => {
    expect(base.toJson()).toEqual({
      orderId: null,
      id: 12,
      createdAt: '2026-03-01T10:00:00.000Z',
      sellerName: null,
      shopType: 'taobao',
      shippingFee: 0,
      sellerId: null,
      processed: true,
      titles: { en: 'Tea cup', zhCn: '茶杯' },
      status: 'void',
      inWarehouse: false,
      inGlobalParcel: false,
      price: 2599,
      quantity: 2,
      productId: '',
      image: null,
      imageUrl: null,
      skuOptions: [],
      skuCategories: [],
      receivedInWarehouseAt: null,
    });
    // Reads `internalStatus`, since `status` could be changed by the flags and would not prove
    // what was decoded.
    expect(base.internalStatus).toBe(OrderStatus.Unpaid);
    expect(base.shopType).toBe(Platform.Taobao);
  });

  it('round-trips a full line and reads an integral fee as a number', () => {
    // Spells out the nulls inside `image` and the option as well, because the writer emits each
    // absent optional key as null and the output must match this object in full.
    const json = {
      ...orderItemJson,
      orderId: 3,
      sellerName: 's',
      shippingFee: 12,
      sellerId: '99',
      status: 'paid',
      inWarehouse: true,
      inGlobalParcel: false,
      productId: 'p1',
      image: { id: 'a', provider: 'network', folder: null, bucket: null, extension: null, mimeType: null },
      imageUrl: 'https://img.example/a.jpg',
      skuOptions: [{ id: 1, categoryId: 2, titles: { en: 'Red', zhCn: '红' }, thumbnail: null }],
      skuCategories: [],
      receivedInWarehouseAt: '2026-03-02T00:00:00.000Z',
    };
    const item = OrderItem.fromJson(json);
    // The fee is a real number, so a whole 12 is accepted; `quantity` is an integer and rejects
    // 1.5 in the cases below.
    expect(item.shippingFee).toBe(12);
    expect(item.toJson()).toEqual(json);
    expect(OrderItem.fromJson(item.toJson()).equals(item)).toBe(true);
  });

  it.each([
    ['shopType missing', { shopType: undefined }, 'at shopType'],
    ['processed missing', { processed: undefined }, 'at processed'],
    ['price missing', { price: undefined }, 'at price'],
    ['price as text', { price: '2599' }, 'at price'],
    ['fractional quantity', { quantity: 1.5 }, 'at quantity'],
    ['unknown status', { status: 'lost' }, 'at status'],
    ['bad date', { createdAt: 'yesterday' }, 'at createdAt'],
  ])('fails on %s', (_, patch, where) => {
    // A patch value of undefined overwrites the fixture's value and counts as a missing key.
    const json = { ...orderItemJson, ...patch };
    expect(() => OrderItem.fromJson(json)).toThrow(DecodeError);
    expect(() => OrderItem.fromJson(json)).toThrow(`OrderItem ${where}`);
  });

  it('is equal to a separately decoded twin only while it has no SKU category', () => {
    expect(OrderItem.fromJson(orderItemJson).equals(base)).toBe(true);
    // Options are compared by their content: two lines decoded apart are equal with the same title
    // and differ with another.
    const withOption = (en: string) => ({
      ...orderItemJson,
      skuOptions: [{ id: 1, categoryId: 2, titles: { en, zhCn: '' } }],
    });
    expect(OrderItem.fromJson(withOption('Red')).equals(OrderItem.fromJson(withOption('Red')))).toBe(true);
    expect(OrderItem.fromJson(withOption('Red')).equals(OrderItem.fromJson(withOption('Blue')))).toBe(false);
    const withCategory = { ...orderItemJson, skuCategories: [{ id: 1, titles: { en: 'Colour' } }] };
    const a = OrderItem.fromJson(withCategory);
    // Two decodings create separate category objects, and these are not equal even with the same
    // content.
    expect(OrderItem.fromJson(withCategory).equals(a)).toBe(false);
    const copy = a.copyWith({ internalStatus: OrderStatus.Refunded });
    // The copies carry the same category objects along, so setting the status to refunded and back
    // gives a line equal to `a`.
    expect(copy.copyWith({ internalStatus: OrderStatus.Unpaid }).equals(a)).toBe(true);
    expect(String(a)).toContain('internalStatus: OrderStatus.Unpaid');
    expect(String(a)).toContain('skuCategories: [SKUCategory]');
  });
});

describe('OrderItem status and help link', () => {
  // status with neither flag, with inWarehouse, with inGlobalParcel, with both; needHelp
  it.each([
    ['Unpaid', 'Unpaid', 'Unpaid', 'Unpaid', false],
    ['Pending', 'Pending', 'Pending', 'Pending', false],
    ['Canceled', 'Canceled', 'Canceled', 'Canceled', false],
    ['Paid', 'InWarehouse', 'InGlobalParcel', 'InWarehouse', true],
    ['Processed', 'InWarehouse', 'InGlobalParcel', 'InWarehouse', true],
    ['Refunding', 'InWarehouse', 'InGlobalParcel', 'InWarehouse', true],
    ['Refunded', 'InWarehouse', 'InGlobalParcel', 'InWarehouse', true],
    ['InWarehouse', 'InWarehouse', 'InGlobalParcel', 'InWarehouse', true],
    ['InGlobalParcel', 'InWarehouse', 'InGlobalParcel', 'InWarehouse', true],
    ['Expired', 'InWarehouse', 'InGlobalParcel', 'InWarehouse', false],
  ])('%s', (reported, inWarehouse, inParcel, both, needHelp) => {
    // The table gives the enum's member names, such as "Unpaid", not the wire texts, such as
    // "void".
    const item = base.copyWith({ internalStatus: OrderStatus.byName(reported) as OrderStatus });
    // Arguments are the warehouse flag, then the parcel flag. With both set the warehouse wins
    // because the getter tests it first, so a paid line shows `InWarehouse`.
    const shown = (w: boolean, p: boolean) => item.copyWith({ inWarehouse: w, inGlobalParcel: p }).status.name;
    expect([shown(false, false), shown(true, false), shown(false, true), shown(true, true)]).toEqual([
      reported,
      inWarehouse,
      inParcel,
      both,
    ]);
    // The warehouse flag is set to show that it has no say: an expired line is displayed as
    // `InWarehouse`, a status that offers help, and still gets none.
    expect(item.copyWith({ inWarehouse: true }).needHelp).toBe(needHelp);
  });
});

describe('OrderItem analytics item', () => {
  const loc = (en: string | null, zhCn = '') => new Localization({ en, zhCn });

  it('names the product, its options and categories, and the unit price in yuan', () => {
    // `price` covers the whole quantity in fen, so 1000 for 4 pieces is 250 fen each, sent as 2.5
    // yuan.
    const item = base.copyWith({
      productId: 'p1',
      price: 1000,
      quantity: 4,
      skuOptions: [new SKUOption({ titles: loc('Red') }), new SKUOption({ titles: loc('XL') })],
      skuCategories: [new SKUCategory({ titles: loc('Colour') }), new SKUCategory({ titles: loc('Size') })],
    });
    expect(item.toAnalyticsEventItem()).toEqual({
      item_id: 'p1',
      item_name: 'Tea cup',
      item_variant: 'Red XL',
      item_category: 'Colour Size',
      price: 2.5,
      quantity: 4,
    });
  });

  // The Chinese title steps in only when the English one is null; an empty English title is kept.
  // The unit price is not rounded: 1000 fen for 3 pieces goes out as 3.333… yuan.
  it.each([
    ['no English title', { titles: loc(null, '茶杯') }, { item_name: '茶杯' }],
    ['an empty English title', { titles: loc('', '茶杯') }, { item_name: '' }],
    ['a category without titles', { skuCategories: [new SKUCategory({})] }, { item_category: 'null' }],
    ['no options or categories', {}, { item_variant: '', item_category: '' }],
    ['a third of a price', { price: 1000, quantity: 3 }, { price: 1000 / 3 / 100 }],
  ])('with %s', (_, patch, expected) => {
    // `toMatchObject` checks just the keys named in the row, so the other keys of the event may
    // hold anything.
    expect(base.copyWith(patch).toAnalyticsEventItem()).toMatchObject(expected);
  });

  it('sends no price for a line without quantity', () => {
    // A unit price would mean dividing by 0, so the key itself must be absent, while the quantity
    // of 0 is still sent.
    const event = base.copyWith({ quantity: 0 }).toAnalyticsEventItem();
    expect(event).not.toHaveProperty('price');
    expect(event.quantity).toBe(0);
  });
});
