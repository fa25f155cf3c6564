/*
 * Chooses between the order and parcel payment pages from the parsed route arguments.
 */
import { orderCheckoutArgs } from '@/routes/route_args';
import { RouteScreen } from '@/screens/shell/route_screen';

import { OrderCheckout } from './order_checkout';
import { ParcelCheckout } from './parcel_checkout';

/** "/orders/<id>/checkout": an order's payment page, or a parcel's with "is_parcel=true". */
export function OrderCheckoutRoute() {
  // The key changes with the id and the kind, as from "o7" to "p7", so React mounts a fresh page
  // and no state carries over.
  return (
    <RouteScreen
      build={orderCheckoutArgs}
      path={['id']}
      render={({ id, isParcel, method }) =>
        isParcel ? (
          <ParcelCheckout key={`p${id}`} id={id} method={method} />
        ) : (
          <OrderCheckout key={`o${id}`} id={id} method={method} />
        )
      }
    />
  );
}
