import { listCodec } from '@/record/codec';
import { f, record } from '@/record/record';

import { Zone } from './zone';

/** A saved delivery address; `zoneId` is the deepest zone chosen. */
export class Address extends record('Address', {
  id: f.int().optional(),
  label: f.text().withDefault(''),
  zoneId: f.int(),
  name: f.text(),
  phone: f.text(),
  street: f.text(),
  details: f.text().optional(),
  country: f.text(),
  zipCode: f.text().optional(),
  alias: f.text().optional(),
  // Absent (not empty) when the service sends no zones; `f.list` would default to [].
  zones: f.custom(listCodec<Zone>(Zone.codec)).optional(),
}) {}
