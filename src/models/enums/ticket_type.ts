import { enumeration, type EnumValue } from '@/record/enumeration';

/** Support request topics; the ticket request derives its title and type from the member name. */
export const TicketType = enumeration('TicketType', [
  'GeneralInquiry',
  'IncorrectTracking',
  'ItemNotReceived',
  'NoTracking',
  'ReturnRequest',
  'WarehouseGeneralInquiry',
  'WarehouseReturnRequest',
]);
export type TicketType = EnumValue<typeof TicketType>;
