import { PaymentMethodCode } from '@/core/enums/payment_method';
import { Platform } from '@/core/enums/platform';
import { Localization } from '@/core/models/common/localization';
import { f, record } from '@/core/record/record';

/** Details of a ledger entry, for its title and description. */
export class ExtraOperation extends record('ExtraOperation', {
  /** The channel a withdrawal went back to. */
  channelId: f.enumOf(PaymentMethodCode).optional(),
  /** Lower-case code of the entry's `currencyAmount`. */
  currency: f.text().optional(),
  platformType: f.enumOf(Platform).optional(),
  productId: f.text().optional(),
  productTitles: f.record(Localization).optional(),
  reviewTitle: f.text().optional(),
  orderNum: f.text().optional(),
  parcelNum: f.text().optional(),
}) {}
