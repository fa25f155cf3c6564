/** The platform keychain or keystore. Secrets only: values are limited to about 2 KB on devices. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
