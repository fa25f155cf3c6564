/*
 * Loads everything a parcel page needs from one answer, and pays for a parcel. `findOne` decodes
 * the parts separately and joins them at the end, so a failure in one part rejects the whole load.
 * Two parts depend on others: the storage rule is chosen by the country of the decoded address,
 * and the items may take their status from the decoded parcel. The strict field readers are shared
 * with the order repository.
 */
import type { AxiosInstance } from 'axios';

import { Address } from '@/models/common/address';
import { Zone } from '@/models/common/zone';
import { OrderStatus } from '@/models/enums/order_status';
import type { CheckoutForm } from '@/models/forms/checkout_form';
import { PayOrderResp } from '@/models/orders/order_payment';
import { Parcel, ParcelItem } from '@/models/parcels/parcel';
import { ParcelState } from '@/models/parcels/parcel_state';
import { Dimension, warehouseOverdueInfoFromRule } from '@/models/warehouse/warehouse_item';
import { type JsonObject, mismatch } from '@/record/codec';
import { totalWithPaymentFee } from '@/rules/payment';

import { dataOf, decodeFailure, isJsonObject, objectAt, seg, within } from './envelope';
import { couponOf, intAt, objectsAt, rateAt } from './order_repository_impl';
import type { ParcelRepository } from './parcel_repository';
import { withIdempotency } from './idempotency';

// A parcel that is being paid or was cancelled speaks for its items.
const PARCEL_WIDE: ReadonlySet<OrderStatus> = new Set([OrderStatus.Pending, OrderStatus.Canceled]);

export class ParcelRepositoryImpl implements ParcelRepository {
  constructor(private readonly http: AxiosInstance) {}

  async findOne(id: number): Promise<ParcelState> {
    const res = await this.http.get(`/me/global/parcels/${seg(id)}`);
    const data = dataOf(res.data, 'ParcelState');

    // The service calls the key `externalId` while the model reads `externalOrderId`; a missing
    // one becomes null.
    const dimensions = objectsAt(data, 'dimensions', 'Dimension').map((d, i) =>
      within('Dimension', ['data', 'dimensions', i], () =>
        Dimension.fromJson({ ...d, externalOrderId: d.externalId ?? null }),
      ),
    );

    const raw = objectAt(data, 'parcel', 'Parcel', ['data']);
    const at = ['data', 'parcel'];
    const shipping = intAt(raw, 'shipping', 'Parcel', at);
    const fee = raw.paymentFee;
    // Accepts fractional fees, whereas the shipping above must be a whole number.
    if (typeof fee !== 'number') throw decodeFailure('Parcel', [...at, 'paymentFee'], mismatch('a number', fee));
    // The overrides follow `...raw` so that they win. Shipping 12000 with fee 300 at rate 0.14
    // becomes 14143, and a shipping of 0 stays 0.
    const parcelJson: JsonObject = {
      ...raw,
      // The converted fee is only part of the shipping; `paymentFee` stays the service's.
      shipping: totalWithPaymentFee(shipping, fee, rateAt(raw, 'Parcel', at)),
      paymentMethod: data.paymentMethod ?? null,
      ...couponOf(data),
    };
    // Must come before the items, which read `parcel.status`.
    const parcel = within('Parcel', at, () => Parcel.fromJson(parcelJson));

    // Missing or misshapen fees count as no rules here; the lookup below then fails with a message
    // naming the country.
    const fees = isJsonObject(data.warehouseFees) ? data.warehouseFees : {};
    const formulas = Array.isArray(fees.formulas) ? fees.formulas : [];
    // All rules are decoded before one is picked, so a malformed rule for another country fails
    // the load too.
    const rules = formulas.map((rule, i) =>
      within('WarehouseOverdueInfo', ['data', 'warehouseFees', 'formulas', i], () =>
        warehouseOverdueInfoFromRule(rule),
      ),
    );

    const address = within('Address', ['data', 'address'], () => Address.fromJson(data.address));
    // If two rules name the same country, the first in the answer is used.
    const overdueInfo = rules.find((r) => r.country === address.country);
    if (overdueInfo === undefined) {
      throw decodeFailure(
        'ParcelState',
        ['data', 'warehouseFees', 'formulas'],
        `no storage rule for the delivery country "${address.country}"`,
      );
    }

    const items = objectsAt(data, 'items', 'ParcelItem').map((item, i) => {
      const decoded = within('ParcelItem', ['data', 'items', i], () => ParcelItem.fromJson(item));
      // The override goes through two nested copies, since the status lives on the inner order
      // item. For a Pending parcel, an item with any other status is shown as Pending.
      return PARCEL_WIDE.has(parcel.status)
        ? decoded.copyWith({ orderItem: decoded.orderItem.copyWith({ internalStatus: parcel.status }) })
        : decoded;
    });

    const zones = objectsAt(data, 'zones', 'Zone').map((z, i) =>
      within('Zone', ['data', 'zones', i], () => Zone.fromJson(z)),
    );

    return new ParcelState({ parcel, address, dimensions, items, zones, overdueInfo });
  }

  async payOrder(id: number, form: CheckoutForm, idempotencyKey?: string): Promise<PayOrderResp> {
    // Checked before the request, so a form without a method rejects with nothing sent.
    if (form.method === null) throw new Error('A payment needs a payment method');
    const res = await this.http.post(
      `/global/parcels/${seg(id)}/payments`,
      form.toPaymentBody({ isGlobal: true }).json,
      withIdempotency(idempotencyKey),
    );
    const data = dataOf(res.data, 'PayOrderResp');
    return within('PayOrderResp', ['data'], () => PayOrderResp.fromJson(data));
  }
}
