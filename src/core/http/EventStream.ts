import { fetchEventSource } from '@microsoft/fetch-event-source';
import { debugLog } from '../debugLog.ts';

/** One event of a Server-Sent Events stream. */
export interface StreamEvent {
  readonly event: string;
  readonly id: string;
  readonly data: string;
}

export interface EventStreamOptions {
  url: string;
  /** Read at each (re)connection, so a changed token is used; the token goes in a header only. */
  headers: () => Record<string, string>;
  onEvent: (e: StreamEvent) => void;
  /** The stream is open (the server is reachable again). */
  onOpen?: () => void;
  /** The server said no to the caller (401): the stream stops. */
  onRefused?: () => void;
}

class Refused extends Error {}
class Ended extends Error {}

const firstDelayMs = 1000;
const longestDelayMs = 30_000;

/**
 * A Server-Sent Events stream read with fetch, so the bearer token travels in a header. It
 * reconnects after a drop with a growing, jittered delay and names the last event it had
 * (Last-Event-ID), so the server replays what was missed.
 */
export class EventStream {
  private abort: AbortController | null = null;
  private lastId: string | null = null;
  private failures = 0;

  constructor(private readonly options: EventStreamOptions) {}

  get isRunning(): boolean {
    return this.abort !== null;
  }

  start(): void {
    if (this.abort) return;
    const abort = new AbortController();
    this.abort = abort;
    const { url, onEvent } = this.options;
    const headers = this.options.headers();
    if (this.lastId !== null) headers['Last-Event-ID'] = this.lastId;
    fetchEventSource(url, {
      signal: abort.signal,
      headers,
      openWhenHidden: true,
      onopen: async (response) => {
        if (response.status === 401) throw new Refused();
        if (!response.ok || !(response.headers.get('content-type') ?? '').startsWith('text/event-stream'))
          throw new Error(`stream answered ${response.status}`);
        this.failures = 0;
        this.options.onOpen?.();
        return Promise.resolve();
      },
      onmessage: (m) => {
        if (m.id) this.lastId = m.id;
        if (m.event) onEvent({ event: m.event, id: m.id, data: m.data });
      },
      // The server ended the stream (a restart, a proxy): connect again as after a drop.
      onclose: () => {
        throw new Ended();
      },
      onerror: (error: unknown) => {
        if (error instanceof Refused) throw error;
        this.failures++;
        const ceiling = Math.min(longestDelayMs, firstDelayMs * 2 ** Math.min(this.failures - 1, 5));
        return ceiling / 2 + Math.random() * (ceiling / 2);
      },
    }).catch((error: unknown) => {
      if (this.abort === abort) this.abort = null;
      if (error instanceof Refused) this.options.onRefused?.();
      else debugLog('The live stream stopped', error);
    });
  }

  /** Connects again now (the device is online again), catching up from the last event. */
  restart(): void {
    this.stop(false);
    this.failures = 0;
    this.start();
  }

  /** Closes the stream; `forget` also drops the last event id (a log-out). */
  stop(forget = true): void {
    this.abort?.abort();
    this.abort = null;
    if (forget) this.lastId = null;
  }
}
