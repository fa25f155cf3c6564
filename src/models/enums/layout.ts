/*
 * Offers two list arrangements as a value and type pair.
 */
import { enumeration, type EnumValue } from '@/record/enumeration';

/** The product list layout. */
export const Layout = enumeration('Layout', ['SingleColumn', 'MultiColumn']);
export type Layout = EnumValue<typeof Layout>;
