import { capitalize } from '@/lib/string';
import type { Address } from '@/models/common/address';
import type { Zone } from '@/models/common/zone';

function zonesToName(zones: readonly Zone[]): string[] {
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
  const parts: (string | null)[] = [
    ...zonesToName(zones).map((name) => capitalize(name)),
    address.street,
    address.details,
  ];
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

/** Where a customer without a default address is priced and delivered: China, zone 310106. */
const DEFAULT_COUNTRY = 'cn';
const DEFAULT_ZONE_ID = 310106;

/**
 * The customer's delivery place for prices and the cart: the default address; without one, China
 * in the zone of the first address, or without any address the default zone.
 */
export function defaultDeliveryPlace(
  defaultAddress: Address | null,
  addresses: readonly Address[],
): { country: string; zoneId: number } {
  if (defaultAddress !== null) return { country: defaultAddress.country, zoneId: defaultAddress.zoneId };
  return { country: DEFAULT_COUNTRY, zoneId: addresses[0]?.zoneId ?? DEFAULT_ZONE_ID };
}
