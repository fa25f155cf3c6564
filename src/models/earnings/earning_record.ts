import { Platform } from '@/models/enums/platform';
import { Localization } from '@/models/common/localization';
import { f, record } from '@/record/record';

import { EarningShareable } from './earning_shareable';

/** One commission line of a grouped earning event, minor units. */
export class EarningRecord extends record('EarningRecord', {
  commission: f.int(),
  date: f.date(),
  platform: f.enumOf(Platform).optional().key('platformType'),
  productId: f.text(),
  productTitles: f.record(Localization),
  quantity: f.int(),
  sharedVia: f.text().optional(),
  status: f.text(),
  shareable: f.record(EarningShareable).optional(),
}) {}
