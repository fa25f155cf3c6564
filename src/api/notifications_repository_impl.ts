/*
 * Sends the notification requests over the client it is given and leaves reading the answers to
 * shared helpers. Both marking calls can carry an idempotency key, which goes out as a header.
 */
import type { AxiosInstance } from 'axios';

import type { PaginationQuery } from '@/models/common/pagination';
import { type Notifications, notificationsFromEnvelope } from '@/models/notifications/notifications';

import { answeredWith, readAnswer } from './envelope';
import type { NotificationsRepository } from './notifications_repository';
import { withIdempotency } from './idempotency';

export class NotificationsRepositoryImpl implements NotificationsRepository {
  constructor(private readonly http: AxiosInstance) {}

  async findAll(query: PaginationQuery): Promise<Notifications> {
    const res = await this.http.get('/me/notifications', { params: { page: String(query.page) } });
    return notificationsFromEnvelope(res.data);
  }

  async markAsRead(ids: readonly number[], idempotencyKey?: string): Promise<boolean> {
    const res = await this.http.post('/me/notifications/mark_as_read', { ids }, withIdempotency(idempotencyKey));
    // Another success, such as 200 with an object, gives false; an unreadable body fails.
    return answeredWith(res, 204, 'MarkAsRead');
  }

  async markAllAsRead(idempotencyKey?: string): Promise<unknown> {
    // The `undefined` fills the body's place, so that the headers land in the options.
    const res = await this.http.post('/me/notifications/mark_all_as_read', undefined, withIdempotency(idempotencyKey));
    // Called only for its check, which throws on an unreadable body; the caller gets the raw
    // response.
    readAnswer(res, 'MarkAllAsRead');
    return res;
  }
}
