import { enumeration, type EnumValue } from '@/record/enumeration';

/** Signed in or not; not the session record of the same name. */
export const AuthState = enumeration('AuthState', ['Authenticated', 'Unauthenticated']);
export type AuthState = EnumValue<typeof AuthState>;
