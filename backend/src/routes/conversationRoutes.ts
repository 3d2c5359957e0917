/*
 * Builds the Hono app through which a listing's buyer and seller talk, over plain requests and one
 * server-sent event stream per connection. Handlers first require a logged-in user, and those with
 * an id in the path then go through one shared lookup that lets only the two participants pass. A
 * new message or read mark is written to the store first and then published to the chat hub, which
 * hands it to the open streams. The hub's event ids let a stream drop what it has already sent and
 * ask for what a returning client missed.
 */
import { Hono, type Context } from 'hono';
import { streamSSE } from 'hono/streaming';
import type { ChatEvent } from '../chat/ChatHub.ts';
import type { ConversationRow } from '../data/conversations.ts';
import type { ApiDeps, ApiEnv } from '../http/ApiEnv.ts';
import { requireUser } from '../http/authenticate.ts';
import { readFields } from '../http/readFields.ts';
import { ApiRefusal, reply } from '../http/reply.ts';
import { ChatRecords, messageRecord } from '../records/chatRecords.ts';
import { originOf } from './originOf.ts';
import { graphemeLength as characters, validation } from './validation.ts';

/**
 * Counted in graphemes after trimming, so an emoji with a skin tone is one character and not four.
 */
const maxText = 2000;
const inboxPage = 50;
const messagePage = 30;
/** Reasons a conversation can be reported for. */
const reportReasons = new Set(['scam', 'harassment', 'spam', 'offensive', 'other']);

/** "<time>:<id>" of the last row of an inbox page. */
function inboxCursor(raw: string | undefined): { at: number; id: number } | null {
  // "1700000000000:42" gives that time and id 42. Fifteen digits stay below the largest integer a
  // number holds exactly. A missing or malformed cursor gives null and is not refused.
  const m = /^(\d{1,15}):(\d{1,12})$/.exec(raw ?? '');
  return m ? { at: Number(m[1]), id: Number(m[2]) } : null;
}

/**
 * Conversations between a listing's buyers and its seller: the inbox, a conversation's messages,
 * sending (a retry with the same client id never doubles a message), read marks, block and report,
 * and the live stream. Only the two participants can see a conversation: to anyone else it does
 * not exist.
 */
export function conversationRoutes(deps: ApiDeps): Hono<ApiEnv> {
  const { store, config, chat, limits } = deps;
  const { conversations, messages, blocks, conversationReports, posts, transaction } = store.data;
  const app = new Hono<ApiEnv>();

  // Made anew for each request, because both the origin and the user it is built for come from
  // that request.
  const recordsFor = (c: Context<ApiEnv>, userId: number) =>
    new ChatRecords(store, originOf(c, config), userId);

  // Every route with an id in its path calls this before it touches the conversation. A missing
  // row and a row of two other people throw the same 404, so the reply does not tell a stranger
  // which ids exist.
  const own = (c: Context<ApiEnv>, userId: number): ConversationRow => {
    const id = validation.id(c.req.param('id'), 'conversation id');
    const row = conversations.byId(id);
    if (!row || (row.buyer_id !== userId && row.seller_id !== userId))
      throw new ApiRefusal(404, 'This conversation does not exist.');
    return row;
  };
  // The user must already be known as a participant, as after own(): for anyone else this would
  // return the buyer.
  const otherOf = (row: ConversationRow, userId: number) =>
    row.buyer_id === userId ? row.seller_id : row.buyer_id;
  // Reads the total from the store at the time of the call, so it belongs after the write that
  // changes the count.
  const badge = (userId: number) =>
    chat.publish(userId, 'badge', { unread: conversations.unreadTotal(userId) });

  // This route and the stream stand before "/conversations/:id", which would otherwise match first
  // and take "unread" or "stream" for an id.
  app.get('/conversations/unread', (c) => {
    const user = requireUser(c);
    return reply.ok({ unread: conversations.unreadTotal(user.id) });
  });

  // The live stream: new messages, read marks and the badge, for the logged-in user. A stream that
  // reconnects names the last event it had (Last-Event-ID) and gets what it missed first.
  app.get('/conversations/stream', (c) => {
    const user = requireUser(c);
    const lastSeen = Number(c.req.header('last-event-id') ?? '');
    return streamSSE(c, async (stream) => {
      // The highest event id this connection has dealt with. A missing header gives 0 and an
      // unreadable one NaN, and both count as a first connection.
      let sent = Number.isSafeInteger(lastSeen) && lastSeen > 0 ? lastSeen : 0;
      const send = (e: ChatEvent) => {
        // An event can be in the replay and also among the waiting ones; comparing ids lets it
        // through once.
        if (e.id <= sent) return;
        sent = e.id;
        // Not awaited, since the hub calls this while publishing. The catch keeps a write to a
        // closed connection from becoming an unhandled rejection.
        void stream.writeSSE({ id: String(e.id), event: e.kind, data: e.data }).catch(() => undefined);
      };
      // Events that come while the missed ones are replayed wait, so the order holds.
      let waiting: ChatEvent[] | null = [];
      // Subscribing comes before the replay, so an event published meanwhile is held and not lost.
      const unsubscribe = chat.subscribe(user.id, (e) => (waiting ? waiting.push(e) : send(e)));
      // A comment line now and then keeps proxies from cutting a quiet stream.
      const heartbeat = setInterval(
        () => void stream.write(': ping\n\n').catch(() => undefined),
        Math.max(1000, config.chatHeartbeatMs),
      );
      // Settles when the client goes away, after the subscription and the timer are released. It
      // is set up before the first await below, so a client that leaves early is cleaned up too.
      const closed = new Promise<void>((resolve) =>
        stream.onAbort(() => {
          unsubscribe();
          clearInterval(heartbeat);
          resolve();
        }),
      );
      if (sent > 0) for (const e of chat.since(user.id, sent)) send(e);
      else {
        // A first connection starts from now: its "ready" carries the id to catch up from later.
        sent = chat.latestId(user.id);
        await stream.writeSSE({
          id: String(sent),
          event: 'ready',
          data: JSON.stringify({ unread: conversations.unreadTotal(user.id) }),
        });
      }
      // There is no await between this loop and the line after it, so no event can slip in
      // between. With 12 already sent and 12 and 13 waiting, only 13 is written.
      for (const e of waiting) send(e);
      waiting = null;
      // The stream ends when this callback returns, so it has to stay here until the client
      // leaves.
      await closed;
    });
  });

  app.get('/conversations', (c) => {
    const user = requireUser(c);
    const rows = conversations.inbox(user.id, inboxPage, inboxCursor(c.req.query('before')));
    const records = recordsFor(c, user.id);
    // Only a full page gives a cursor. With exactly 50 conversations it is still given, and the
    // page after it is empty. The id goes with the time to tell apart rows that share one.
    const last = rows.length === inboxPage ? rows[rows.length - 1] : undefined;
    return reply.ok({
      data: rows.map((r) => records.conversation(r, r.unread)),
      next: last ? `${last.last_message_at}:${last.id}` : null,
    });
  });

  // Opens the conversation about a listing with its seller (made on the first call).
  app.post('/conversations', async (c) => {
    const user = requireUser(c);
    const f = await readFields(c);
    const postId = validation.id(f.text('post_id'), 'post id');
    // Looked up before the listing is checked, so a buyer can still open an existing conversation
    // after the listing was archived or removed.
    const existing = conversations.find(postId, user.id);
    let row = existing;
    if (!row) {
      const post = posts.byId(postId);
      // A listing that is not yet reviewed gets the same answer as one that does not exist.
      if (!post || post.reviewed_at === null || post.archived_at !== null)
        throw new ApiRefusal(404, 'This listing does not exist or is no longer online.');
      if (post.user_id === user.id) throw new ApiRefusal(422, 'This is your listing.');
      // The title is handed over along with the ids, so the conversation can still name a listing
      // that is later removed.
      row = conversations.open(post.id, post.title, user.id, post.user_id, Date.now());
    }
    return reply.ok(recordsFor(c, user.id).conversation(row, conversations.unreadIn(row.id, user.id)));
  });

  app.get('/conversations/:id', (c) => {
    const user = requireUser(c);
    const row = own(c, user.id);
    return reply.ok(recordsFor(c, user.id).conversation(row, conversations.unreadIn(row.id, user.id)));
  });

  app.get('/conversations/:id/messages', (c) => {
    const user = requireUser(c);
    const row = own(c, user.id);
    const before = validation.optionalId(c.req.query('before'), 'message id');
    // Asks for one row more than is shown. If 31 come back, there are older messages, and the
    // first row, the oldest, is cut off; 30 or fewer are shown whole.
    const page = messages.page(row.id, messagePage + 1, before);
    const more = page.length > messagePage;
    const shown = more ? page.slice(1) : page;
    return reply.ok({ data: shown.map((m) => messageRecord(m, row)), has_more: more });
  });

  app.post('/conversations/:id/messages', async (c) => {
    const user = requireUser(c);
    const row = own(c, user.id);
    // The last await before the message is stored. From the retry lookup to the insert all runs in
    // one go, so two equal sends in the same process cannot both find nothing.
    const f = await readFields(c);
    const clientId = f.text('client_id')?.trim() ?? '';
    if (!/^[A-Za-z0-9_-]{8,64}$/.test(clientId))
      throw new ApiRefusal(422, 'The client id must be 8 to 64 letters, digits, "-" or "_".');
    // A retry of a message that went through: the same message, whatever else has changed since.
    const already = messages.sent(user.id, clientId);
    if (already) {
      // A client id belongs to one message of the sender, across all conversations. Answering with
      // a message from another conversation would make the client believe this one was sent.
      if (already.conversation_id !== row.id)
        throw new ApiRefusal(422, 'This client id was used for another message.');
      return reply.ok(messageRecord(already, conversations.byId(row.id)!));
    }
    const text = (f.text('text') ?? '').trim();
    if (text === '') throw new ApiRefusal(422, 'The message may not be empty.');
    if (characters(text) > maxText)
      throw new ApiRefusal(422, `The message may not be longer than ${maxText} characters.`);
    const otherId = otherOf(row, user.id);
    // If both have blocked each other, the sender is told of the other's block first.
    if (blocks.has(otherId, user.id)) throw new ApiRefusal(403, 'This person does not take your messages.');
    if (blocks.has(user.id, otherId)) throw new ApiRefusal(403, 'You blocked this person.');
    // Comes after the checks above, so retries, refused texts and blocked sends do not use up the
    // sender's allowance.
    const wait = limits.messages.retryAfter([String(user.id)]);
    if (wait > 0) throw new ApiRefusal(429, 'You are sending messages too fast. Please wait a moment.');
    // Here "fail" simply counts this send towards the limit.
    limits.messages.fail([String(user.id)]);
    const now = Date.now();
    // The message, the conversation's last message and the sender's read mark are stored together
    // or not at all. Publishing waits until this is done, so no stream shows a message that was
    // rolled back.
    const message = transaction(() => {
      const id = messages.insert({
        conversation_id: row.id,
        sender_id: user.id,
        client_id: clientId,
        body: text,
        created_at: now,
      });
      conversations.messageAdded(row.id, id, now);
      // Writing answers everything before: the sender has read the other's messages.
      conversations.read(row, user.id, id);
      return messages.byId(id)!;
    });
    // Read again because the row from the start of the request lacks the new last message and read
    // mark.
    const after = conversations.byId(row.id)!;
    // The sender gets the event as well, so other streams open for the same user show the message
    // too.
    for (const participant of [user.id, otherId]) {
      chat.publish(participant, 'message', {
        conversation_id: row.id,
        message: messageRecord(message, after),
      });
    }
    badge(otherId);
    return reply.ok(messageRecord(message, after));
  });

  app.post('/conversations/:id/read', async (c) => {
    const user = requireUser(c);
    const row = own(c, user.id);
    const f = await readFields(c);
    const upTo = validation.optionalId(f.text('up_to'), 'message id') ?? row.last_message_id ?? 0;
    // Capped at the last message: with 40 as the last id, an "up_to" of 900 marks 40, and messages
    // still to come stay unread. A conversation without messages gives 0.
    conversations.read(row, user.id, Math.min(upTo, row.last_message_id ?? 0));
    const after = conversations.byId(row.id)!;
    const mark = after.buyer_id === user.id ? after.buyer_read_id : after.seller_read_id;
    // The mark goes to the other participant, whose messages were read, while the new badge goes
    // to the reader.
    chat.publish(otherOf(row, user.id), 'read', { conversation_id: row.id, reader_id: user.id, up_to: mark });
    badge(user.id);
    return reply.ok({ unread: conversations.unreadTotal(user.id) });
  });

  app.post('/conversations/:id/block', (c) => {
    const user = requireUser(c);
    const row = own(c, user.id);
    // The block is kept between two users and not for this conversation, so it also stops messages
    // in any other conversation they share.
    blocks.add(user.id, otherOf(row, user.id), Date.now());
    return reply.ok(recordsFor(c, user.id).conversation(row, conversations.unreadIn(row.id, user.id)), {
      message: 'You blocked this person.',
    });
  });

  app.delete('/conversations/:id/block', (c) => {
    const user = requireUser(c);
    const row = own(c, user.id);
    // Takes away only the caller's own block; one set by the other person stays in force.
    blocks.remove(user.id, otherOf(row, user.id));
    return reply.ok(recordsFor(c, user.id).conversation(row, conversations.unreadIn(row.id, user.id)), {
      message: 'You unblocked this person.',
    });
  });

  app.post('/conversations/:id/report', async (c) => {
    const user = requireUser(c);
    const row = own(c, user.id);
    const f = await readFields(c);
    const reason = f.text('reason') ?? '';
    if (!reportReasons.has(reason))
      throw new ApiRefusal(422, `The reason must be one of: ${[...reportReasons].join(', ')}.`);
    // Blank details become null, so "other" with nothing but spaces is refused like "other" with
    // no details.
    const details = f.text('details')?.trim() || null;
    if (reason === 'other' && details === null) throw new ApiRefusal(422, 'Please say what is wrong.');
    if (details !== null && characters(details) > 500)
      throw new ApiRefusal(422, 'The details may not be longer than 500 characters.');
    conversationReports.report(row.id, user.id, reason, details, Date.now());
    return reply.ok(null, { message: 'Thanks, we will look at it.' });
  });

  return app;
}
