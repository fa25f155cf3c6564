import { enumeration, type EnumValue } from '@/record/enumeration';

/** The outcome of a payment charge. */
export const PaymentStatus = enumeration('PaymentStatus', {
  success: 'success',
  error: 'error',
  cancel: 'cancel',
  pending: 'pending',
});
export type PaymentStatus = EnumValue<typeof PaymentStatus>;
