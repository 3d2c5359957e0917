import type { ChatMessage } from '../models/chat/ChatMessage.ts';
import type { Conversation } from '../models/chat/Conversation.ts';

/** One page of the inbox, newest first; `next` asks for the page after it. */
export interface InboxPage {
  conversations: Conversation[];
  next: string | null;
}

/** One page of a conversation's messages, oldest first; `hasMore` when older ones exist. */
export interface MessagePage {
  messages: ChatMessage[];
  hasMore: boolean;
}

/**
 * What became of a send: it went through (a retry gives the same message), it could not reach the
 * server (try again later with the same client id), or the server refused it for good.
 */
export type SendOutcome =
  { kind: 'sent'; message: ChatMessage } | { kind: 'unsent' } | { kind: 'refused'; reason: string };

/** A report's reasons, as the backend takes them. */
export type ReportReason = 'scam' | 'harassment' | 'spam' | 'offensive' | 'other';

/** The logged-in user's conversations. Every operation is guarded: it never rejects. */
export interface ConversationRepo {
  inbox(next?: string | null): Promise<InboxPage | null>;
  /** Opens the conversation about a listing with its seller; made at the first call. */
  openByPost(postId: number): Promise<Conversation | null>;
  conversation(id: number): Promise<Conversation | null>;
  /** The latest page, or the page of messages older than `before`. */
  messages(id: number, before?: number | null): Promise<MessagePage | null>;
  sendMessage(id: number, clientId: string, text: string): Promise<SendOutcome>;
  /** Marks the messages up to `upTo` (all when absent) read; the unread total after, or null. */
  markRead(id: number, upTo?: number | null): Promise<number | null>;
  /** Blocks (or unblocks) the other participant; the conversation after, or null. */
  setBlocked(id: number, blocked: boolean): Promise<Conversation | null>;
  report(id: number, reason: ReportReason, details: string | null): Promise<boolean>;
  unreadCount(): Promise<number | null>;
}
