import { enumeration, type EnumValue } from '@/record/enumeration';

/** The family of a payment channel: picks icons and fee labels. */
export const PaymentMethod = enumeration('PaymentMethod', [
  'AliPay',
  'TindrelWallet',
  'MasterCard',
  'PayPal',
  'UnionPay',
  'VisaCard',
  'WechatPay',
  'Unknown',
]);
export type PaymentMethod = EnumValue<typeof PaymentMethod>;

/** The payment channel code of an order, parcel, payment or extra operation. */
export const PaymentMethodCode = enumeration('PaymentMethodCode', {
  UnionPayPC: 'upacp_pc',
  PayPal: 'paypal',
  AirwallexCard: 'airwallex_card',
  AliPayApp: 'alipay',
  AliPayWap: 'alipay_wap',
  AliPayPC: 'alipay_pc_direct',
  WechatPayPC: 'wx_pub_qr',
  WechatPayApp: 'wx',
  WechatPayOfficial: 'wx_pub',
  WechatPayWap: 'wx_wap',
  TindrelWallet: 'tindrel_wallet',
});
export type PaymentMethodCode = EnumValue<typeof PaymentMethodCode>;
