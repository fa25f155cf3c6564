export { TicketDetailsRoute as default } from '@/screens/tickets/ticket_details';
