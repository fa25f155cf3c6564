import { addRouteFamilies, type FamilyLoad } from '@/routes/route_families';
import { helpPages } from '@/screens/help_center/help_family';
import { productPages } from '@/screens/product/product_family';
import { shippingRatesPages } from '@/screens/shipping_rates/shipping_rates_family';

/** Route files whose page comes from a family, with the family's download (`addRouteFamilies`). */
export const ROUTE_FAMILIES: Readonly<Record<string, FamilyLoad>> = {
  './(shell)/help-center/articles/[category].tsx': () => helpPages.load(),
  './(shell)/help-center/index.tsx': () => helpPages.load(),
  './(shell)/products/[id].tsx': () => productPages.load(),
  './products/[id]/question.tsx': () => productPages.load(),
  './products/[id]/review.tsx': () => productPages.load(),
  './overseas-shipping-rates.tsx': () => shippingRatesPages.load(),
};

addRouteFamilies(ROUTE_FAMILIES);
