import { EarningType } from '@/models/enums/earning_type';
import { Platform } from '@/models/enums/platform';
import { Localization } from '@/models/common/localization';
import { f, record } from '@/record/record';

import { EarningRecord } from './earning_record';
import { EarningShareable } from './earning_shareable';

/** One earning event, minor units; a grouped commission event lists its lines in `items`. */
export class EarningHistory extends record('EarningHistory', {
  // Missing or null is an event the app has no wording for; an unlisted text still fails.
  type: f.enumOf(EarningType).withDefault(EarningType.Unknown),
  itemsCount: f.int().optional(),
  quantity: f.int().withDefault(0),
  commission: f.int(),
  date: f.date(),
  platform: f.enumOf(Platform).optional().key('platformType'),
  productId: f.text().optional(),
  productTitles: f.record(Localization).optional(),
  title: f.text().optional(),
  /** "pending", "approved" or "declined". */
  status: f.text().optional(),
  /** The referred customer's display name. */
  displayName: f.text().optional(),
  sharedVia: f.text().optional(),
  shareable: f.record(EarningShareable).optional(),
  items: f.list(EarningRecord),
}) {}
