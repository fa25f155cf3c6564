import { enumeration, type EnumValue } from '@/record/enumeration';

/** Which kind of favourite a privacy change applies to. */
export const Favorite = enumeration('Favorite', ['Collection', 'Seller']);
export type Favorite = EnumValue<typeof Favorite>;
