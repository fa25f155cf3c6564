import { PaymentMethodCode } from '@/models/enums/payment_method';
import { Platform } from '@/models/enums/platform';
import { Localization } from '@/models/common/localization';
import { f, record } from '@/record/record';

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
  /** The referred customer of a referral reward. */
  displayName: f.text().optional(),
}) {}
