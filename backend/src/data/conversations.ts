import type { Db } from '../db/openDatabase.ts';

export interface ConversationRow {
  id: number;
  post_id: number;
  post_title: string;
  buyer_id: number;
  seller_id: number;
  created_at: number;
  last_message_id: number | null;
  last_message_at: number | null;
  buyer_read_id: number;
  seller_read_id: number;
}

/** A conversation in a user's inbox, with how many of the other's messages the user has not read. */
export interface InboxRow extends ConversationRow {
  unread: number;
}

const unreadOf = `(SELECT COUNT(*) FROM messages m WHERE m.conversation_id = c.id AND m.sender_id <> @userId
  AND m.id > CASE WHEN c.buyer_id = @userId THEN c.buyer_read_id ELSE c.seller_read_id END)`;

/** The conversations table: one per listing and buyer. Not in any reply cache. */
export function conversations(db: Db) {
  const byId = db.prepare<{ id: number }, ConversationRow>('SELECT * FROM conversations WHERE id = @id');
  const find = db.prepare<{ postId: number; buyerId: number }, ConversationRow>(
    'SELECT * FROM conversations WHERE post_id = @postId AND buyer_id = @buyerId',
  );
  const insert = db.prepare<{
    postId: number;
    title: string;
    buyerId: number;
    sellerId: number;
    now: number;
  }>(
    `INSERT OR IGNORE INTO conversations (post_id, post_title, buyer_id, seller_id, created_at)
     VALUES (@postId, @title, @buyerId, @sellerId, @now)`,
  );
  // Conversations with no message yet are no one's business but the starter's: the inbox leaves them out.
  const inboxPage = db.prepare<
    { userId: number; beforeAt: number; beforeId: number; limit: number },
    InboxRow
  >(
    `SELECT c.*, ${unreadOf} AS unread FROM conversations c
     WHERE (c.buyer_id = @userId OR c.seller_id = @userId) AND c.last_message_id IS NOT NULL
       AND (c.last_message_at < @beforeAt OR (c.last_message_at = @beforeAt AND c.id < @beforeId))
     ORDER BY c.last_message_at DESC, c.id DESC LIMIT @limit`,
  );
  const unreadTotal = db.prepare<{ userId: number }, { n: number }>(
    `SELECT COALESCE(SUM(${unreadOf}), 0) AS n FROM conversations c WHERE c.buyer_id = @userId OR c.seller_id = @userId`,
  );
  const unreadIn = db.prepare<{ id: number; userId: number }, { n: number }>(
    `SELECT ${unreadOf} AS n FROM conversations c WHERE c.id = @id`,
  );
  const lastMessage = db.prepare<{ id: number; messageId: number; at: number }>(
    'UPDATE conversations SET last_message_id = @messageId, last_message_at = @at WHERE id = @id',
  );
  const readByBuyer = db.prepare<{ id: number; upTo: number }>(
    'UPDATE conversations SET buyer_read_id = MAX(buyer_read_id, @upTo) WHERE id = @id',
  );
  const readBySeller = db.prepare<{ id: number; upTo: number }>(
    'UPDATE conversations SET seller_read_id = MAX(seller_read_id, @upTo) WHERE id = @id',
  );
  return {
    byId: (id: number) => byId.get({ id }),
    /** The conversation about a listing with this buyer, made when there is none yet. */
    open(postId: number, title: string, buyerId: number, sellerId: number, now: number): ConversationRow {
      insert.run({ postId, title, buyerId, sellerId, now });
      return find.get({ postId, buyerId })!;
    },
    find: (postId: number, buyerId: number) => find.get({ postId, buyerId }),
    /** A page of a user's inbox, newest first, after the (time, id) of the last row of the page before. */
    inbox: (userId: number, limit: number, before: { at: number; id: number } | null) =>
      inboxPage.all({
        userId,
        limit,
        beforeAt: before?.at ?? Number.MAX_SAFE_INTEGER,
        beforeId: before?.id ?? Number.MAX_SAFE_INTEGER,
      }),
    /** Every message waiting for this user, over all conversations. */
    unreadTotal: (userId: number) => unreadTotal.get({ userId })!.n,
    unreadIn: (id: number, userId: number) => unreadIn.get({ id, userId })!.n,
    messageAdded: (id: number, messageId: number, at: number) => void lastMessage.run({ id, messageId, at }),
    /** Marks the other's messages up to `upTo` read by this participant; never moves the mark back. */
    read(c: ConversationRow, userId: number, upTo: number): void {
      (c.buyer_id === userId ? readByBuyer : readBySeller).run({ id: c.id, upTo });
    },
  };
}
