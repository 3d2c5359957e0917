import type { Db } from '../db/openDatabase.ts';

const minute = 60 * 1000;

/** [sender is the buyer, minutes ago, text] */
type Line = [boolean, number, string];

const talks: { buyer: number; seller: number; lines: Line[] }[] = [
  {
    buyer: 2,
    seller: 1,
    lines: [
      [true, 26 * 60, 'Hi! Is it still available?'],
      [false, 25 * 60, 'Yes, it is. You can come and see it any evening.'],
      [true, 40, 'Great, could I see it this Saturday morning?'],
    ],
  },
  {
    buyer: 1,
    seller: 2,
    lines: [
      [true, 3 * 24 * 60, 'What is your lowest price?'],
      [false, 3 * 24 * 60 - 30, 'I could take a little less if you pick it up yourself.'],
    ],
  },
];

/**
 * A few conversations between the demo users, so that the inbox is not empty at first start: each
 * about the other's newest live listing. The last message of each is not read by its receiver yet.
 */
export function seedConversations(db: Db, now: number): void {
  const newestLive = db.prepare<[number], { id: number; title: string }>(
    'SELECT id, title FROM posts WHERE user_id = ? AND reviewed_at IS NOT NULL AND archived_at IS NULL ORDER BY created_at DESC LIMIT 1',
  );
  const insConversation = db.prepare(
    'INSERT INTO conversations (post_id, post_title, buyer_id, seller_id, created_at) VALUES (?,?,?,?,?)',
  );
  const insMessage = db.prepare(
    'INSERT INTO messages (conversation_id, sender_id, client_id, body, created_at) VALUES (?,?,?,?,?)',
  );
  const close = db.prepare(
    'UPDATE conversations SET last_message_id = ?, last_message_at = ?, buyer_read_id = ?, seller_read_id = ? WHERE id = ?',
  );
  talks.forEach((talk, t) => {
    const post = newestLive.get(talk.seller);
    if (!post) return;
    const started = now - talk.lines[0]![1] * minute;
    const id = Number(
      insConversation.run(post.id, post.title, talk.buyer, talk.seller, started).lastInsertRowid,
    );
    const read = { [talk.buyer]: 0, [talk.seller]: 0 };
    let lastId = 0;
    let lastAt = started;
    talk.lines.forEach(([byBuyer, ago, text], i) => {
      const sender = byBuyer ? talk.buyer : talk.seller;
      lastAt = now - ago * minute;
      lastId = Number(insMessage.run(id, sender, `seed-${t}-${i}-message`, text, lastAt).lastInsertRowid);
      // Writing answers what came before; the last message waits for its reader.
      read[sender] = lastId;
      if (i < talk.lines.length - 1) read[byBuyer ? talk.seller : talk.buyer] = lastId;
    });
    close.run(lastId, lastAt, read[talk.buyer], read[talk.seller], id);
  });
}
