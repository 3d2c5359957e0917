import { ApiReply } from './ApiReply.ts';
import { answered, type ApiResult } from './ApiResult.ts';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** A JSON text or a multipart form; GET and DELETE carry none. */
  body?: string | FormData;
  /** The whole exchange, reply body included, is abandoned after this many milliseconds. */
  timeoutMs: number;
}

/** No complete reply within the request's time limit. */
class RequestTimeoutError extends Error {
  override readonly name = 'TimeoutError';

  constructor(readonly timeoutMs: number) {
    super(`The request timed out after ${timeoutMs} ms`);
  }
}

/** GETs in flight, by address and headers; an entry lives only until its reply is in. */
const inFlight = new Map<string, Promise<ApiResult>>();

function sameRequestKey(request: HttpRequest): string | null {
  if (request.method !== 'GET' || request.body !== undefined) return null;
  return JSON.stringify([request.url, Object.entries(request.headers)]);
}

/** Replies fetched ahead (at start-up) for the first identical GET that asks after they came in. */
const primed = new Map<string, Promise<ApiResult>>();
// Past this a fetched-ahead reply is too old to stand in for a fresh one.
const primedForMs = 30_000;

/**
 * Sends one request and reads the whole reply as bytes. Never rejects: a reply is `ok`,
 * `unauthorized` or `rejected` by its status; no reply (network failure, time-out) is `unreachable`.
 * A GET that is identical (address and headers) to one still in flight shares that one's request
 * and its reply object, parse included; this is not a cache: a GET sent after the reply came in
 * goes out again.
 */
export const HttpClient = {
  send(request: HttpRequest): Promise<ApiResult> {
    const key = sameRequestKey(request);
    if (key === null) return exchange(request);
    const ahead = primed.get(key);
    if (ahead) {
      primed.delete(key);
      // A fetch ahead that got no reply is not passed on: this request goes out on its own.
      const taken = ahead.then((result) =>
        result.kind === 'unreachable' ? HttpClient.send(request) : result,
      );
      // Identical GETs asked before it is handed over (two readers of one reply, asked together)
      // share it, as they would share a request in flight.
      inFlight.set(key, taken);
      void taken.then(() => {
        if (inFlight.get(key) === taken) inFlight.delete(key);
      });
      return taken;
    }
    const shared = inFlight.get(key);
    if (shared) return shared;
    const sent = exchange(request).finally(() => inFlight.delete(key));
    inFlight.set(key, sent);
    return sent;
  },

  /**
   * Sends a GET now for a caller that will ask for it later: the first identical GET (address and
   * headers) takes its reply, in flight or arrived, once and within half a minute. No reply at all
   * is not kept.
   */
  prime(request: HttpRequest): void {
    const key = sameRequestKey(request);
    if (key === null || inFlight.has(key) || primed.has(key)) return;
    const sent = HttpClient.send(request);
    primed.set(key, sent);
    const drop = () => {
      if (primed.get(key) === sent) primed.delete(key);
    };
    void sent.then((result) => {
      if (result.kind === 'unreachable') drop();
      else setTimeout(drop, primedForMs);
    });
  },
};

async function exchange(request: HttpRequest): Promise<ApiResult> {
  const headers = { ...request.headers };
  if (request.body instanceof FormData) {
    // The runtime writes the multipart type with its boundary.
    for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
  }
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new RequestTimeoutError(request.timeoutMs)), request.timeoutMs);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers,
      body: request.body ?? null,
      signal: abort.signal,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return answered(new ApiReply(response.status, response.headers.get('content-type'), bytes));
  } catch (error) {
    // Some runtimes reject an aborted fetch with their own AbortError rather than the reason.
    return { kind: 'unreachable', error: abort.signal.aborted ? (abort.signal.reason as unknown) : error };
  } finally {
    clearTimeout(timer);
  }
}
