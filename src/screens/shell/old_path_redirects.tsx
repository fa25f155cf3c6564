import { Redirect, useLocalSearchParams } from 'expo-router';

import { oldPathRedirect } from '@/routes/links';
import type { QueryPairs } from '@/routes/location';
import { hrefOf } from '@/routes/navigation';

type Params = Record<string, string | string[] | undefined>;

/** The link's query parameters in their order, without the path's own. */
export function queryPairsOf(params: Params, pathNames: readonly string[]): QueryPairs {
  const pairs: [string, string][] = [];
  for (const [k, v] of Object.entries(params)) {
    if (pathNames.includes(k) || v === undefined) continue;
    for (const value of Array.isArray(v) ? v : [v]) pairs.push([k, value]);
  }
  return pairs;
}

function OldPathRedirect({ kind, express }: { kind: 'seller' | 'category'; express: boolean }) {
  const params = useLocalSearchParams() as Params;
  const id = params.id;
  const target = oldPathRedirect(
    kind,
    express,
    Array.isArray(id) ? id.join('/') : (id ?? ''),
    queryPairsOf(params, ['id']),
  );
  return <Redirect href={hrefOf(target)} />;
}

/** /seller/:id: a Tmall seller's products. */
export function SellerRedirect() {
  return <OldPathRedirect kind="seller" express={false} />;
}

/** /express/seller/:id: a JD seller's products. */
export function ExpressSellerRedirect() {
  return <OldPathRedirect kind="seller" express />;
}

/** /category/:id: a Tmall category's products. */
export function CategoryRedirect() {
  return <OldPathRedirect kind="category" express={false} />;
}

/** /express/category/:id: a JD category's products. */
export function ExpressCategoryRedirect() {
  return <OldPathRedirect kind="category" express />;
}

/** /link opens home. */
export function LinkRedirect() {
  return <Redirect href="/" />;
}
