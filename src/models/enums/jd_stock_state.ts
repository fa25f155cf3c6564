import { enumeration, type EnumValue } from '@/record/enumeration';

/** The stock state JD reports for a cart line; the service sends the integer code. */
export const JdStockState = enumeration('JdStockState', {
  AVAILABLE: 33,
  ON_THE_WAY_TO_WAREHOUSE: 39,
  // The double underscore is how the name has always been spelt.
  ON_THE_WAY_FROM__WAREHOUSE: 40,
  PRESALES: 36,
  UNAVAILABLE: 34,
});
export type JdStockState = EnumValue<typeof JdStockState>;

/** The states in which a JD cart line counts as available. */
export const AVAILABLE_JD_STOCK_STATES: ReadonlySet<JdStockState> = new Set<JdStockState>([
  JdStockState.AVAILABLE,
  JdStockState.ON_THE_WAY_TO_WAREHOUSE,
  JdStockState.ON_THE_WAY_FROM__WAREHOUSE,
]);
