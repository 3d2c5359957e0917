/*
 * Stores and reads conversation messages through statements prepared once per call of messages. A
 * caller can look up a sender's client id with sent before it calls insert, which returns the new
 * row's id.
 */
import type { Db } from '../db/openDatabase.ts';

export interface MessageRow {
  id: number;
  conversation_id: number;
  sender_id: number;
  client_id: string;
  body: string;
  created_at: number;
}

/** The messages table. */
export function messages(db: Db) {
  const byId = db.prepare<{ id: number }, MessageRow>('SELECT * FROM messages WHERE id = @id');
  const bySenderClient = db.prepare<{ senderId: number; clientId: string }, MessageRow>(
    'SELECT * FROM messages WHERE sender_id = @senderId AND client_id = @clientId',
  );
  const insert = db.prepare<Omit<MessageRow, 'id'>>(
    `INSERT INTO messages (conversation_id, sender_id, client_id, body, created_at)
     VALUES (@conversation_id, @sender_id, @client_id, @body, @created_at)`,
  );
  const before = db.prepare<{ conversationId: number; beforeId: number; limit: number }, MessageRow>(
    `SELECT * FROM messages WHERE conversation_id = @conversationId AND id < @beforeId
     ORDER BY id DESC LIMIT @limit`,
  );
  return {
    byId: (id: number) => byId.get({ id }),
    /** The message a sender already made under this client id, if any (a retried send). */
    sent: (senderId: number, clientId: string) => bySenderClient.get({ senderId, clientId }),
    insert: (m: Omit<MessageRow, 'id'>) => Number(insert.run(m).lastInsertRowid),
    /** Up to `limit` messages older than `beforeId`, oldest first. */
    page: (conversationId: number, limit: number, beforeId: number | null) =>
      before.all({ conversationId, limit, beforeId: beforeId ?? Number.MAX_SAFE_INTEGER }).reverse(),
  };
}
