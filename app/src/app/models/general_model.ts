import { read, type JsonObject } from '../../helpers/adapter';

/** The server's error (and generic status) body. */
export interface GeneralModel {
  readonly status?: boolean;
  /** Already in the language the request asked for. */
  readonly message: string;
  /** The server's error code, e.g. "ORIGINAL_IMAGE_005". */
  readonly code?: string;
}

export const GeneralModel = {
  /** Throws a `TypeError` unless "message" is text. */
  fromJson: (j: JsonObject): GeneralModel => {
    const message = read.text(j, 'message');
    if (message === undefined) throw new TypeError('"message" is required');
    return { status: read.bool(j, 'status'), message, code: read.text(j, 'code') };
  },

  toJson: (g: GeneralModel): { status: boolean | null; message: string; code: string | null } => ({
    status: g.status ?? null,
    message: g.message,
    code: g.code ?? null,
  }),

  /** What a failure without a body reads as. */
  error: (): GeneralModel => ({ status: false, message: 'Có lỗi xảy ra', code: undefined }),
};
