// The home's first requests, sent from the entry once start-up knows the country, while the router
// and the home's code still load and before the home first renders: the page takes them over.
import { config } from '@/lib/config';
import { PaginationQuery } from '@/models/common/pagination';
import { WhatsHotProductsQuery } from '@/models/home/feed_queries';
import { onAppStart } from '@/state/app/app_start';
import { whatsHotProductsQuery } from '@/state/discover/whats_hot';
import { sendOpening } from '@/state/openings';
import { queryClient } from '@/state/services';
import { currentSettings } from '@/state/settings/settings';

const CHINA = 'cn';
const GLOBAL_BANNERS = 10;

/** The international home's grid: the country's hot products, or those of a category. */
export function hotProductsQuery(country: string, category: string | null): WhatsHotProductsQuery {
  return new WhatsHotProductsQuery({
    category,
    country,
    pagination: new PaginationQuery({ page: 1, perPage: 20 }),
  });
}

/** The address of one of the ten global banner pictures. */
export function globalBannerUrl(n: number): string {
  return `${config().cloudinaryBase}/tindrel/image/upload/global_banners/banner_mobile_${n}.jpg`;
}

const randomBanner = () => Math.floor(Math.random() * GLOBAL_BANNERS);

// The banner picked and downloading for the home about to open; the next home picks its own.
let openingBanner: number | null = null;

/** The banner the international home shows: the one already downloading for it, else a fresh pick. */
export function takeBannerPicture(): number {
  const n = openingBanner ?? randomBanner();
  openingBanner = null;
  return n;
}

function preloadPicture(url: string): void {
  if (typeof window === 'undefined' || typeof window.Image !== 'function') return;
  const picture = new window.Image();
  picture.fetchPriority = 'high';
  picture.src = url;
}

/**
 * At an opening at "/": the international home's banner picture and its hot products start
 * downloading as soon as start-up has the settings. The mainland home's sections are picked
 * afresh on each visit and kept only while shown, so they wait for the page.
 */
export function requestHomeData(location: { pathname: string }): void {
  if (location.pathname !== '/') return;
  void onAppStart().then(() => {
    const country = currentSettings()?.country.code;
    if (country === undefined || country === CHINA) return;
    const banner = randomBanner();
    openingBanner = banner;
    preloadPicture(globalBannerUrl(banner));
    const products = whatsHotProductsQuery(hotProductsQuery(country, null));
    void sendOpening(products.queryKey, () => queryClient().infiniteQuery(products));
  });
}
