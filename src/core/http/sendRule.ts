import { WidgetNotifications } from '../../utils/WidgetNotifications.ts';
import { debugLog } from '../debugLog.ts';
import { settle, type ApiResult, type ReplyRule } from './ApiResult.ts';
import { describeFailure, describeResult } from './failureText.ts';
import { readConfirmation } from './readPath.ts';
import { SendOutcome } from './SendOutcome.ts';

/**
 * The rule of a request that changes something: done only on a 200 whose body reads as a
 * confirmation (a reply cut off half-way is a failure); a 401 shows the log-in prompt (unless told
 * not to); anything else is a failure with the backend's "message" or a sentence for what went
 * wrong. Every failure goes to the debug log under `label`. Never throws.
 */
export function sendRule(
  label: string,
  options: { on401?: 'loginPrompt' | 'ignore' } = {},
): ReplyRule<SendOutcome> {
  return {
    ok: ({ reply }) => SendOutcome.done(readConfirmation(reply).message),
    unauthorized: (result) => {
      debugLog(`${label}: status 401`);
      if ((options.on401 ?? 'loginPrompt') === 'loginPrompt') {
        WidgetNotifications.showSnackBarOfLogin();
        return SendOutcome.failed(null);
      }
      return SendOutcome.failed(describeResult(result));
    },
    rejected: (result) => {
      debugLog(`${label}: status ${result.status}`);
      return SendOutcome.failed(describeResult(result));
    },
    unreadable: ({ error }) => {
      debugLog(`${label}:`, error);
      return SendOutcome.failed(describeFailure(error));
    },
    unreachable: ({ error }) => {
      debugLog(`${label}:`, error);
      return SendOutcome.failed(describeFailure(error));
    },
  };
}

/** Sends with `request` and applies `rule`; a request that cannot even be built counts as unsent. */
export async function sendAndSettle<T>(request: () => Promise<ApiResult>, rule: ReplyRule<T>): Promise<T> {
  let result: ApiResult;
  try {
    result = await request();
  } catch (error) {
    result = { kind: 'unreachable', error };
  }
  return settle(result, rule);
}
