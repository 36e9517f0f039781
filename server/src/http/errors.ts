import type { MessageKey } from './messages';

/** A failure the client is told about: the HTTP status, a message key and an optional code. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly key: MessageKey,
    readonly params: Record<string, string | number> = {},
    readonly code?: string,
  ) {
    super(key);
  }
}

export const badRequest = (key: MessageKey = 'badRequest', params?: Record<string, string | number>, code?: string) =>
  new ApiError(400, key, params, code ?? 'BAD_REQUEST');
export const notFound = () => new ApiError(404, 'notFound', {}, 'NOT_FOUND');
