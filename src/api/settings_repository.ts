import type { SessionSettings } from '@/models/common/settings';
import type { PaymentsConfig } from '@/models/payments/payments_config';

/** What the service derives for this session, and the payment configuration. */
export interface SettingsRepository {
  /** The detected country and currency; "us" and "usd" when they cannot be had. Never fails. */
  findSessionSettings(): Promise<SessionSettings>;
  findPaymentsConfig(): Promise<PaymentsConfig>;
}
