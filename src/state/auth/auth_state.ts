import { Address } from '@/models/common/address';
import { Zone } from '@/models/common/zone';
import { User } from '@/models/user/user';
import { f, record } from '@/record/record';

/**
 * What the app knows of the signed-in customer while it runs. Not the enumeration of the same
 * name (`@/core/enums/auth_state`), which only tells signed in from signed out.
 */
export class AuthState extends record(
  'AuthState',
  {
    /** False once a load or a sign-in has completed; null in the empty state sign-out leaves. */
    loading: f.bool().optional(),
    /** Null when nobody is signed in. */
    user: f.record(User).optional(),
    addresses: f.list(Address),
    /** The zone nodes the addresses refer to, newest first, duplicates kept. */
    zones: f.list(Zone),
  },
  { noReader: true },
) {}
