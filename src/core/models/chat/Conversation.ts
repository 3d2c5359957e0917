import type { DateTimeValue } from '../DateTimeValue.ts';
import {
  boolRequired,
  dateOrNull,
  dateRequired,
  intRequired,
  objectArg,
  objectOrNull,
  objectRequired,
  textOrNull,
  textRequired,
} from '../fields.ts';
import { ChatMessage } from './ChatMessage.ts';

const R = 'Conversation';

/** Where the listing of a conversation stands; the conversation outlives it. */
export type ListingState = 'live' | 'pending' | 'archived' | 'removed';
const listingStates: readonly ListingState[] = ['live', 'pending', 'archived', 'removed'];

export interface ConversationListing {
  readonly id: number;
  readonly title: string;
  readonly pictureUrl: string | null;
  readonly priceFormatted: string | null;
  readonly state: ListingState;
  /** When its seller marked it sold (a sold listing stays live); none while it is for sale. */
  readonly soldAt: DateTimeValue | null;
}

export interface ConversationPerson {
  readonly id: number;
  readonly name: string;
  readonly photoUrl: string | null;
}

function listing(value: unknown): ConversationListing {
  const L = 'Conversation.post';
  const m = objectArg(value, L);
  const state = textRequired(m.state, 'state', L);
  return {
    id: intRequired(m.id, 'id', L),
    title: textRequired(m.title, 'title', L),
    pictureUrl: textOrNull(m.picture_url, 'picture_url', L),
    priceFormatted: textOrNull(m.price_formatted, 'price_formatted', L),
    // A state this app does not know yet reads as the listing being gone.
    state: (listingStates as readonly string[]).includes(state) ? (state as ListingState) : 'removed',
    soldAt: dateOrNull(m.sold_at, 'sold_at', L),
  };
}

function person(value: unknown): ConversationPerson {
  const P = 'Conversation.other';
  const m = objectArg(value, P);
  return {
    id: intRequired(m.id, 'id', P),
    name: textRequired(m.name, 'name', P),
    photoUrl: textOrNull(m.photo_url, 'photo_url', P),
  };
}

/** A conversation about one listing between its seller and one buyer, as one participant sees it. */
export class Conversation {
  constructor(
    readonly id: number,
    readonly role: 'buyer' | 'seller',
    readonly post: ConversationListing,
    readonly other: ConversationPerson,
    readonly lastMessage: ChatMessage | null,
    readonly unreadCount: number,
    readonly blockedByMe: boolean,
    readonly blockedMe: boolean,
    readonly createdAt: DateTimeValue,
  ) {}

  static fromJson(this: void, value: unknown): Conversation {
    const m = objectArg(value, R);
    const role = textRequired(m.role, 'role', R);
    return new Conversation(
      intRequired(m.id, 'id', R),
      role === 'seller' ? 'seller' : 'buyer',
      objectRequired(m.post, 'post', R, listing),
      objectRequired(m.other, 'other', R, person),
      objectOrNull(m.last_message, 'last_message', R, ChatMessage.fromJson),
      intRequired(m.unread_count, 'unread_count', R),
      boolRequired(m.blocked_by_me, 'blocked_by_me', R),
      boolRequired(m.blocked_me, 'blocked_me', R),
      dateRequired(m.created_at, 'created_at', R),
    );
  }

  /** The time the inbox sorts by: the last message's, else the conversation's start. */
  get lastActivity(): number {
    return (this.lastMessage?.createdAt ?? this.createdAt).toDate().getTime();
  }

  with(changes: Partial<Pick<Conversation, 'lastMessage' | 'unreadCount' | 'blockedByMe'>>): Conversation {
    return new Conversation(
      this.id,
      this.role,
      this.post,
      this.other,
      changes.lastMessage !== undefined ? changes.lastMessage : this.lastMessage,
      changes.unreadCount ?? this.unreadCount,
      changes.blockedByMe ?? this.blockedByMe,
      this.blockedMe,
      this.createdAt,
    );
  }

  toString(): string {
    return `Conversation{id: ${this.id}, post: ${this.post.id}, other: ${this.other.id}, unread: ${this.unreadCount}}`;
  }
}
