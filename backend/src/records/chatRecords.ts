/*
 * Turns stored conversations and messages into the records one participant receives. A
 * conversation record combines its post's current state, the other participant, the last message
 * and the blocks in both directions, all looked up in the store when it is built. Message records
 * don't depend on the viewer, so they are made by a plain function that the conversation record
 * also uses.
 */
import type { ConversationRow } from '../data/conversations.ts';
import type { MessageRow } from '../data/messages.ts';
import type { Store } from '../Store.ts';
import { avatarPath, RecordWriter } from './RecordWriter.ts';
import { wireTime } from './wireTime.ts';

/** Where a conversation's listing stands; the conversation outlives it. */
export type ListingState = 'live' | 'pending' | 'archived' | 'removed';

/** A message as the app reads it; "seen" once the other participant has read it. */
export function messageRecord(m: MessageRow, c: ConversationRow) {
  // Each side's read mark is a message id, and everything up to it counts as read. If the buyer
  // sent message 12 and seller_read_id is 15, it is seen; message 16 is not yet.
  const readByOther = m.sender_id === c.buyer_id ? c.seller_read_id : c.buyer_read_id;
  return {
    id: m.id,
    conversation_id: m.conversation_id,
    sender_id: m.sender_id,
    client_id: m.client_id,
    text: m.body,
    created_at: wireTime(m.created_at),
    seen: m.id <= readByOther,
  };
}

/** The records of the conversations and messages, for one viewer (a participant). */
export class ChatRecords {
  /**
   * Kept for the whole life of the instance, so picture addresses repeated across conversations
   * are built once.
   */
  private readonly writer: RecordWriter;

  constructor(
    private readonly store: Store,
    origin: string,
    private readonly viewerId: number,
  ) {
    this.writer = new RecordWriter(store, origin, viewerId);
  }

  private listing(c: ConversationRow) {
    const { posts, pictures } = this.store.data;
    const post = posts.byId(c.post_id);
    // The order matters: a post that is both archived and unreviewed is reported as archived.
    const state: ListingState = !post
      ? 'removed'
      : post.archived_at !== null
        ? 'archived'
        : post.reviewed_at === null
          ? 'pending'
          : 'live';
    const picture = post ? pictures.ofPost(post.id)[0] : undefined;
    const currency = post ? this.store.cat.countries.get(post.country_code)?.currency_code : undefined;
    // Number(null) would be 0 and show a price of zero, so a missing post or price becomes NaN and
    // leaves price null.
    const amount = post?.price == null ? NaN : Number(post.price);
    let price: string | null = null;
    if (Number.isFinite(amount) && currency) {
      try {
        price = new Intl.NumberFormat('en', { style: 'currency', currency }).format(amount);
      } catch {
        // Intl throws on a malformed currency code; the conversation is then still sent, without a
        // price.
        price = null;
      }
    }
    return {
      id: c.post_id,
      title: post?.title ?? c.post_title,
      picture_url: picture ? this.writer.mediaUrl(picture.filename) : null,
      price_formatted: price,
      state,
      // Sold listings stay live: the conversation shows the mark beside the state.
      sold_at: wireTime(post?.sold_at ?? null),
    };
  }

  /**
   * The viewer must be a participant: whoever is not the buyer is treated as the seller.
   */
  conversation(c: ConversationRow, unread: number) {
    const { users, messages, blocks } = this.store.data;
    const otherId = c.buyer_id === this.viewerId ? c.seller_id : c.buyer_id;
    const other = users.byId(otherId);
    const last = c.last_message_id === null ? undefined : messages.byId(c.last_message_id);
    return {
      id: c.id,
      role: c.buyer_id === this.viewerId ? 'buyer' : 'seller',
      post: this.listing(c),
      other: {
        id: otherId,
        name: other && other.closed_at === null ? other.name : 'Former member',
        photo_url: other ? this.writer.mediaUrl(avatarPath(other)) : null,
      },
      last_message: last ? messageRecord(last, c) : null,
      unread_count: unread,
      blocked_by_me: blocks.has(this.viewerId, otherId),
      blocked_me: blocks.has(otherId, this.viewerId),
      created_at: wireTime(c.created_at),
    };
  }
}
