import { capitalize } from '@/lib/string';
import type { Address } from '@/models/common/address';
import type { Zone } from '@/models/common/zone';

export function zonesToName(zones: readonly Zone[]): string[] {
  return zones.map((z) => z.name);
}

/** The zone names as they are, joined with ", ". */
export function zonesToString(zones: readonly Zone[]): string {
  return zonesToName(zones).join(', ');
}

/**
 * An address on one line: its alias when it has one, else the capitalised zone names, the street
 * and the details, leaving out only what is absent (empty details still count).
 */
export function formatAddressWithZones(address: Address, zones?: readonly Zone[] | null): string {
  if (address.alias !== null) return address.alias;
  if (zones === undefined || zones === null) {
    throw new Error(`Address ${address.id ?? 'new'} has no alias, and no zones were given to write it with`);
  }
  const parts: (string | null)[] = [...zonesToName(zones).map((name) => capitalize(name)), address.street, address.details];
  return parts.filter((p): p is string => p !== null).join(', ');
}

/**
 * The path from the top level down to the zone `zoneId`, found among `zones`; empty when it is
 * not there. A parent the list lacks ends the path at its child, and so does a parent already on
 * it (a list whose parents run in a circle).
 */
export function findZonesByLastZoneId(zoneId: number, zones: readonly Zone[]): Zone[] {
  const path: Zone[] = [];
  let id: number | null = zoneId;
  while (id !== null) {
    const wanted: number = id;
    const zone = zones.find((z) => z.id === wanted);
    if (zone === undefined || path.includes(zone)) break;
    path.unshift(zone);
    id = zone.parentId;
  }
  return path;
}
