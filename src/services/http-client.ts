// The small HTTP client the REST clients share: a fetch function and an optional base URL.
// Errors never carry the request URL, since the URL holds the service key.

export type FetchLike = (
  url: string,
  init?: { method?: string; headers?: Record<string, string> },
) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>;

export interface HttpClient {
  readonly fetch: FetchLike;
  /** Used when a service has no base URL of its own, and to resolve a relative one. */
  readonly baseUrl?: string | null;
}

export function defaultHttpClient(): HttpClient {
  return { fetch: (url, init) => globalThis.fetch(url, init) };
}

/** A failed request to an outside service, described without its URL. */
export class ServiceRequestError extends Error {
  constructor(
    readonly service: string,
    message: string,
    readonly status?: number,
  ) {
    super(`${service}: ${message}`);
    this.name = 'ServiceRequestError';
  }
}

/** The service's base URL when set (relative ones resolved against the client's), else the client's. */
export function requestBase(client: HttpClient, baseUrl: string | null | undefined): string {
  const own = baseUrl?.trim() ? baseUrl.trim() : '';
  const clientBase = client.baseUrl?.trim() ? client.baseUrl.trim() : '';
  if (own && /^[a-z][a-z0-9+.-]*:/i.test(own)) return stripSlash(own);
  if (own && clientBase) return stripSlash(new URL(own, withSlash(clientBase)).toString());
  return stripSlash(own || clientBase);
}

/** Query string in the given key order, each value percent-encoded. */
export function queryString(params: ReadonlyArray<readonly [string, string]>): string {
  return params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/** GET and decode a JSON body; every failure becomes a ServiceRequestError without the URL. */
export async function getJson(client: HttpClient, service: string, url: string): Promise<unknown> {
  let response: Awaited<ReturnType<FetchLike>>;
  try {
    response = await client.fetch(url, { method: 'GET' });
  } catch {
    throw new ServiceRequestError(service, 'request failed');
  }
  if (!response.ok) throw new ServiceRequestError(service, `answered ${response.status}`, response.status);
  let body: string;
  try {
    body = await response.text();
  } catch {
    throw new ServiceRequestError(service, 'answer could not be read', response.status);
  }
  try {
    return JSON.parse(body);
  } catch {
    throw new ServiceRequestError(service, 'answer is not JSON', response.status);
  }
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}
