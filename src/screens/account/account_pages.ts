// The customer's own pages (orders, checkout, wallet, addresses, settings, notifications): on the web
// build one chunk, downloaded when the first of them opens (`./account_family`), since they share most
// of their code.
export { Dashboard } from '@/screens/account/dashboard';
export { EditAccountSettings } from '@/screens/account/edit_account_settings';
export { EditMyProfile } from '@/screens/account/edit_my_profile';
export { MyEarningsRoute } from '@/screens/account/my_earnings/my_earnings';
export { AddressFormRoute } from '@/screens/address/address_form_screen';
export { MyAddresses } from '@/screens/address/my_addresses';
export { Checkout } from '@/screens/checkout/checkout_screen';
export { NotificationSettings } from '@/screens/notifications/notification_settings';
export { Notifications } from '@/screens/notifications/notifications_screen';
export { OrderRoute } from '@/screens/orders/order/order_screen';
export { OrdersPage } from '@/screens/orders/orders_index';
export { OrderCheckoutRoute } from '@/screens/payment/checkout_route';
export { CheckoutSuccessRoute } from '@/screens/payment/checkout_success';
export { PaypalWebviewRoute } from '@/screens/payment/paypal_webview';
export { TopupSuccess } from '@/screens/payment/topup_success';
export { AppSettings } from '@/screens/settings/app_settings';
export { CurrencySettingsDialog } from '@/screens/settings/currency_settings_dialog';
export { SupportCasesRoute } from '@/screens/tickets/support_cases_screen';
export { TicketDetailsRoute } from '@/screens/tickets/ticket_details';
export { TopUp } from '@/screens/wallet/top_up';
export { Wallet } from '@/screens/wallet/wallet';
export { Withdrawal } from '@/screens/wallet/withdraw';
export { About } from '@/ui/widgets/menus';
