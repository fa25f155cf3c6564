import { Address } from '@/models/common/address';
import { Zone } from '@/models/common/zone';
import { f, record } from '@/record/record';

import { User } from './user';

/** The answer to loading the account and to signing in: the account with its addresses. */
export class UserResp extends record(
  'UserResp',
  {
    addresses: f.list(Address),
    /** The zone nodes that the addresses refer to. */
    zones: f.list(Zone),
    user: f.record(User),
  },
  // A plain answer, never compared by value.
  { identity: true },
) {}
