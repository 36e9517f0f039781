import type { InternalAxiosRequestConfig } from 'axios';
import { currentLanguageCode } from '../app/config/lang/current_language';
import { AppEnvironment } from '../evn';

/** The "local-language" value the server answers in: only Japanese devices get Japanese. */
export function requestLanguage(languageCode: string = currentLanguageCode()): 'JP' | 'EN' {
  return languageCode === 'ja' ? 'JP' : 'EN';
}

/**
 * Stamps the app's identity, the language and the base URL on every request. Requests pass one at
 * a time, in arrival order, so each sees the language in force when its turn comes.
 */
export class AppNameInterceptor {
  private _queue: Promise<unknown> = Promise.resolve();

  readonly onRequest = (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    const stamped = this._queue.then(() => this._stamp(config));
    this._queue = stamped.catch(() => undefined);
    return stamped;
  };

  private _stamp(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.headers.set('app-id', AppEnvironment.appId);
    config.headers.set('local-language', requestLanguage());
    config.baseURL = AppEnvironment.baseUrl;
    return config;
  }
}
