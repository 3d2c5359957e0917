/*
 * Reads and changes the logged-in user's conversations over HTTP and turns JSON replies into
 * models. Most calls go through the inherited guarded, which gets a fallback value, the request, a
 * reader for the reply and sometimes options for failures; callers therefore see null or false
 * instead of an error. Sending a message goes through settle directly, because its caller must
 * know whether to retry or give up. Lists are paged with a cursor taken from the page before. No
 * state is kept here between calls.
 */
import { CommonApiFunctions } from '../CommonApiFunctions.ts';
import type { ApiReply } from '../http/ApiReply.ts';
import { settle } from '../http/ApiResult.ts';
import { readList, readPath } from '../http/readPath.ts';
import { ChatMessage } from '../models/chat/ChatMessage.ts';
import { Conversation } from '../models/chat/Conversation.ts';
import type {
  ConversationRepo,
  InboxPage,
  MessagePage,
  ReportReason,
  SendOutcome,
} from '../repository/ConversationRepo.ts';
import { WidgetNotifications } from '../../utils/WidgetNotifications.ts';
import { debugLog } from '../debugLog.ts';

/** A conversation's address, with an action after it; the id is one path segment. */
function conversationPath(id: number, action = ''): string {
  // For example, id 7 with "/read" gives conversations/7/read.
  return `conversations/${encodeURIComponent(String(id))}${action}`;
}

/** The backend's own "message" of a refusal, if it gave one. */
function replyMessage(reply: ApiReply): string | null {
  // A refusal may carry a body that is not JSON; catching here lets callers fall back to their own
  // text or stay silent.
  try {
    const message = readPath(reply.json(), 'message');
    return typeof message === 'string' && message.trim() !== '' ? message : null;
  } catch {
    return null;
  }
}

/**
 * Handed to guarded as onOtherStatus by the calls whose refusal the user should see explained.
 * Without a usable text nothing is shown.
 */
function toastMessage(reply: ApiReply): void {
  const message = replyMessage(reply);
  if (message !== null) WidgetNotifications.showToast(message);
}

/**
 * Shared by markRead and unreadCount. Throws on a missing or fractional number, so a broken reply
 * is not mistaken for a real count of 0.
 */
function unreadOf(reply: ApiReply): number {
  const n = readPath(reply.json(), 'result', 'unread');
  if (typeof n !== 'number' || !Number.isSafeInteger(n)) throw new Error('reply has no unread count');
  return n;
}

/** The logged-in user's conversations with buyers and sellers, and the messages in them. */
export class ConversationService extends CommonApiFunctions implements ConversationRepo {
  inbox(next: string | null = null): Promise<InboxPage | null> {
    return this.guarded<InboxPage | null>(
      null,
      () =>
        this.send(
          'GET',
          this.url('conversations', next === null ? undefined : { before: next }),
          this.headersWithAuthToken,
        ),
      (reply) => {
        const result = readPath(reply.json(), 'result');
        // The cursor is passed back unchanged as "before" on the next call; anything but a string
        // counts as the end of the list.
        const after = readPath(result, 'next');
        return {
          conversations: readList(result, 'data').map((c) => Conversation.fromJson(c)),
          next: typeof after === 'string' ? after : null,
        };
      },
    );
  }

  /**
   * Opening a post that already has a conversation gives back that conversation, with the same id,
   * so callers need not check first.
   */
  openByPost(postId: number): Promise<Conversation | null> {
    return this.guarded<Conversation | null>(
      null,
      () =>
        this.send(
          'POST',
          this.url('conversations'),
          this.headersWithAuthToken,
          JSON.stringify({ post_id: postId }),
        ),
      (reply) => Conversation.fromJson(readPath(reply.json(), 'result')),
      { onOtherStatus: toastMessage },
    );
  }

  conversation(id: number): Promise<Conversation | null> {
    return this.guarded<Conversation | null>(
      null,
      () => this.send('GET', this.url(conversationPath(id)), this.headersWithAuthToken),
      (reply) => Conversation.fromJson(readPath(reply.json(), 'result')),
    );
  }

  messages(id: number, before: number | null = null): Promise<MessagePage | null> {
    return this.guarded<MessagePage | null>(
      null,
      () =>
        this.send(
          'GET',
          this.url(
            conversationPath(id, '/messages'),
            before === null ? undefined : { before: String(before) },
          ),
          this.headersWithAuthToken,
        ),
      (reply) => {
        const result = readPath(reply.json(), 'result');
        // Only a literal true promises older messages; any other value ends the paging.
        return {
          messages: readList(result, 'data').map((m) => ChatMessage.fromJson(m)),
          hasMore: readPath(result, 'has_more') === true,
        };
      },
    );
  }

  /**
   * The caller chooses clientId and must reuse it when repeating an unsent message, since the
   * backend recognises a repeat by it and answers with the message already stored. A new id for
   * the same text would store it twice.
   */
  async sendMessage(id: number, clientId: string, text: string): Promise<SendOutcome> {
    let result;
    try {
      result = await this.send(
        'POST',
        this.url(conversationPath(id, '/messages')),
        this.headersWithAuthToken,
        JSON.stringify({ client_id: clientId, text }),
      );
    } catch (error) {
      // Anything thrown while building or sending the request joins the unreachable branch below,
      // so the message is kept for a retry.
      result = { kind: 'unreachable' as const, error };
    }
    return settle<SendOutcome>(result, {
      ok: ({ reply }) => ({
        kind: 'sent',
        message: ChatMessage.fromJson(readPath(reply.json(), 'result')),
      }),
      // Logged out meanwhile: the message waits for the next log-in rather than being lost.
      unauthorized: () => {
        WidgetNotifications.showSnackBarOfLogin();
        return { kind: 'unsent' };
      },
      rejected: ({ status, reply }) => {
        debugLog(`status ${status}: message not taken`);
        // Too fast, or the server in trouble: the message can go later as it is.
        if (status === 429 || status >= 500) return { kind: 'unsent' };
        // Reached by the remaining refusals, where repeating the same message would not help: a
        // 422 ends here with the backend's text, while a 429 or 503 has already returned as
        // unsent.
        return { kind: 'refused', reason: replyMessage(reply) ?? 'The message could not be sent.' };
      },
      // A reply that cannot be read may still mean it went through: a retry with the same id tells.
      unreadable: () => ({ kind: 'unsent' }),
      unreachable: () => ({ kind: 'unsent' }),
    });
  }

  /**
   * Gives the unread count that remains over all conversations, so a badge can be updated without
   * a second request. With upTo null the body is an empty object and names no last message.
   */
  markRead(id: number, upTo: number | null = null): Promise<number | null> {
    return this.guarded<number | null>(
      null,
      () =>
        this.send(
          'POST',
          this.url(conversationPath(id, '/read')),
          this.headersWithAuthToken,
          JSON.stringify(upTo === null ? {} : { up_to: upTo }),
        ),
      unreadOf,
      { on401: 'ignore' },
    );
  }

  /**
   * Blocking and unblocking share one address and differ only in the verb. The reply carries the
   * changed conversation, so the caller can replace its copy.
   */
  setBlocked(id: number, blocked: boolean): Promise<Conversation | null> {
    return this.guarded<Conversation | null>(
      null,
      () =>
        this.send(
          blocked ? 'POST' : 'DELETE',
          this.url(conversationPath(id, '/block')),
          this.headersWithAuthToken,
        ),
      (reply) => Conversation.fromJson(readPath(reply.json(), 'result')),
      { onOtherStatus: toastMessage },
    );
  }

  /**
   * Success rests on the status alone; the body is not read. Null details are left out of the body
   * rather than sent as null.
   */
  report(id: number, reason: ReportReason, details: string | null): Promise<boolean> {
    return this.guarded(
      false,
      () =>
        this.send(
          'POST',
          this.url(conversationPath(id, '/report')),
          this.headersWithAuthToken,
          JSON.stringify(details === null ? { reason } : { reason, details }),
        ),
      () => true,
      { onOtherStatus: toastMessage },
    );
  }

  /**
   * Null means the count could not be read and 0 that nothing is unread, so callers should keep
   * the two apart.
   */
  unreadCount(): Promise<number | null> {
    return this.guarded<number | null>(
      null,
      () => this.send('GET', this.url('conversations/unread'), this.headersWithAuthToken),
      unreadOf,
      { on401: 'ignore' },
    );
  }
}
