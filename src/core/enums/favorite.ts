import { enumeration, type EnumValue } from '@/core/record/enumeration';

/** Which kind of favourite a privacy change applies to. */
export const Favorite = enumeration('Favorite', ['Collection', 'Seller']);
export type Favorite = EnumValue<typeof Favorite>;
