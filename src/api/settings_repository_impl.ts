/*
 * Reads the session's place and the payment configuration, unwrapping "data" and decoding it under
 * a path that errors can name. Session settings replace any failure with a US default; payment
 * configuration failures reach the caller.
 */
import type { AxiosInstance } from 'axios';

import { SessionSettings } from '@/models/common/settings';
import { type PaymentsConfig, paymentsConfigFromData } from '@/models/payments/payments_config';

import { dataOf, within } from './envelope';
import type { SettingsRepository } from './settings_repository';

export class SettingsRepositoryImpl implements SettingsRepository {
  constructor(private readonly http: AxiosInstance) {}

  async findSessionSettings(): Promise<SessionSettings> {
    try {
      const res = await this.http.get('/sessions/settings');
      const data = dataOf(res.data, 'SessionSettings');
      // The decoding runs synchronously inside the try, so a malformed answer takes the fallback
      // just like a failed request.
      return within('SessionSettings', ['data'], () => SessionSettings.fromJson(data));
    } catch {
      // Start-up must not stop here: without a detected place the app starts as in the US.
      return new SessionSettings({ countryCode: 'us', currency: 'usd' });
    }
  }

  async findPaymentsConfig(): Promise<PaymentsConfig> {
    const res = await this.http.get('/payments/config');
    const data = dataOf(res.data, 'PaymentsConfig');
    return within('PaymentsConfig', ['data'], () => paymentsConfigFromData(data));
  }
}
