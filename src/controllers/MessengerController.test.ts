// The messenger's state as the stream, the outbox and the screens drive it, over a fake backend.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StreamEvent } from '../core/http/EventStream.ts';
import { ChatMessage } from '../core/models/chat/ChatMessage.ts';
import { Conversation } from '../core/models/chat/Conversation.ts';
import type { MessageNotifier } from '../core/platform/MessageNotifier.ts';
import type { ConversationRepo, SendOutcome } from '../core/repository/ConversationRepo.ts';
import { debugLog } from '../core/debugLog.ts';
import { installTestStore, writeStored } from '../testing/installTestStore.ts';
import { OverlayStore } from '../utils/OverlayStore.ts';
import { MessengerController, type LiveStream } from './MessengerController.ts';

const ME = 2;
const OTHER = 1;
/**
 * Shared by all tests and never reset, so generated ids keep rising from 101. The controller takes
 * a higher id as the newer message, which makes creation order the order of arrival.
 */
let nextId = 100;

/**
 * Passing `undefined` as the id still draws the next one, which lets a caller set only the client
 * id. The time is 10:00 plus `id % 60` seconds: id 101 gives 10:00:41, but 120 falls back to
 * 10:00:00, so times follow ids only within a block of sixty.
 */
function message(
  conversationId: number,
  senderId: number,
  text: string,
  id = ++nextId,
  clientId = `c-${id}-abcdef`,
) {
  return ChatMessage.fromJson({
    id,
    conversation_id: conversationId,
    sender_id: senderId,
    client_id: clientId,
    text,
    created_at: new Date(Date.UTC(2026, 4, 1, 10, 0, id % 60)).toISOString(),
    seen: false,
  });
}

function conversation(id: number, last: ChatMessage | null, unread = 0) {
  return Conversation.fromJson({
    id,
    role: 'buyer',
    post: { id: id * 10, title: `Listing ${id}`, picture_url: null, price_formatted: '$5.00', state: 'live' },
    other: { id: OTHER, name: 'Alex Morgan', photo_url: null },
    last_message: last === null ? null : wire(last),
    unread_count: unread,
    blocked_by_me: false,
    blocked_me: false,
    created_at: '2026-05-01T09:00:00.000000Z',
  });
}

/**
 * Turns a model back into the server's field names, so one and the same message can be a row's
 * last message and also arrive, repeatedly, as a stream event.
 */
function wire(m: ChatMessage) {
  return {
    id: m.id,
    conversation_id: m.conversationId,
    sender_id: m.senderId,
    client_id: m.clientId,
    text: m.text,
    created_at: m.createdAt.toDate().toISOString(),
    seen: m.seen,
  };
}

/**
 * The payload is a JSON string because `receive` parses it itself; the fixed id does not matter
 * there.
 */
const event = (name: string, data: unknown): StreamEvent => ({
  event: name,
  id: '1',
  data: JSON.stringify(data),
});

/**
 * Answers at once from fields that a test can change, before or during its run, to alter what the
 * server says next.
 */
class FakeRepo implements ConversationRepo {
  conversations: Conversation[] = [];
  pages = new Map<number, ChatMessage[]>();
  /**
   * Accepts each send by default and echoes the client id, by which the conversation matches a
   * server message to its outbox entry.
   */
  sendReply: (clientId: string, text: string, id: number) => SendOutcome = (clientId, text, id) => ({
    kind: 'sent',
    message: message(id, ME, text, undefined, clientId),
  });
  /**
   * Holds conversation ids, not the ids of the last message read.
   */
  reads: number[] = [];
  inbox: ConversationRepo['inbox'] = () => Promise.resolve({ conversations: this.conversations, next: null });
  openByPost = () => Promise.resolve(null);
  conversation = (id: number) => Promise.resolve(this.conversations.find((c) => c.id === id) ?? null);
  messages = (id: number) => Promise.resolve({ messages: this.pages.get(id) ?? [], hasMore: false });
  sendMessage = (id: number, clientId: string, text: string) =>
    Promise.resolve(this.sendReply(clientId, text, id));
  markRead = (id: number) => {
    this.reads.push(id);
    return Promise.resolve(0);
  };
  setBlocked = () => Promise.resolve(null);
  report = () => Promise.resolve(true);
  /**
   * Starting the messenger fetches this count, so the badge begins at 3; the badge test sends 4 to
   * make the change visible.
   */
  unreadCount = () => Promise.resolve(3);
}

/**
 * Never connects or delivers anything: the tests call `receive` themselves. With `isRunning` true,
 * `ensureStarted` does nothing more once the user is set.
 */
const stream: LiveStream = {
  start: () => undefined,
  stop: () => undefined,
  restart: () => undefined,
  isRunning: true,
};
const inFront: MessageNotifier = { inBackground: false, notify: vi.fn() };

let repo: FakeRepo;
let c: MessengerController;
let banners: string[];

beforeEach(async () => {
  await installTestStore();
  // The session must be stored before the messenger starts, because without a user id
  // `ensureStarted` stops and `send` refuses.
  writeStored('authToken', 'tok');
  writeStored('userId', ME);
  repo = new FakeRepo();
  c = new MessengerController(repo, inFront, () => stream);
  banners = [];
  debugLog.setSink(() => undefined);
  vi.restoreAllMocks();
  vi.spyOn(OverlayStore.shared, 'showSnackBar').mockImplementation((o) => {
    banners.push(`${o.title}: ${o.message}`);
    return 0;
  });
});

describe('the inbox and the badge', () => {
  it('moves a conversation with a new message to the top, counts it once however often it is replayed, and shows one banner', async () => {
    const older = message(1, OTHER, 'first');
    const newer = message(2, OTHER, 'second');
    repo.conversations = [conversation(2, newer), conversation(1, older)];
    await c.loadInbox();
    expect(c.conversations.map((x) => x.id)).toEqual([2, 1]);
    const arriving = message(1, OTHER, 'are you there?');
    // The first pass raises the unread count from 0 to 1 and shows the banner. After it the row's
    // last message has this very id, so the two replays neither count nor announce.
    for (let i = 0; i < 3; i++) c.receive(event('message', { conversation_id: 1, message: wire(arriving) }));
    expect(c.conversations.map((x) => [x.id, x.unreadCount])).toEqual([
      [1, 1],
      [2, 0],
    ]);
    expect(banners).toEqual(['Alex Morgan: are you there?']);
    // The badge takes the server's total as it is: it becomes 4 although the rows add up to 1.
    c.receive(event('badge', { unread: 4 }));
    expect(c.unread).toBe(4);
    // A broken event changes nothing.
    c.receive({ event: 'message', id: '9', data: '{"message":{"id":"x"}}' });
    c.receive({ event: 'badge', id: '9', data: 'not json' });
    expect(c.unread).toBe(4);
  });

  it('adds the next inbox page once, without doubling a conversation that moved meanwhile', async () => {
    // Conversation 2 is on both pages, as if it had moved between the two requests. Ids 30, 20 and
    // 10 also set the times, hence the expected order 3, 2, 1.
    repo.conversations = [
      conversation(3, message(3, OTHER, 'c', 30)),
      conversation(2, message(2, OTHER, 'b', 20)),
    ];
    const pages: (string | null)[] = [];
    repo.inbox = (next?: string | null) => {
      pages.push(next ?? null);
      return Promise.resolve(
        next
          ? {
              conversations: [
                conversation(2, message(2, OTHER, 'b', 20)),
                conversation(1, message(1, OTHER, 'a', 10)),
              ],
              next: null,
            }
          : { conversations: repo.conversations, next: 'cursor-1' },
      );
    };
    await c.loadInbox();
    // The first call sets its loading flag before it awaits, so the second returns without a
    // request. The third, below, stops because the last page left no cursor.
    await Promise.all([c.loadMoreInbox(), c.loadMoreInbox()]);
    await c.loadMoreInbox();
    expect(pages).toEqual([null, 'cursor-1']);
    expect(c.conversations.map((x) => x.id)).toEqual([3, 2, 1]);
  });

  it('sends a background arrival to the device instead of the banner', async () => {
    const notify = vi.fn();
    c = new MessengerController(repo, { inBackground: true, notify }, () => stream);
    repo.conversations = [conversation(1, null)];
    await c.loadInbox();
    c.receive(event('message', { conversation_id: 1, message: wire(message(1, OTHER, 'hello')) }));
    // The third argument is the callback that opens the conversation, so only name and text are
    // compared.
    expect(notify.mock.calls.map((x: unknown[]) => x.slice(0, 2))).toEqual([['Alex Morgan', 'hello']]);
    expect(banners).toEqual([]);
  });
});

describe('the open conversation', () => {
  it('shows an arriving message once, announces it, marks it read and shows no banner', async () => {
    repo.conversations = [conversation(1, null)];
    repo.pages.set(1, [message(1, OTHER, 'hi')]);
    await c.openConversation(1);
    const m = message(1, OTHER, 'still there?');
    c.receive(event('message', { conversation_id: 1, message: wire(m) }));
    c.receive(event('message', { conversation_id: 1, message: wire(m) }));
    expect(c.lines().map((l) => (l.kind === 'message' ? l.message.text : l.entry.text))).toEqual([
      'hi',
      'still there?',
    ]);
    expect(c.open?.announcement).toBe('Alex Morgan: still there?');
    // Opening alone marks nothing here, as the unread count is 0; this entry comes from the
    // arrival, which forces the mark. No wait is needed, since the repo is called before the first
    // `await`.
    expect(repo.reads).toContain(1);
    expect(banners).toEqual([]);
  });

  it('shows my message as waiting until the server has it, then once, also when the stream brings it too', async () => {
    repo.conversations = [conversation(1, null)];
    await c.openConversation(1);
    // Set before `send`, which flushes the outbox straight away.
    repo.sendReply = () => ({ kind: 'unsent' });
    expect(c.send('  Is it still available?  ')).toBe(true);
    await vi.waitFor(() => expect(c.outbox.entries[0]?.state).toBe('waiting'));
    expect(c.lines().map((l) => l.kind)).toEqual(['waiting']);
    const clientId = c.outbox.entries[0]!.clientId;
    let sent: ChatMessage | null = null;
    // Keeps the server's copy so that the stream can deliver the same message again below; merging
    // by id then leaves one line.
    repo.sendReply = (sentId, text) => {
      sent = message(1, ME, text, undefined, sentId);
      return { kind: 'sent', message: sent };
    };
    // Flushes at once instead of waiting for the five-second retry that the failed send has
    // scheduled.
    c.reconnect();
    await vi.waitFor(() => expect(c.outbox.entries).toEqual([]));
    c.receive(event('message', { conversation_id: 1, message: wire(sent!) }));
    const lines = c.lines();
    expect(lines.map((l) => l.kind)).toEqual(['message']);
    expect(lines[0]?.kind === 'message' && [lines[0].message.clientId, lines[0].message.text]).toEqual([
      clientId,
      'Is it still available?',
    ]);
    // The other has read it.
    c.receive(event('read', { conversation_id: 1, reader_id: OTHER, up_to: sent!.id }));
    // The read mark is inclusive: `up_to` equals this message's own id, and that is enough to turn
    // it to seen.
    expect(c.lines()[0]?.kind === 'message' && c.lines()[0]).toMatchObject({ message: { seen: true } });
  });

  it('writes nothing empty, and nothing to a person I blocked', async () => {
    repo.conversations = [conversation(1, null).with({ blockedByMe: true })];
    await c.openConversation(1);
    // The blank text fails the check after trimming, and "hello" stops at the block; both happen
    // before anything is added to the outbox.
    expect([c.send('   '), c.send('hello')]).toEqual([false, false]);
    expect(c.outbox.entries).toEqual([]);
  });
});
