import { withQuery } from '@/routes/location';
import { hrefOf, navigateTo, pushTo } from '@/routes/navigation';
import { LOGIN_PATH } from '@/routes/redirect';
import type { FlowUi } from '@/state/cart/add_to_cart';
import type { PaymentUi } from '@/state/payment/payment_flow';

import { waitForRouteCode } from '../preload_route';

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
  showSignIn: (from) => pushTo(hrefOf(from === undefined ? LOGIN_PATH : withQuery(LOGIN_PATH, [['from', from]]))),
  // Flow locations ("/checkout") may name pages still to be built.
  navigateTo: (location) => navigateTo(hrefOf(location)),
  pushTo: (location) => pushTo(hrefOf(location)),
  openPage: (location) => pushTo(hrefOf(location)),
};

/** The app's overlays and router for the payment pages: a success page opens once its code is here. */
export const paymentFlowUi: PaymentUi = {
  ...appFlowUi,
  navigateTo: (location) => {
    // The payment's progress stays up until the success page's code is here.
    Loading.show();
    void waitForRouteCode(location.split('?')[0]).then(() => {
      appFlowUi.navigateTo(location);
      Loading.dismiss();
    });
  },
};
