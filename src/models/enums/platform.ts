import { enumeration, type EnumValue } from '@/record/enumeration';

/** The marketplace of a product, seller or search. */
export const Platform = enumeration('Platform', {
  All: 'all',
  Taobao: 'taobao',
  Tmall: 'tmall',
  Jingdong: 'jingdong',
});
export type Platform = EnumValue<typeof Platform>;
