export { CurrencySettingsDialog as default } from '@/screens/settings/currency_settings_dialog';
