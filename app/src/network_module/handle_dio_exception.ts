import type { AxiosError } from 'axios';
import { GeneralModel } from '../app/models/general_model';
import { S } from '../generated/l10n';
import { endSession } from '../app/session';
import { AppStorage, StorageKey } from '../app/storage/app_storage';
import { appNavigator, LOGIN_PATH } from '../global/navigation_port';
import { isJsonObject } from '../helpers/adapter';

/** A failed request, carrying the text a screen shows. `String(failure)` is that text alone. */
export class ApiFailure extends Error {
  override readonly name = 'ApiFailure';

  override toString(): string {
    return this.message;
  }
}

/** The text to show for anything a repository operation threw. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return String(error);
}

export type FailureKind =
  | 'cancel'
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'badCertificate'
  | 'connectionError'
  | 'unknown';

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);
const CERTIFICATE_CODES = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/**
 * The client reports one kind of timeout: the whole-request limit stands in for the connect
 * timeout, so it never reports the send or receive kinds.
 */
export function failureKind(error: Pick<AxiosError, 'code' | 'response'>): FailureKind {
  const code = error.code ?? '';
  // ECONNABORTED is an aborted request once timeouts report ETIMEDOUT.
  if (code === 'ERR_CANCELED' || code === 'ECONNABORTED') return 'cancel';
  if (code === 'ETIMEDOUT') return 'connectionTimeout';
  if (error.response) return 'badResponse';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  if (CERTIFICATE_CODES.has(code)) return 'badCertificate';
  return 'unknown';
}

const KIND_MESSAGES: Readonly<Record<Exclude<FailureKind, 'badResponse'>, string>> = {
  cancel: 'Request to API server was cancelled',
  connectionTimeout: 'Connection timeout with API server',
  receiveTimeout: 'Receive timeout in connection with API server',
  sendTimeout: 'Send timeout in connection with API server',
  unknown: 'Unexpected error occurred',
  connectionError: 'Something went wrong',
  badCertificate: 'Something went wrong',
};

/** The server names a validity period by two epoch-millisecond numbers inside this message. */
const VALIDITY_PERIOD_CODE = 'ORIGINAL_IMAGE_005';

/** Every maximal run of decimal digits in `text`, as integers, in order. */
export function extractNumbers(text: string): number[] {
  return (text.match(/[0-9]+/g) ?? []).map(Number);
}

/** "yyyy/MM/dd " in local time; undefined when `millis` is no instant. */
function periodDate(millis: number): string | undefined {
  const date = new Date(millis);
  if (Number.isNaN(date.getTime())) return undefined;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}/${two(date.getMonth() + 1)}/${two(date.getDate())} `;
}

/** "… 1704067200000 … 1706659200000" becomes "… 2024/01/01  ~ 2024/01/31 " in local time. */
function withReadablePeriod(message: string): string {
  const [start, end] = extractNumbers(message);
  // The rewrite needs both ends; with fewer the server's own text is the better answer.
  if (start === undefined || end === undefined) return message;
  const from = periodDate(start);
  const to = periodDate(end);
  if (from === undefined || to === undefined) return message;
  const prefix = message.slice(0, message.search(/[0-9]/));
  return `${prefix} ${from} ~ ${to}`;
}

/** The server's error body; undefined when there is none or it carries no text "message". */
function errorBody(data: unknown): GeneralModel | undefined {
  if (!isJsonObject(data)) return undefined;
  try {
    return GeneralModel.fromJson(data);
  } catch {
    return undefined;
  }
}

/** The part of the HTTP client that sign-out touches. */
export interface AuthorizationHeader {
  deleteToken(): void;
}

/** Turns a failed request into the text a screen shows, enforcing the sign-in rules on the way. */
export class HandleDioExceptions {
  constructor(private readonly _authorization: AuthorizationHeader) {}

  fromDioError(error: Pick<AxiosError, 'code' | 'response'>): never {
    const kind = failureKind(error);
    if (kind !== 'badResponse') throw new ApiFailure(KIND_MESSAGES[kind]);
    throw new ApiFailure(this._badResponse(error.response?.status ?? 0, error.response?.data));
  }

  private _badResponse(status: number, data: unknown): string {
    if (status === 401) {
      // Storage reports its own write failures; the sign-out must not wait for them.
      AppStorage.signOut().catch(() => undefined);
      this._authorization.deleteToken();
      endSession();
      appNavigator()?.replaceAll(LOGIN_PATH);
      return 'Unauthorized';
    }
    if (status === 403) {
      AppStorage.delete(StorageKey.deviceToken).catch(() => undefined);
      endSession();
      appNavigator()?.replaceAll(LOGIN_PATH);
      return 'Forbidden';
    }
    const body = errorBody(data);
    // The record's own default text is in neither of the app's languages.
    if (body === undefined) return S.current.error_general;
    return body.code === VALIDITY_PERIOD_CODE ? withReadablePeriod(body.message) : body.message;
  }
}
