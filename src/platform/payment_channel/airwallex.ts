import { PaymentBridge } from './pingpp';

/** Card payments (Visa and Mastercard). */
export class Airwallex extends PaymentBridge {
  protected readonly startMethod = 'createAirwallexPayment';
}
