import type { AxiosAdapter, AxiosRequestConfig } from 'axios';
import { ApiPath } from './api_path';
import type { HttpClient } from './http_client';

// Only requests that carry a body say what it is: a JSON content type on an empty DELETE is
// refused by servers that parse bodies strictly.
const JSON_BODY = { 'Content-Type': 'application/json; charset=utf-8' } as const;

export type QueryValue = string | number | boolean;
/** Query parameters; entries without a value are left out of the URL. */
export type Query = Readonly<Record<string, QueryValue | null | undefined>>;
export type JsonBody = Readonly<Record<string, unknown>>;

export interface HttpBaseOptions {
  /** The transport under the client; tests record requests with it. */
  readonly adapter?: AxiosAdapter;
}

function definedEntries(params: Query): Record<string, QueryValue> {
  const out: Record<string, QueryValue> = {};
  for (const [key, value] of Object.entries(params)) if (value !== null && value !== undefined) out[key] = value;
  return out;
}

/**
 * The app's one HTTP client. Every request carries the app's identity and language, and the bearer
 * token while signed in; GET answers are cached in memory as their headers allow. A failed request
 * rejects with an `ApiFailure` whose message a screen can show.
 *
 * The transport (axios and its cache) loads with the first request: the start screen makes none,
 * so its first paint does not wait for it.
 */
export class HttpBase {
  private _loading: Promise<HttpClient> | undefined;
  private _client: HttpClient | undefined;
  private _token: string | undefined;

  constructor(private readonly _options: HttpBaseOptions = {}) {}

  setBearerToken(token: string): void {
    // Cached answers belong to the wallet that asked for them.
    if (token !== this._token) this._client?.clearCache();
    this._token = token;
  }

  deleteToken(): void {
    this._client?.clearCache();
    this._token = undefined;
  }

  fetchData(path: string, params: Query = {}): Promise<unknown> {
    return this._send({ method: 'get', url: path, params: definedEntries(params) });
  }

  postData(path: string, body: JsonBody): Promise<unknown> {
    return this._send({ method: 'post', url: path, data: body, headers: JSON_BODY });
  }

  patchData(path: string, body: JsonBody): Promise<unknown> {
    return this._send({ method: 'patch', url: path, data: body, headers: JSON_BODY });
  }

  /** Deletes the signed-in wallet; the server knows which one from the token. */
  deleteData(): Promise<unknown> {
    return this._send({ method: 'delete', url: ApiPath.userMe });
  }

  private _send(config: AxiosRequestConfig): Promise<unknown> {
    // Once the client is here a request starts in the caller's own turn, ahead of whatever else
    // that turn goes on to do (the rest of a screen's effects, its first render).
    if (this._client) return this._client.send(config, this._token);
    this._loading ??= import('./http_client').then(({ createHttpClient }) => {
      this._client = createHttpClient(this, this._options.adapter);
      return this._client;
    });
    return this._loading.then((client) => client.send(config, this._token));
  }
}
