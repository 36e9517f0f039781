/*
 * Reads a news item from JSON, leaving its dates as unparsed text.
 */
import { read, type JsonObject } from '../../helpers/adapter';

/** One news item. Dates stay text. */
export interface NewModel {
  /**
   * Must be a whole number: 12.5 throws here, whereas the event and NFT ids would become 12.
   */
  readonly id?: number;
  readonly type?: string;
  /** HTML. */
  readonly content?: string;
  readonly title?: string;
  /**
   * Not validated, so text that is no date gets through; parse it before comparing.
   */
  readonly startTime?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  /** False marks the item unread. */
  readonly seen?: boolean;
}

export const NewModel = {
  fromJson: (j: JsonObject): NewModel => ({
    id: read.strictInt(j, 'id'),
    type: read.text(j, 'type'),
    content: read.text(j, 'content'),
    title: read.text(j, 'title'),
    startTime: read.text(j, 'startTime'),
    createdAt: read.text(j, 'createdAt'),
    updatedAt: read.text(j, 'updatedAt'),
    seen: read.bool(j, 'seen'),
  }),
};
