/*
 * Gives two ticket states under one value and type name.
 */
import { enumeration, type EnumValue } from '@/record/enumeration';

export const TicketStatus = enumeration('TicketStatus', ['Open', 'Resolved']);
export type TicketStatus = EnumValue<typeof TicketStatus>;
