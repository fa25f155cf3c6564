import { hrefOf, navigateTo, pushTo } from '@/routes/navigation';
import type { FlowUi } from '@/state/cart/add_to_cart';
import type { PaymentUi } from '@/state/payment/payment_flow';

import { Loading } from './loading';
import { showSnackBar } from './snack_bar';

/** The app's overlays and router, for the flows that drive them. */
export const appFlowUi: FlowUi & PaymentUi = {
  showLoading: () => Loading.show(),
  hideLoading: () => Loading.dismiss(),
  showSnackBar: (text: string, duration?: number, color?: string) =>
    showSnackBar(text, {
      ...(duration === undefined ? {} : { duration }),
      ...(color === undefined ? {} : { color }),
    }),
  showSignIn: () => pushTo('/login'),
  // Flow locations ("/checkout") may name pages still to be built.
  navigateTo: (location) => navigateTo(hrefOf(location)),
  pushTo: (location) => pushTo(hrefOf(location)),
};
