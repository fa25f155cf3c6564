/*
 * Serves the zone lists that an address form picks from, and lets a signed-in customer add,
 * replace, delete and choose a default among saved addresses. Adding and replacing share one
 * reader, which checks the whole form and gathers all its errors before anything is stored. The
 * customer's address list, zone list and `defaultAddressId` have to agree, so the handlers update
 * them together.
 */
import { failure, invalid, ok, type Route, type RouteContext, section, withCustomer } from '../http';
import { type Customer, type JsonObject, zoneChain } from '../state';

/**
 * Takes digits only: "12" gives 12 and "12a" gives null, which callers answer with 404.
 */
function addressId(ctx: RouteContext): number | null {
  return /^\d+$/.test(ctx.params.id) ? Number(ctx.params.id) : null;
}

/**
 * Blank text becomes null; other text is kept as sent, spaces at its ends included.
 */
const optionalText = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : null);

/**
 * The saved address from the app's {"address": form + "zoneId"} body: the zone is the one the body
 * names, else the deepest of the form's zones. Returns the address and its zone chain, or an error.
 */
type ReadAddress = { address: JsonObject; zones: JsonObject[]; errors: null } | { errors: Record<string, string[]> };

function readAddress(ctx: RouteContext, id: number): ReadAddress {
  const form = section(ctx.body, 'address');
  if (form === null) return { errors: { address: ['is missing'] } };
  const errors: Record<string, string[]> = {};
  // Trimming is for the check alone; the stored values keep their spaces.
  for (const key of ['name', 'phone', 'street', 'country'] as const) {
    if (typeof form[key] !== 'string' || (form[key] as string).trim() === '') errors[key] = ["can't be blank"];
  }
  const country = typeof form.country === 'string' ? form.country : '';
  const config = ctx.state.zoneConfigs.find((z) => z.abbr === country);
  // An empty country keeps its "can't be blank" error instead of getting this one.
  if (country !== '' && config === undefined) errors.country = ['is not a destination country'];

  const picked = Array.isArray(form.zones)
    ? form.zones.filter((z): z is JsonObject => typeof z === 'object' && z !== null)
    : [];
  // Relies on the form listing its zones from the top down, so the last is the deepest.
  const deepest = picked.length > 0 ? picked[picked.length - 1].id : null;
  // Only numbers count. With `zoneId` 310106 the form's zones are ignored; with "310106" as text
  // the deepest zone is used instead.
  const zoneId = typeof form.zoneId === 'number' ? form.zoneId : typeof deepest === 'number' ? deepest : null;
  const chain = zoneId === null ? [] : zoneChain(ctx.state, zoneId);
  if (zoneId === null) errors.zoneId = ["can't be blank"];
  else if (chain.length === 0 || chain[0].countryCode !== country) errors.zoneId = ['is not a zone of the country'];

  // The postcode is optional: it is tested only when one is given and the country has a pattern.
  const regex = config?.zipCodeRegex;
  const zipCode = optionalText(form.zipCode);
  if (typeof regex === 'string' && zipCode !== null && !new RegExp(regex).test(zipCode))
    errors.zipCode = ['is invalid'];
  // Past this point the required fields are known to be filled strings and the zone a number,
  // which the casts below rely on.
  if (Object.keys(errors).length > 0) return { errors };

  const address: JsonObject = {
    id,
    label: typeof form.label === 'string' ? form.label : '',
    zoneId: zoneId as number,
    name: form.name as string,
    phone: form.phone as string,
    street: form.street as string,
    details: optionalText(form.details),
    country,
    zipCode,
    alias: (config?.alias as string | undefined) ?? null,
  };
  return { address, zones: chain as unknown as JsonObject[], errors: null };
}

/** Keeps the customer's zone list covering every address. */
function remember(customer: Customer, zones: JsonObject[]): void {
  // Compares by id, so a chain of three zones with two already known adds just one.
  for (const z of zones) if (!customer.zones.some((k) => k.id === z.id)) customer.zones.push(z);
}

export const addressRoutes: Route[] = [
  {
    method: 'GET',
    path: '/geo_zones',
    handle({ query, state }) {
      const country = query.get('country');
      const parent = query.get('parentId');
      if (parent !== null && !/^\d+$/.test(parent)) return failure(400, '"parentId" must be a zone id');
      // Without a country the service lists the countries, their code under "id".
      if (country === null || country === '') return ok({ zones: state.countries });
      // Without `parentId` this matches zones whose parent is null, the country's top level.
      const zones = state.zones.filter(
        (z) => z.countryCode === country && z.parentId === (parent === null ? null : Number(parent)),
      );
      return ok({ zones });
    },
  },
  {
    method: 'POST',
    path: '/me/addresses',
    handle: withCustomer((customer, ctx) => {
      // The id is taken before the form is checked, so a refused form leaves a gap in the
      // numbering.
      const read = readAddress(ctx, (ctx.state.nextId += 1));
      if (read.errors !== null) return invalid(read.errors);
      const { address, zones } = read;
      customer.addresses.push(address);
      remember(customer, zones);
      // The first address becomes the default; `== null` also covers an account without the field.
      if (customer.user.defaultAddressId == null) customer.user = { ...customer.user, defaultAddressId: address.id };
      return ok({ address, zones }, undefined, 201);
    }),
  },
  {
    method: 'PATCH',
    path: '/me/addresses/:id',
    handle: withCustomer((customer, ctx) => {
      const id = addressId(ctx);
      const index = customer.addresses.findIndex((a) => a.id === id);
      if (id === null || index < 0) return failure(404, 'Address not found');
      // Keeps the old id, so a default pointing at this address stays valid. The form replaces the
      // whole address: a label left out becomes empty.
      const read = readAddress(ctx, id);
      if (read.errors !== null) return invalid(read.errors);
      const { address, zones } = read;
      customer.addresses[index] = address;
      remember(customer, zones);
      return ok({ address, zones });
    }),
  },
  {
    method: 'DELETE',
    path: '/me/addresses/:id',
    handle: withCustomer((customer, ctx) => {
      const id = addressId(ctx);
      if (id === null || !customer.addresses.some((a) => a.id === id)) return failure(404, 'Address not found');
      customer.addresses = customer.addresses.filter((a) => a.id !== id);
      let defaultAddressId = (customer.user.defaultAddressId as number | null | undefined) ?? null;
      // Must follow the removal, so that the first remaining address is picked. With addresses 5
      // and 7 and default 5, deleting 5 makes 7 the default; deleting 7 as well leaves null.
      if (defaultAddressId === id) defaultAddressId = (customer.addresses[0]?.id as number | undefined) ?? null;
      customer.user = { ...customer.user, defaultAddressId };
      return ok({ defaultAddressId });
    }),
  },
  {
    method: 'PATCH',
    path: '/me/addresses/:id/mark_as_default',
    handle: withCustomer((customer, ctx) => {
      const id = addressId(ctx);
      if (id === null || !customer.addresses.some((a) => a.id === id)) return failure(404, 'Address not found');
      customer.user = { ...customer.user, defaultAddressId: id };
      return { status: 204 };
    }),
  },
];
