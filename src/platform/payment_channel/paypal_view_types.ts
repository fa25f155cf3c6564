import type { PaypalSession } from './paypal';

export interface PaypalViewProps {
  session: PaypalSession;
  /** Every page the view starts loading, and every one it refuses; for the log. */
  onNavigation: (address: string, allowed: boolean) => void;
}
