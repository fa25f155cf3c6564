import type { AxiosInstance } from 'axios';

import type { PaginationQuery } from '@/models/common/pagination';
import { type Notifications, notificationsFromEnvelope } from '@/models/notifications/notifications';

import { answeredWith, readAnswer } from './envelope';
import type { NotificationsRepository } from './notifications_repository';

export class NotificationsRepositoryImpl implements NotificationsRepository {
  constructor(private readonly http: AxiosInstance) {}

  async findAll(query: PaginationQuery): Promise<Notifications> {
    const res = await this.http.get('/me/notifications', { params: { page: String(query.page) } });
    return notificationsFromEnvelope(res.data);
  }

  async markAsRead(ids: readonly number[]): Promise<boolean> {
    const res = await this.http.post('/me/notifications/mark_as_read', { ids });
    return answeredWith(res, 204, 'MarkAsRead');
  }

  async markAllAsRead(): Promise<unknown> {
    const res = await this.http.post('/me/notifications/mark_all_as_read');
    readAnswer(res, 'MarkAllAsRead');
    return res;
  }
}
