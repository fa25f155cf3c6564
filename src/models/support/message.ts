import { Resource } from '@/models/common/resource';
import { f, record } from '@/record/record';

import { AdditionalInfo } from './additional_info';

/** One message of a support case. */
export class Message extends record('Message', {
  id: f.int(),
  caseId: f.int(),
  /** HTML. */
  description: f.text(),
  createdAt: f.date(),
  resolvable: f.bool(),
  resolved: f.bool(),
  /** "tindrel" for the service's staff; anything else is the customer. */
  submitter: f.text(),
  attachments: f.list(Resource),
  additionalInformation: f.record(AdditionalInfo).optional(),
}) {}
