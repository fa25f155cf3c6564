/*
 * Maps route files to the loader of the family their page comes from, and registers that map as
 * soon as the module is imported. A key is the file's path below the app directory with "./" in
 * front, keeping group folders, brackets and the extension, as in
 * "./(shell)/orders/[id]/index.tsx". Several files can share one family, so the same loader call
 * appears under many keys. When a route file is added, moved or switched to another family, its
 * entry has to follow; the test beside this module compares the keys with the files on disk.
 */
import { addRouteFamilies, type FamilyLoad } from '@/routes/route_families';
import { accountPages } from '@/screens/account/account_family';
import { discoverPages } from '@/screens/discover/discover_family';
import { helpPages } from '@/screens/help_center/help_family';
import { productPages } from '@/screens/product/product_family';
import { shippingRatesPages } from '@/screens/shipping_rates/shipping_rates_family';

/** Route files whose page comes from a family, with the family's download (`addRouteFamilies`). */
export const ROUTE_FAMILIES: Readonly<Record<string, FamilyLoad>> = {
  './(shell)/add_to_collection.tsx': () => discoverPages.load(),
  './(shell)/checkout.tsx': () => accountPages.load(),
  './(shell)/dashboard/address.tsx': () => accountPages.load(),
  './(shell)/dashboard/favorites/index.tsx': () => discoverPages.load(),
  './(shell)/dashboard/favorites/new-collection.tsx': () => discoverPages.load(),
  './(shell)/dashboard/follower/[username].tsx': () => discoverPages.load(),
  './(shell)/dashboard/following/[username].tsx': () => discoverPages.load(),
  './(shell)/dashboard/index.tsx': () => accountPages.load(),
  './(shell)/dashboard/review/[username].tsx': () => discoverPages.load(),
  './(shell)/dashboard/wallet/earnings.tsx': () => accountPages.load(),
  './(shell)/dashboard/wallet/index.tsx': () => accountPages.load(),
  './(shell)/dashboard/wallet/topup.tsx': () => accountPages.load(),
  './(shell)/dashboard/wallet/withdraw.tsx': () => accountPages.load(),
  './(shell)/discover/index.tsx': () => discoverPages.load(),
  './(shell)/discover/users/[username]/[kind]/collections/[slug].tsx': () => discoverPages.load(),
  './(shell)/discover/users/[username]/[kind]/collections/index.tsx': () => discoverPages.load(),
  './(shell)/discover/users/[username]/[kind]/index.tsx': () => discoverPages.load(),
  './(shell)/discover/users/[username]/[kind]/sellers.tsx': () => discoverPages.load(),
  './(shell)/help-center/articles/[category].tsx': () => helpPages.load(),
  './(shell)/help-center/index.tsx': () => helpPages.load(),
  './(shell)/notifications/index.tsx': () => accountPages.load(),
  './(shell)/notifications/settings.tsx': () => accountPages.load(),
  './(shell)/orders/[id]/checkout.tsx': () => accountPages.load(),
  './(shell)/orders/[id]/index.tsx': () => accountPages.load(),
  './(shell)/orders/index.tsx': () => accountPages.load(),
  './(shell)/orders/tickets/[tid].tsx': () => accountPages.load(),
  './(shell)/orders/tickets/index.tsx': () => accountPages.load(),
  './(shell)/products/[id].tsx': () => productPages.load(),
  './(shell)/searchFavorites/[type].tsx': () => discoverPages.load(),
  './checkout_success.tsx': () => accountPages.load(),
  './dashboard/address/new-address.tsx': () => accountPages.load(),
  './dashboard/settings/about.tsx': () => accountPages.load(),
  './dashboard/settings/account.tsx': () => accountPages.load(),
  './dashboard/settings/currency.tsx': () => accountPages.load(),
  './dashboard/settings/index.tsx': () => accountPages.load(),
  './dashboard/settings/profile.tsx': () => accountPages.load(),
  './overseas-shipping-rates.tsx': () => shippingRatesPages.load(),
  './paypal_checkout.tsx': () => accountPages.load(),
  './products/[id]/question.tsx': () => productPages.load(),
  './products/[id]/review.tsx': () => productPages.load(),
  './topup_success.tsx': () => accountPages.load(),
};

// Runs as a side effect of the first import, so a module may import this one for the registration
// alone, and such an import must not be dropped for looking unused. It has to stay below the
// table, since a const cannot be read before it is initialised. Only the functions are handed
// over: building the table calls no loader.
addRouteFamilies(ROUTE_FAMILIES);
