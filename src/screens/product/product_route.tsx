import { composeSkuKey } from '@/models/product/sku';
import { productArgs } from '@/routes/route_args';
import { RouteScreen } from '@/screens/shell/route_screen';

import { ProductScreen } from './product_screen';

const ID_PARAM = ['id'] as const;

/** "/products/[id]": the product page from its address; a product handed along shows meanwhile. */
export function ProductRoute() {
  return (
    <RouteScreen
      build={productArgs}
      path={ID_PARAM}
      render={(args, headStart) => (
        <ProductScreen
          key={`${args.id}|${String(args.platform.wire)}|${composeSkuKey(args.skuOptions)}`}
          args={args}
          headStart={headStart}
        />
      )}
    />
  );
}
