// The conversations between a listing's buyers and its seller. A conversation outlives its listing
// (which may be archived or removed), so it keeps the title it was started with.
export const chatSchema = `
CREATE TABLE IF NOT EXISTS conversations (
  id INTEGER PRIMARY KEY, post_id INTEGER NOT NULL, post_title TEXT NOT NULL,
  buyer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  seller_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL, last_message_id INTEGER, last_message_at INTEGER,
  buyer_read_id INTEGER NOT NULL DEFAULT 0, seller_read_id INTEGER NOT NULL DEFAULT 0,
  UNIQUE (post_id, buyer_id)
);
-- The inbox: each side's conversations, most recent message first.
CREATE INDEX IF NOT EXISTS conversations_buyer ON conversations(buyer_id, last_message_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS conversations_seller ON conversations(seller_id, last_message_at DESC, id DESC);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY, conversation_id INTEGER NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
  sender_id INTEGER NOT NULL, client_id TEXT NOT NULL, body TEXT NOT NULL, created_at INTEGER NOT NULL,
  -- A retried send names the same client id: it finds the message it already made.
  UNIQUE (sender_id, client_id)
);
CREATE INDEX IF NOT EXISTS messages_page ON messages(conversation_id, id);
CREATE TABLE IF NOT EXISTS blocks (
  blocker_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  blocked_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL, PRIMARY KEY (blocker_id, blocked_id)
);
CREATE TABLE IF NOT EXISTS conversation_reports (
  id INTEGER PRIMARY KEY, conversation_id INTEGER NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
  reporter_id INTEGER NOT NULL, reason TEXT NOT NULL, details TEXT, created_at INTEGER NOT NULL,
  UNIQUE (conversation_id, reporter_id)
);
-- What each user's live stream carried, kept a while so that a stream that reconnects catches up.
CREATE TABLE IF NOT EXISTS chat_events (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, kind TEXT NOT NULL, payload TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_events_user ON chat_events(user_id, id);
`;
