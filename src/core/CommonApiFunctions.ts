import { Settings } from '../config/settings.ts';
import { WidgetNotifications } from '../utils/WidgetNotifications.ts';
import { debugLog } from './debugLog.ts';
import type { ApiReply } from './http/ApiReply.ts';
import { settle, type ApiResult, type ReplyRule } from './http/ApiResult.ts';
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
 * The common base of the service classes: the two header sets, request sending and the usual
 * reply rule. It holds no state; every header set is built at the moment of use.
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

  /** Sends one request within the time limit (`RequestTimeoutMs`). Never rejects. */
  protected send(
    method: HttpMethod,
    url: string,
    headers: Record<string, string>,
    body?: string | FormData,
  ): Promise<ApiResult> {
    const timeoutMs = Settings.RequestTimeoutMs;
    return HttpClient.send(
      body === undefined ? { method, url, headers, timeoutMs } : { method, url, headers, body, timeoutMs },
    );
  }

  /** Writes an answered request's body to the debug log, even when it cannot be decoded. */
  protected logReply(result: ApiResult): void {
    if (result.kind === 'ok' || result.kind === 'unauthorized' || result.kind === 'rejected') {
      debugLog(safeText(result.reply));
    }
  }

  /**
   * The usual rule of a guarded operation: 200 reads the reply; 401 shows the log-in prompt and
   * gives the empty value; any other status gives the empty value; a failure to send, decode or
   * read a record is written to the debug log and gives the empty value. Never throws.
   */
  protected guardedRule<T>(
    empty: T,
    read: (reply: ApiReply) => T,
    options: GuardedOptions = {},
  ): ReplyRule<T> {
    const failed = ({ error }: { error: unknown }): T => {
      if (options.logFailure ?? true) debugLog(errorText(error));
      return empty;
    };
    return {
      ok: ({ reply }) => read(reply),
      unauthorized: ({ reply }) => {
        debugLog('status 401:', safeText(reply));
        if ((options.on401 ?? 'loginPrompt') === 'loginPrompt') WidgetNotifications.showSnackBarOfLogin();
        return empty;
      },
      rejected: ({ status, reply }) => {
        debugLog(`status ${status}:`, safeText(reply));
        options.onOtherStatus?.(reply);
        return empty;
      },
      unreadable: failed,
      unreachable: failed,
    };
  }

  /** Sends with `request` and applies the usual rule (`guardedRule`). Never rejects. */
  protected async guarded<T>(
    empty: T,
    request: () => Promise<ApiResult>,
    read: (reply: ApiReply) => T,
    options: GuardedOptions = {},
  ): Promise<T> {
    let result: ApiResult;
    try {
      result = await request();
    } catch (error) {
      // The request could not even be built (its headers, say).
      result = { kind: 'unreachable', error };
    }
    return settle(result, this.guardedRule(empty, read, options));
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
