import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/** One request as the server would see it. */
export interface RecordedRequest {
  readonly method: string;
  /** Path below the base URL's origin, e.g. "/api/v1/events-cafe". */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: Readonly<Record<string, string>>;
  /** The decoded JSON body, or undefined when none was sent. */
  readonly body: unknown;
}

export interface CannedResponse {
  readonly status?: number;
  readonly data?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
}

export type Responder = (request: RecordedRequest) => CannedResponse | Promise<CannedResponse>;

function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

function recorded(config: InternalAxiosRequestConfig): RecordedRequest {
  const url = new URL(axios.getUri(config));
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (typeof value === 'string') headers[name.toLowerCase()] = value;
  }
  return {
    method: (config.method ?? 'get').toUpperCase(),
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers,
    body: decodeBody(config.data),
  };
}

/**
 * A transport for tests: records every request that reaches the network and answers it with
 * `respond` (200 and `{ data: {} }` by default). A status the client does not accept rejects the
 * way a real transport does; a responder may also throw an `AxiosError` to play a network failure.
 */
export function recordingTransport(respond: Responder = () => ({ data: { data: {} } })): {
  adapter: AxiosAdapter;
  requests: RecordedRequest[];
} {
  const requests: RecordedRequest[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const request = recorded(config);
    requests.push(request);
    const canned = await respond(request);
    const response: AxiosResponse = {
      data: canned.data,
      status: canned.status ?? 200,
      statusText: String(canned.status ?? 200),
      headers: new AxiosHeaders({ 'content-type': 'application/json', ...canned.headers }),
      config,
    };
    if (config.validateStatus && !config.validateStatus(response.status)) {
      const code = response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
      throw new AxiosError(`Request failed with status code ${response.status}`, code, config, undefined, response);
    }
    return response;
  };
  return { adapter, requests };
}
