import type { JsonRecord } from '@/core/api/json';
import { filledText } from '@/core/api/records';

/** One notification of the list (GET /notifications). */
export interface NotificationRecord {
  /** What marking it read is sent with; null when the service sent none (it can't be marked). */
  id: string | null;
  title: string;
  body: string;
  /** As sent; shown through notificationDate. */
  createdAt: string | null;
  /** When it was read; null while unread. */
  readAt: string | null;
}

export function notificationFromJson(json: JsonRecord): NotificationRecord {
  // Anything the service put there means it was read; only null or no member means unread.
  const read = json.read_at;
  const readAt = read === undefined || read === null ? null : (filledText(read) ?? '');
  return { id: filledText(json.id), title: filledText(json.title) ?? '', body: filledText(json.body) ?? '', createdAt: filledText(json.created_at), readAt };
}
