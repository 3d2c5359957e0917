import { Settings } from '../config/settings.ts';
import { WidgetHelper } from '../utils/WidgetHelper.tsx';
import { debugLog } from './debugLog.ts';
import type { ApiReply } from './http/ApiReply.ts';
import { ApiUrl, type QueryParams } from './http/ApiUrl.ts';
import { HttpClient, type HttpMethod } from './http/HttpClient.ts';
import { Session } from './session/Session.ts';

/** What a guarded call does with a 401 reply. */
export type On401 = 'loginPrompt' | 'ignore';

export interface GuardedOptions {
  on401?: On401;
  /** Runs for a status other than 200 and 401 (a toast of the reply, say). */
  onOtherStatus?: (reply: ApiReply) => void;
  /** Whether a failure is written to the debug log (default: yes). */
  logFailure?: boolean;
}

/**
 * The common base of the service classes: the two header sets, request sending and the status
 * rule. It holds no state; every header set is built at the moment of use.
 */
export abstract class CommonApiFunctions {
  get headers(): Record<string, string> {
    return { 'X-AppApiToken': Settings.AppApiToken, 'Content-Type': 'application/json' };
  }

  get headersWithAuthToken(): Record<string, string> {
    const token = Session.token;
    return {
      'X-AppApiToken': Settings.AppApiToken,
      'Content-Type': 'application/json',
      // A guest has no token; the backend answers such calls with 401.
      Authorization: `Bearer ${token ?? 'null'}`,
    };
  }

  protected url(path: string, params?: QueryParams | Record<string, string>): string {
    return ApiUrl.build(path, params);
  }

  protected send(
    method: HttpMethod,
    url: string,
    headers: Record<string, string>,
    body?: string | FormData,
  ): Promise<ApiReply> {
    return HttpClient.send(body === undefined ? { method, url, headers } : { method, url, headers, body });
  }

  /**
   * The usual status rule: 200 reads the reply; 401 shows the log-in prompt and gives the empty
   * value; any other status gives the empty value; a failure to send, decode or read a record
   * is written to the debug log and gives the empty value. Never rejects.
   */
  protected async guarded<T>(
    empty: T,
    request: () => Promise<ApiReply>,
    read: (reply: ApiReply) => T | Promise<T>,
    options: GuardedOptions = {},
  ): Promise<T> {
    try {
      const reply = await request();
      if (reply.status === 200) return await read(reply);
      debugLog(`status ${reply.status}:`, safeText(reply));
      if (reply.status === 401) {
        if ((options.on401 ?? 'loginPrompt') === 'loginPrompt') WidgetHelper.showSnackBarOfLogin();
      } else {
        options.onOtherStatus?.(reply);
      }
      return empty;
    } catch (error) {
      if (options.logFailure ?? true) debugLog(errorText(error));
      return empty;
    }
  }
}

export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The reply's text for the debug log, even when it cannot be decoded. */
export function safeText(reply: ApiReply): string {
  try {
    return reply.text();
  } catch {
    return `<${reply.bytes.length} bytes>`;
  }
}
