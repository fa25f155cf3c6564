// The customer's own pages (orders, checkout, wallet, addresses, settings, notifications): on the web
// build one chunk, downloaded when the first of them opens (`./account_family`), since they share most
// of their code.
import { Dashboard } from '@/screens/account/dashboard';
import { EditAccountSettings } from '@/screens/account/edit_account_settings';
import { EditMyProfile } from '@/screens/account/edit_my_profile';
import { MyEarningsRoute } from '@/screens/account/my_earnings/my_earnings';
import { AddressFormRoute } from '@/screens/address/address_form_screen';
import { MyAddresses } from '@/screens/address/my_addresses';
import { Checkout } from '@/screens/checkout/checkout_screen';
import { NotificationSettings } from '@/screens/notifications/notification_settings';
import { Notifications } from '@/screens/notifications/notifications_screen';
import { OrderRoute } from '@/screens/orders/order/order_screen';
import { OrdersPage } from '@/screens/orders/orders_index';
import { OrderCheckoutRoute } from '@/screens/payment/checkout_route';
import { CheckoutSuccessRoute } from '@/screens/payment/checkout_success';
import { PaypalWebviewRoute } from '@/screens/payment/paypal_webview';
import { TopupSuccess } from '@/screens/payment/topup_success';
import { AppSettings } from '@/screens/settings/app_settings';
import { CurrencySettingsDialog } from '@/screens/settings/currency_settings_dialog';
import { SupportCasesRoute } from '@/screens/tickets/support_cases_screen';
import { TicketDetailsRoute } from '@/screens/tickets/ticket_details';
import { TopUp } from '@/screens/wallet/top_up';
import { Wallet } from '@/screens/wallet/wallet';
import { Withdrawal } from '@/screens/wallet/withdraw';
import { About } from '@/ui/widgets/menus';

// A page's module runs when the page first opens (inline requires), not when the family arrives.
export const ACCOUNT_PAGES = {
  // The arrow is what delays the page: it reads the imported binding only when called. Written as
  // `About: About`, building this object would read the binding at once and run the module with
  // it. The same holds for the entries below.
  About: () => About,
  AddressFormRoute: () => AddressFormRoute,
  // The module behind this entry also supplies the sign-out hook of the dashboard's account menu,
  // so rendering that menu runs it even if the settings page was never opened.
  AppSettings: () => AppSettings,
  Checkout: () => Checkout,
  CheckoutSuccessRoute: () => CheckoutSuccessRoute,
  CurrencySettingsDialog: () => CurrencySettingsDialog,
  // The dashboard is part of the family it links into, so on the web its tiles for pages listed
  // here lead to code that came with the dashboard's own chunk.
  Dashboard: () => Dashboard,
  EditAccountSettings: () => EditAccountSettings,
  EditMyProfile: () => EditMyProfile,
  MyAddresses: () => MyAddresses,
  MyEarningsRoute: () => MyEarningsRoute,
  NotificationSettings: () => NotificationSettings,
  Notifications: () => Notifications,
  OrderCheckoutRoute: () => OrderCheckoutRoute,
  OrderRoute: () => OrderRoute,
  OrdersPage: () => OrdersPage,
  PaypalWebviewRoute: () => PaypalWebviewRoute,
  SupportCasesRoute: () => SupportCasesRoute,
  TicketDetailsRoute: () => TicketDetailsRoute,
  TopUp: () => TopUp,
  TopupSuccess: () => TopupSuccess,
  // For a signed-in customer the dashboard asks for this page's route ahead of the tap, so its
  // code can be ready by then.
  Wallet: () => Wallet,
  Withdrawal: () => Withdrawal,
};
