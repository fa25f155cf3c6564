import type { PaginationQuery } from '@/models/common/pagination';
import type { Notifications } from '@/models/notifications/notifications';

/** The customer's in-app messages and their read marks. */
export interface NotificationsRepository {
  /** One page, newest first. */
  findAll(query: PaginationQuery): Promise<Notifications>;
  /** True when the service took the marks (204). */
  markAsRead(ids: readonly number[], idempotencyKey?: string): Promise<boolean>;
  markAllAsRead(idempotencyKey?: string): Promise<unknown>;
}
