import type { DateTimeValue } from '../DateTimeValue.ts';
import { boolRequired, dateRequired, intRequired, objectArg, textRequired } from '../fields.ts';

const R = 'ChatMessage';

/** One message of a conversation; "seen" once the other participant has read it. */
export class ChatMessage {
  constructor(
    readonly id: number,
    readonly conversationId: number,
    readonly senderId: number,
    /** The id the sending device made, so that a retry never doubles the message. */
    readonly clientId: string,
    readonly text: string,
    readonly createdAt: DateTimeValue,
    readonly seen: boolean,
  ) {}

  static fromJson(this: void, value: unknown): ChatMessage {
    const m = objectArg(value, R);
    return new ChatMessage(
      intRequired(m.id, 'id', R),
      intRequired(m.conversation_id, 'conversation_id', R),
      intRequired(m.sender_id, 'sender_id', R),
      textRequired(m.client_id, 'client_id', R),
      textRequired(m.text, 'text', R),
      dateRequired(m.created_at, 'created_at', R),
      boolRequired(m.seen, 'seen', R),
    );
  }

  /** The same message, read by the other participant. */
  withSeen(): ChatMessage {
    return new ChatMessage(
      this.id,
      this.conversationId,
      this.senderId,
      this.clientId,
      this.text,
      this.createdAt,
      true,
    );
  }

  toString(): string {
    return `ChatMessage{id: ${this.id}, conversationId: ${this.conversationId}, senderId: ${this.senderId}}`;
  }
}
