import axios, { isAxiosError, type AxiosAdapter, type AxiosRequestConfig, type AxiosResponseTransformer } from 'axios';
import { setupCache, type AxiosCacheInstance } from 'axios-cache-interceptor';
import { whileFetching } from '../helpers/idle';
import { AppNameInterceptor } from './app_name_interceptor';
import { failureKind, HandleDioExceptions } from './handle_dio_exception';
import type { HttpBase } from './http_base';
import { memoryResponseStore, repeatedAnswers } from './response_cache';
import { noteUnreachable, offlineAware } from './offline_answers';

/**
 * How long a request may take, from the moment it is sent to its last byte; then it fails with the
 * timeout message. Timed on the page's own timers, so that a request that is never answered (a
 * network that drops packets, a server that hangs) ends even where the transport would wait.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

/** The transport-level half of `HttpBase`: axios with its interceptors and the response cache. */
export interface HttpClient {
  send(config: AxiosRequestConfig, token: string | undefined): Promise<unknown>;
  clearCache(): void;
}

export function createHttpClient(owner: HttpBase, adapter?: AxiosAdapter): HttpClient {
  const repeated = repeatedAnswers();
  const decodeJson = [axios.defaults.transformResponse ?? []].flat();
  const transformResponse: AxiosResponseTransformer = function (data, headers, status) {
    const decode = (raw: unknown): unknown =>
      decodeJson.reduce((value, step) => step.call(this, value, headers, status), raw);
    if (typeof data !== 'string' || this.method !== 'get' || status !== 200) return decode(data);
    // Only a hint of which answer came before: the text itself is what is compared.
    return repeated.decode(`${this.url ?? ''} ${JSON.stringify(this.params ?? null)}`, data, decode);
  };
  const instance = axios.create({
    responseType: 'json',
    transformResponse: [transformResponse],
    validateStatus: (status) => status >= 200 && status < 300,
    transitional: { clarifyTimeoutError: true },
    // The server knows a caller by its bearer token and sets no XSRF cookie. Looking for one is
    // not free: where the browser has a cookie store it is asked asynchronously, and a request to
    // our own origin then waits for the page's next free moment before it goes out.
    withXSRFToken: false,
    ...(adapter ? { adapter } : {}),
  });
  const store = memoryResponseStore();
  const client: AxiosCacheInstance = setupCache(instance, {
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
      const url = client.getUri(request);
      return meta?.vary ? `${url} ${JSON.stringify(meta.vary)}` : url;
    },
  });
  // Request steps run last-registered first: the app's stamp (base URL included) must precede
  // the cache lookup, whose key is the full URL.
  client.interceptors.request.use(client.requestInterceptor.onFulfilled);
  client.interceptors.request.use(new AppNameInterceptor().onRequest);
  client.interceptors.response.use(client.responseInterceptor.onFulfilled, client.responseInterceptor.onRejected);

  return {
    send: offlineAware(async (config, token) => {
      if (token === undefined) delete client.defaults.headers.common['Authorization'];
      else client.defaults.headers.common['Authorization'] = `Bearer ${token}`;
      const limit = new AbortController();
      let isTimedOut = false;
      const timer = setTimeout(() => {
        isTimedOut = true;
        limit.abort();
      }, REQUEST_TIMEOUT_MS);
      try {
        const response = await whileFetching(client.request<unknown>({ ...config, signal: limit.signal }));
        return response.data;
      } catch (error) {
        if (!isAxiosError(error)) throw error;
        // The abort is the time limit's, not a cancellation.
        const failed = isTimedOut ? { code: 'ETIMEDOUT', response: undefined } : error;
        try {
          return new HandleDioExceptions(owner).fromDioError(failed);
        } catch (failure) {
          // A request that timed out may have reached the server: it is not one to send again.
          if (failureKind(failed) === 'connectionError') noteUnreachable(failure);
          throw failure;
        }
      } finally {
        clearTimeout(timer);
      }
    }),
    clearCache: () => {
      store.clear();
      repeated.clear();
    },
  };
}
