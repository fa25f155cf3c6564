import { TicketType } from '@/models/enums/ticket_type';

/**
 * The request types the new-request form offers for an order item, in order; the first case that
 * holds decides, so a China delivery ignores the other three.
 */
export function getAvailableTicketTypes(
  isChina: boolean,
  isInGlobalParcel: boolean,
  isParcelTracking: boolean,
  isInWarehouse: boolean,
): readonly TicketType[] {
  if (isChina) {
    return [
      TicketType.NoTracking,
      TicketType.ItemNotReceived,
      TicketType.IncorrectTracking,
      TicketType.ReturnRequest,
      TicketType.GeneralInquiry,
    ];
  }
  if (isInGlobalParcel && isParcelTracking) return [TicketType.ItemNotReceived, TicketType.WarehouseGeneralInquiry];
  if (isInGlobalParcel)
    return [TicketType.ItemNotReceived, TicketType.IncorrectTracking, TicketType.WarehouseGeneralInquiry];
  if (isInWarehouse) return [TicketType.WarehouseReturnRequest, TicketType.WarehouseGeneralInquiry];
  return [TicketType.NoTracking, TicketType.ReturnRequest, TicketType.GeneralInquiry];
}
