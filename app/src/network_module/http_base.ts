import axios, { isAxiosError, type AxiosAdapter, type AxiosRequestConfig } from 'axios';
import { setupCache, type AxiosCacheInstance } from 'axios-cache-interceptor';
import { ApiPath } from './api_path';
import { AppNameInterceptor } from './app_name_interceptor';
import { HandleDioExceptions } from './handle_dio_exception';
import { memoryResponseStore } from './response_cache';

/** The only limit the client has: a request may take up to a day. */
export const CONNECT_TIMEOUT_MS = 86_400_000;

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
 */
export class HttpBase {
  private readonly _client: AxiosCacheInstance;
  private readonly _clearCache: () => void;
  private _token: string | undefined;

  constructor(options: HttpBaseOptions = {}) {
    const client = axios.create({
      timeout: CONNECT_TIMEOUT_MS,
      responseType: 'json',
      validateStatus: (status) => status >= 200 && status < 300,
      transitional: { clarifyTimeoutError: true },
      ...(options.adapter ? { adapter: options.adapter } : {}),
    });
    const store = memoryResponseStore();
    this._clearCache = store.clear;
    this._client = setupCache(client, {
      storage: store.storage,
      register: false,
      methods: ['get'],
      interpretHeader: true,
      // Answers whose headers say nothing about freshness are not served without asking again.
      ttl: 0,
      staleIfError: false,
      // The request headers stay the app's own; the server's answer headers decide.
      cacheTakeover: false,
      generateKey: (request, meta) => {
        const url = this._client.getUri(request);
        return meta?.vary ? `${url} ${JSON.stringify(meta.vary)}` : url;
      },
    });
    // Request steps run last-registered first: the app's stamp (base URL included) must precede
    // the cache lookup, whose key is the full URL.
    this._client.interceptors.request.use(this._client.requestInterceptor.onFulfilled);
    this._client.interceptors.request.use(new AppNameInterceptor().onRequest);
    this._client.interceptors.response.use(
      this._client.responseInterceptor.onFulfilled,
      this._client.responseInterceptor.onRejected,
    );
  }

  setBearerToken(token: string): void {
    // Cached answers belong to the wallet that asked for them.
    if (token !== this._token) this._clearCache();
    this._token = token;
    this._client.defaults.headers.common['Authorization'] = `Bearer ${token}`;
  }

  deleteToken(): void {
    this._clearCache();
    this._token = undefined;
    delete this._client.defaults.headers.common['Authorization'];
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

  private async _send(config: AxiosRequestConfig): Promise<unknown> {
    try {
      const response = await this._client.request<unknown>(config);
      return response.data;
    } catch (error) {
      if (isAxiosError(error)) new HandleDioExceptions(this).fromDioError(error);
      throw error;
    }
  }
}
