import { settledWithin } from '@/lib/settled_within';
import { withQuery } from '@/routes/location';
import { hrefOf, navigateTo, pushTo } from '@/routes/navigation';
import { LOGIN_PATH } from '@/routes/redirect';
import type { FlowUi } from '@/state/cart/add_to_cart';
import type { PaymentUi } from '@/state/payment/payment_flow';

import { preloadRoute } from '../preload_route';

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

// A page whose code is still on its way opens white (React reveals it no sooner than 300 ms after
// it suspended): the payment's progress stays up until the success page's code is here.
const SUCCESS_CODE_WAIT_MS = 2000;

/** The app's overlays and router for the payment pages: a success page opens once its code is here. */
export const paymentFlowUi: PaymentUi = {
  ...appFlowUi,
  navigateTo: (location) => {
    Loading.show();
    void settledWithin(preloadRoute(location.split('?')[0]), SUCCESS_CODE_WAIT_MS).then(() => {
      appFlowUi.navigateTo(location);
      Loading.dismiss();
    });
  },
};
