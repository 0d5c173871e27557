/*
 * Turns the notification endpoints into typed calls: the two reads check the shape of "data"
 * before handing it on, the two marks post without a body and return nothing. Callers therefore
 * get a checked value or a rejection, never a half-read answer.
 */
import { ApiClient } from '@/core/api/ApiClient';
import { isJsonInteger, isJsonRecord, JsonRecord } from '@/core/api/json';
import { path } from '@/core/api/path';
import { FormatError } from '@/core/api/envelope';

export class NotificationRepository {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  /** The notification records as sent, in the service's order. */
  async list(): Promise<JsonRecord[]> {
    const data = (await this.client.get('/notifications')).data;
    // One entry that is not an object fails the whole list; an empty array passes.
    if (!Array.isArray(data) || !data.every(isJsonRecord)) throw new FormatError('"data" is not a list of notifications');
    return data as JsonRecord[];
  }

  async unreadCount(): Promise<number> {
    const data = (await this.client.get('/notifications/unread-count')).data;
    if (!isJsonRecord(data) || !isJsonInteger(data.unread_count)) throw new FormatError('"unread_count" is not an integer');
    // 9007199254740993 becomes 9007199254740992 here, which the safe-integer check then refuses.
    const count = Number(data.unread_count.value);
    // Beyond 2^53 the number is no longer the one sent.
    if (!Number.isSafeInteger(count) || count < 0) throw new FormatError('"unread_count" is out of range');
    return count;
  }

  async markRead(id: string): Promise<void> {
    // The `path` tag escapes the id, so "a/b" stays one segment.
    await this.client.post(path`/notifications/${id}/read`);
  }

  async markAllRead(): Promise<void> {
    await this.client.post('/notifications/read-all');
  }
}
