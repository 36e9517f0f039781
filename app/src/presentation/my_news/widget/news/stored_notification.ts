import type { NewModel } from '../../../../app/models/new_model';
import { isJsonObject } from '../../../../helpers/adapter';
import { logger } from '../../../../helpers/logger';

const textOr = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The news item a tapped notification left in storage: "id", "title" and "content" ("" when
 * missing). An entry that cannot be read opens nothing.
 */
export function storedNotificationItem(stored: string | null): NewModel | undefined {
  if (stored === null) return undefined;
  try {
    const json: unknown = JSON.parse(stored);
    if (!isJsonObject(json)) return undefined;
    const id = json['id'];
    return {
      id: typeof id === 'number' && Number.isInteger(id) ? id : 0,
      title: textOr(json['title']),
      content: textOr(json['content']),
    };
  } catch (error) {
    logger.error(error, 'reading the tapped notification');
    return undefined;
  }
}
