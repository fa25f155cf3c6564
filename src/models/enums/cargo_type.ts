import { enumeration, type EnumValue } from '@/record/enumeration';

/** The cargo class of a shipping formula or a warehouse shipping line. */
export const CargoType = enumeration('CargoType', {
  Standard: 'standard',
  Sensitive: 'sensitive',
});
export type CargoType = EnumValue<typeof CargoType>;
