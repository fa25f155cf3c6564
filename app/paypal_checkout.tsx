export { PaypalWebviewRoute as default } from '@/screens/payment/paypal_webview';
