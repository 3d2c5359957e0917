// Conversations: who can see them, sending exactly once, paging, limits, block and report, the
// inbox, and the live stream's catch-up after a cut.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp } from '../testing/startTestApp.ts';
import { at, listAt, type TestServer } from '../testing/startTestServer.ts';

/**
 * One server runs for the whole file. Its data is reset and the three tokens are replaced before
 * each test, so no test may count on rows left by another.
 */
let t: TestServer;
let alex: string; // demo, user 1
let sam: string; // demo2, user 2
let other: string; // a third user

beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());
// The reset comes first, so that the logins and the sign-up work on the fresh data. The third user
// goes through the public sign-up and login routes, and takes part in no conversation unless a
// test starts one.
beforeEach(async () => {
  await t.server.reset();
  [alex, sam] = await Promise.all([t.login(), t.login('demo2@quobi.test')]);
  const signUp = await t.json('users', {
    method: 'POST',
    body: JSON.stringify({
      name: 'Third',
      email: 'third@quobi.test',
      password: 'third-secret',
      password_confirmation: 'third-secret',
      country_code: 'US',
      accept_terms: 'true',
    }),
  });
  // A refused sign-up stops the test here instead of showing up later as a missing token.
  expect(signUp.status).toBe(200);
  const third = await t.json('auth/login', {
    method: 'POST',
    body: JSON.stringify({ email: 'third@quobi.test', password: 'third-secret' }),
  });
  other = at(third.body, 'extra', 'authToken') as string;
});

const db = () => t.server.store.db;
/**
 * Takes the second newest live listing of the user: with live ids 9, 7 and 4 it gives 7. The
 * filter matches what the start route asks of a listing, reviewed and not archived. A user with
 * fewer than two live listings gives undefined, which the cast hides.
 */
const livePostOf = (userId: number) =>
  db()
    .prepare(
      'SELECT id FROM posts WHERE user_id = ? AND reviewed_at IS NOT NULL AND archived_at IS NULL ORDER BY id DESC LIMIT 1 OFFSET 1',
    )
    .pluck()
    .get(userId) as number;
/**
 * Sends a JSON body even without fields, as "{}", so a route that reads fields has something to
 * parse.
 */
const post = (path: string, token: string | null, fields: Record<string, unknown> = {}) =>
  t.json(path, { method: 'POST', token, body: JSON.stringify(fields) });
/**
 * Checks the status itself and shows the reply text on failure, so a test that only needs a
 * conversation fails at its cause. Calling it again for the same buyer and listing gives the same
 * id.
 */
const start = async (token: string, postId: number) => {
  const r = await post('conversations', token, { post_id: postId });
  expect(r.status, r.text).toBe(200);
  return at(r.body, 'result', 'id') as number;
};
/**
 * Counts on through the whole file, so each default client id is new. With a repeated id, the
 * route would answer with the earlier message instead of storing another. "client-1-abcdef" has 15
 * characters, within the 8 to 64 the route takes.
 */
let n = 0;
const send = (token: string, id: number, text: string, clientId = `client-${++n}-abcdef`) =>
  post(`conversations/${id}/messages`, token, { client_id: clientId, text });

describe('starting and access', () => {
  it('one conversation per listing and buyer; the seller cannot start one on an own listing', async () => {
    const listing = livePostOf(1);
    const first = await start(sam, listing);
    expect(await start(sam, listing)).toBe(first);
    // Alex is user 1, the seller of this listing, so no earlier conversation is found for him as a
    // buyer and the check on the owner answers.
    const own = await post('conversations', alex, { post_id: listing });
    expect([own.status, at(own.body, 'message')]).toEqual([422, 'This is your listing.']);
    expect((await post('conversations', sam, { post_id: 999_999 })).status).toBe(404);
  });

  it('only the two participants can read or write it: to anyone else it does not exist', async () => {
    const id = await start(sam, livePostOf(1));
    expect((await send(sam, id, 'Hello')).status).toBe(200);
    // The read and block calls carry no body. That is enough here, because the routes look up the
    // conversation before they read any fields, so the 404 comes first.
    const calls: [string, string, Record<string, unknown>?][] = [
      ['GET', `conversations/${id}`],
      ['GET', `conversations/${id}/messages`],
      ['POST', `conversations/${id}/messages`, { client_id: 'intruder-123', text: 'hi' }],
      ['POST', `conversations/${id}/read`],
      ['POST', `conversations/${id}/block`],
      ['POST', `conversations/${id}/report`, { reason: 'spam' }],
    ];
    for (const [method, path, fields] of calls) {
      const r = await t.json(path, {
        method,
        token: other,
        body: fields ? JSON.stringify(fields) : undefined,
      });
      // The answer is the same 404 as for an id that was never given out, not a 403 that would
      // confirm the conversation. Guests get 401, since the login is checked before the lookup.
      expect(r.status, `${method} ${path}`).toBe(404);
      expect((await t.json(path, { method, token: null })).status, `guest ${method} ${path}`).toBe(401);
    }
    expect(listAt((await t.json('conversations', { token: other })).body, 'result', 'data')).toEqual([]);
    // The seller still gets in, which shows that the 404s above come from who is asking and not
    // from a broken id.
    expect((await t.json(`conversations/${id}`, { token: alex })).status).toBe(200);
  });
});

describe('messages', () => {
  it('a send retried with the same client id makes one message', async () => {
    const id = await start(sam, livePostOf(1));
    // Both requests are under way together, so either may be the one that stores the message. The
    // test compares the two ids and does not care which came first.
    const [a, b] = await Promise.all([
      send(sam, id, 'Still there?', 'same-client-1'),
      send(sam, id, 'Still there?', 'same-client-1'),
    ]);
    expect(at(a.body, 'result', 'id')).toBe(at(b.body, 'result', 'id'));
    // This retry comes after both replies, so it surely takes the path for a message that is
    // already stored.
    const again = await send(sam, id, 'Still there?', 'same-client-1');
    expect(at(again.body, 'result', 'id')).toBe(at(a.body, 'result', 'id'));
    // Equal ids in the replies would not rule out a second row, so the table itself is counted.
    expect(db().prepare('SELECT COUNT(*) FROM messages WHERE conversation_id = ?').pluck().get(id)).toBe(1);
  });

  it('pages older messages by a cursor, oldest first within a page', async () => {
    const id = await start(sam, livePostOf(1));
    // Writes straight to the table, because seventy sends through the route would hit the limit of
    // thirty a minute. Sender 2 is Sam, the buyer. The conversation's own last-message fields are
    // not updated this way, which does not matter to the message pages read here.
    const insert = db().prepare(
      'INSERT INTO messages (conversation_id, sender_id, client_id, body, created_at) VALUES (?, 2, ?, ?, ?)',
    );
    for (let i = 1; i <= 70; i++) insert.run(id, `bulk-${i}-message`, `m${i}`, 1_000 + i);
    // Without a cursor it reads the newest page. "first" is the id of the oldest message on the
    // page, and passing it as "before" gives the page just older than it.
    const texts = async (before?: number) => {
      const r = await t.json(`conversations/${id}/messages${before ? `?before=${before}` : ''}`, {
        token: alex,
      });
      const data = listAt(r.body, 'result', 'data');
      return {
        texts: data.map((m) => at(m, 'text')),
        first: at(data[0], 'id') as number,
        more: at(r.body, 'result', 'has_more'),
      };
    };
    const p1 = await texts();
    // The route reads 31 rows, m40 to m70, and drops m40, which only shows that there is more. The
    // next page ends at m40, so nothing is skipped or repeated. The last one finds 10 rows, fewer
    // than 31, and says there is no more.
    expect([p1.texts[0], p1.texts.at(-1), p1.texts.length, p1.more]).toEqual(['m41', 'm70', 30, true]);
    const p2 = await texts(p1.first);
    expect([p2.texts[0], p2.texts.at(-1), p2.more]).toEqual(['m11', 'm40', true]);
    const p3 = await texts(p2.first);
    expect([p3.texts[0], p3.texts.at(-1), p3.texts.length, p3.more]).toEqual(['m1', 'm10', 10, false]);
  });

  // Each row is a name, the text, the expected status and a pattern for the refusal, or null when
  // the text must be accepted. Spaces alone count as empty because the route trims first. The
  // emoji is a thumb plus a skin tone, four UTF-16 units, so 2,000 of them have a string length of
  // 8,000 and pass only if graphemes are counted.
  it.each([
    ['empty', '   ', 422, /empty/],
    ['2,001 characters', 'x'.repeat(2001), 422, /2000 characters/],
    ['NUL', 'a\u0000b', 422, /NUL/],
    ['2,000 emoji (one character each)', '👍🏽'.repeat(2000), 200, null],
    ['a link, kept as text', '<a href="https://x.test">see</a>', 200, null],
  ])('%s', async (_, text, status, message) => {
    const id = await start(sam, livePostOf(1));
    const r = await send(sam, id, text);
    expect(r.status).toBe(status);
    // An accepted text must come back exactly as sent, markup included.
    if (message) expect(at(r.body, 'message')).toMatch(message);
    else expect(at(r.body, 'result', 'text')).toBe(text);
  });

  it('thirty messages a minute per sender, then 429', async () => {
    const id = await start(sam, livePostOf(1));
    // Each send has its own client id, so none is taken for a retry, which would be answered
    // before the limit is looked at. Messages 0 to 29 use up the thirty, and the next is refused.
    for (let i = 0; i < 30; i++) expect((await send(sam, id, `m${i}`)).status).toBe(200);
    const r = await send(sam, id, 'one more');
    expect([r.status, at(r.body, 'message')]).toEqual([429, expect.stringMatching(/too fast/)]);
  });
});

describe('read marks, block and report', () => {
  it('unread counts follow reading; "seen" shows on the sender’s side', async () => {
    const id = await start(sam, livePostOf(1));
    // The seeded data may already hold unread messages for Alex, so the total is compared with
    // this starting value rather than with a fixed number.
    const before = at(
      (await t.json('conversations/unread', { token: alex })).body,
      'result',
      'unread',
    ) as number;
    await send(sam, id, 'one');
    await send(sam, id, 'two');
    expect(at((await t.json('conversations/unread', { token: alex })).body, 'result', 'unread')).toBe(
      before + 2,
    );
    expect(at((await t.json(`conversations/${id}`, { token: alex })).body, 'result', 'unread_count')).toBe(2);
    // No "up_to" is sent, so the route marks everything up to the last message as read.
    expect((await post(`conversations/${id}/read`, alex)).status).toBe(200);
    expect(at((await t.json(`conversations/${id}`, { token: alex })).body, 'result', 'unread_count')).toBe(0);
    const mine = listAt(
      (await t.json(`conversations/${id}/messages`, { token: sam })).body,
      'result',
      'data',
    );
    // Read with Sam's token: the mark that Alex set covers both of Sam's messages.
    expect(mine.map((m) => at(m, 'seen'))).toEqual([true, true]);
  });

  it('a blocked person can no longer write; the blocker sees it and can undo it', async () => {
    const id = await start(sam, livePostOf(1));
    await send(sam, id, 'hello');
    const blocked = await post(`conversations/${id}/block`, alex);
    expect([at(blocked.body, 'message'), at(blocked.body, 'result', 'blocked_by_me')]).toEqual([
      'You blocked this person.',
      true,
    ]);
    // One block stops both directions, each by its own check: Sam is refused because Alex blocked
    // him, Alex because he is the blocker.
    expect((await send(sam, id, 'are you there?')).status).toBe(403);
    expect((await send(alex, id, 'sorry')).status).toBe(403);
    expect(at((await t.json(`conversations/${id}`, { token: sam })).body, 'result', 'blocked_me')).toBe(true);
    // Lifting the block is enough for Sam to write again in the same conversation; nothing has to
    // be reopened.
    await t.json(`conversations/${id}/block`, { method: 'DELETE', token: alex });
    expect((await send(sam, id, 'are you there?')).status).toBe(200);
  });

  it('a report needs a known reason (and words for "other"), and is kept once per reporter', async () => {
    const id = await start(sam, livePostOf(1));
    // Neither of these two calls may store anything, or the count at the end would not be 1.
    expect((await post(`conversations/${id}/report`, alex, { reason: 'bored' })).status).toBe(422);
    expect((await post(`conversations/${id}/report`, alex, { reason: 'other' })).status).toBe(422);
    const r = await post(`conversations/${id}/report`, alex, {
      reason: 'scam',
      details: 'Asked for a deposit',
    });
    expect([r.status, at(r.body, 'message')]).toEqual([200, 'Thanks, we will look at it.']);
    // The same reporter comes back with a different reason. The count must stay at 1, so the
    // reason does not make it a separate report.
    await post(`conversations/${id}/report`, alex, { reason: 'spam' });
    expect(t.server.store.data.conversationReports.countOf(id)).toBe(1);
  });
});

it('the inbox: the seeded conversations, newest first, with the listing, the other person and unread counts', async () => {
  const id = await start(sam, livePostOf(1));
  await send(sam, id, 'newest of all');
  const inbox = listAt((await t.json('conversations', { token: alex })).body, 'result', 'data');
  // The message just sent puts its conversation at index 0. The steps below also need a row at
  // index 1.
  expect(inbox.length).toBeGreaterThanOrEqual(3);
  expect(at(inbox[0], 'last_message', 'text')).toBe('newest of all');
  expect(at(inbox[0], 'other', 'name')).toBe('Sam Taylor');
  expect(at(inbox[0], 'post', 'state')).toBe('live');
  expect(at(inbox[0], 'unread_count')).toBe(1);
  // A removed listing leaves its conversation, with the title it had.
  const postId = at(inbox[1], 'post', 'id') as number;
  // The title is noted before the listing goes, to compare with what the inbox shows afterwards.
  // Pictures name their post, so their rows are deleted before it.
  const title = at(inbox[1], 'post', 'title');
  db().prepare('DELETE FROM pictures WHERE post_id = ?').run(postId);
  db().prepare('DELETE FROM posts WHERE id = ?').run(postId);
  const after = listAt((await t.json('conversations', { token: alex })).body, 'result', 'data');
  // Nothing was sent in between, so the same conversation is still at index 1.
  expect([at(after[1], 'post', 'state'), at(after[1], 'post', 'title')]).toEqual(['removed', title]);
});

it('a sold listing says so in the inbox and the conversation, to both sides, until it is for sale again', async () => {
  const postId = livePostOf(1);
  const id = await start(sam, postId);
  await send(sam, id, 'Is it still there?');
  // Collects the sale time from both routes that show it, the inbox row and the single
  // conversation, and the listing's state from the latter.
  const soldAt = async (token: string) => {
    const inbox = listAt((await t.json('conversations', { token })).body, 'result', 'data');
    const row = inbox.find((c) => at(c, 'id') === id);
    const one = at((await t.json(`conversations/${id}`, { token })).body, 'result', 'post');
    return [at(row, 'post', 'sold_at'), at(one, 'sold_at'), at(one, 'state')];
  };
  expect(await soldAt(sam)).toEqual([null, null, 'live']);
  expect((await t.json(`posts/${postId}/sold?sold=1`, { method: 'PUT', token: alex })).status).toBe(200);
  for (const token of [sam, alex]) {
    const [inInbox, inConversation, state] = await soldAt(token);
    // The check is on the form of the time, such as "2024-05-01T", not its value. The conversation
    // must then give the very same string. The state stays "live": being sold is told by the time
    // alone.
    expect(inInbox).toMatch(/^\d{4}-\d\d-\d\dT/);
    expect([inConversation, state]).toEqual([inInbox, 'live']);
  }
  await t.json(`posts/${postId}/sold?sold=0`, { method: 'PUT', token: alex });
  expect(await soldAt(sam)).toEqual([null, null, 'live']);
});

/** Reads server-sent events from a reply until `count` of the named kinds have come. */
async function readEvents(res: Response, count: number, kinds = ['message', 'read', 'badge', 'ready']) {
  // A chunk may end in the middle of an event, or hold several. Text is gathered in the buffer and
  // cut at each blank line, and the rest waits for the next chunk. So the result can hold more
  // than "count" events, or fewer if the stream ends early.
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  const events: { id: string; event: string; data: unknown }[] = [];
  let buffer = '';
  while (events.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    // The stream option keeps a character whose bytes are split over two chunks from being decoded
    // as broken.
    buffer += decoder.decode(value, { stream: true });
    let end: number;
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      // Gives the value of the first line with this name, so "id: 12" becomes "12", or an empty
      // string when there is none. A ping comment has no event name and is therefore passed over
      // below.
      const field = (name: string) =>
        block
          .split('\n')
          .find((l) => l.startsWith(`${name}:`))
          ?.slice(name.length + 1)
          .trim() ?? '';
      if (kinds.includes(field('event')))
        events.push({ id: field('id'), event: field('event'), data: JSON.parse(field('data')) });
    }
  }
  // Gives up the connection; otherwise the live stream would stay open after the test has what it
  // needs.
  await reader.cancel();
  return events;
}

it('the live stream carries messages at once, and after a cut catches up from the last event id', async () => {
  const id = await start(sam, livePostOf(1));
  const stream = await t.api('conversations/stream', { token: alex });
  expect(stream.headers.get('content-type')).toMatch(/^text\/event-stream/);
  // Started but not awaited: only "ready" comes by itself, so waiting here for three events would
  // hold up the send that causes the other two.
  const received = readEvents(stream, 3);
  await send(sam, id, 'live one');
  const [ready, message, badge] = await received;
  expect(ready!.event).toBe('ready');
  expect([message!.event, at(message!.data, 'message', 'text')]).toEqual(['message', 'live one']);
  expect(badge!.event).toBe('badge');

  // The stream is cut; two messages come meanwhile; the next stream names the last id it had.
  await send(sam, id, 'missed one');
  await send(sam, id, 'missed two');
  const again = await t.api('conversations/stream', { token: alex, headers: { 'Last-Event-ID': badge!.id } });
  // A badge event follows each message, so the replay is filtered to messages to compare just the
  // two texts.
  const caught = await readEvents(again, 2, ['message']);
  expect(caught.map((e) => at(e.data, 'message', 'text'))).toEqual(['missed one', 'missed two']);
  // Ids keep growing across connections, which is what makes the last one usable as a place to
  // resume from.
  expect(Number(caught[0]!.id)).toBeGreaterThan(Number(badge!.id));
  expect((await t.api('conversations/stream', { token: null })).status).toBe(401);
});
