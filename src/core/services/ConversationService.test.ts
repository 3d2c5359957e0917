// Against the substitute backend on a socket for the happy paths, and the scripted server for faults.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appToken, startTestServer, type TestServer } from '../../../backend/src/testing/startTestServer.ts';
import { overrideSettings } from '../../config/settings.ts';
import { ScriptedServer } from '../../testing/ScriptedServer.ts';
import { installTestStore, writeStored } from '../../testing/installTestStore.ts';
import { WidgetNotifications } from '../../utils/WidgetNotifications.ts';
import { debugLog } from '../debugLog.ts';
import { ConversationService } from './ConversationService.ts';

let backend: TestServer;
const scripted = new ScriptedServer();
const service = new ConversationService();
let alexToken: string;
let samToken: string;

/**
 * Switches the stored log-in without a request. The one shared service then acts as the other user
 * on its next call, so a test can alternate between both sides of a conversation. Token and user
 * id are written together so they belong to the same person.
 */
function as(token: string, userId: number) {
  writeStored('authToken', token);
  writeStored('userId', userId);
}
/**
 * A function rather than a constant, because backend is assigned only in beforeAll and its origin
 * cannot be read earlier.
 */
const useBackend = () => overrideSettings({ ApiBaseUrl: `${backend.origin}/api/`, AppApiToken: appToken });
const useScripted = () => overrideSettings({ ApiBaseUrl: `${scripted.baseUrl}api/` });

beforeAll(async () => {
  // Both servers start in parallel. Only the first result is kept, since scripted already exists
  // as an object and just needs to be listening.
  [backend] = await Promise.all([startTestServer(), scripted.start()]);
});
afterAll(async () => {
  await backend.close();
  await scripted.stop();
});
beforeEach(async () => {
  await backend.server.reset();
  await installTestStore();
  // Restoring has to come before the spies below; the other way round it would undo them, and
  // toast calls from an earlier test must not count in the next.
  vi.restoreAllMocks();
  vi.spyOn(WidgetNotifications, 'showSnackBarOfLogin').mockImplementation(() => 0);
  vi.spyOn(WidgetNotifications, 'showToast').mockImplementation(() => 0);
  debugLog.setSink(() => undefined);
  scripted.clear();
  // Both users log in again after the reset, so each test starts with tokens issued for the fresh
  // data.
  [alexToken, samToken] = await Promise.all([backend.login(), backend.login('demo2@quobi.test')]);
  useBackend();
});

describe('against the backend', () => {
  it('reads the seeded inbox, newest first, with the other person and an unread message', async () => {
    as(alexToken, 1);
    const page = await service.inbox();
    expect(page?.conversations.length).toBe(2);
    const [a, b] = page!.conversations;
    expect(a!.lastActivity).toBeGreaterThanOrEqual(b!.lastActivity);
    expect(page!.conversations.map((c) => [c.other.name, c.unreadCount])).toEqual([
      ['Sam Taylor', 1],
      ['Sam Taylor', 1],
    ]);
    expect(page!.conversations.map((c) => c.role).sort()).toEqual(['buyer', 'seller']);
    // The total over all conversations: 1 + 1 from the two rows above.
    expect(await service.unreadCount()).toBe(2);
  });

  it('sends exactly once per client id, pages older messages and marks read', async () => {
    as(samToken, 2);
    const first = (await service.inbox())!.conversations[0]!;
    const opened = await service.openByPost(first.post.id);
    expect(opened?.id).toBe(first.id);
    const a = await service.sendMessage(first.id, 'client-abc-123', 'Hello <b>there</b>');
    // The same client id and text again, as a retry would send them. The reply must equal the
    // first one, and the count further down proves that only one message was stored.
    const again = await service.sendMessage(first.id, 'client-abc-123', 'Hello <b>there</b>');
    expect(a.kind).toBe('sent');
    expect(again).toEqual(a);
    // 29 more: the backend takes 30 a minute from one sender.
    for (let i = 0; i < 29; i++) await service.sendMessage(first.id, `bulk-${i}-client`, `n${i}`);
    const latest = await service.messages(first.id);
    expect(latest?.messages.length).toBe(30);
    // A page runs from oldest to newest. The greeting and n0 to n28 make 30 messages and fill the
    // latest page, so what was there before falls on the older page.
    expect(latest?.messages.at(-1)?.text).toBe('n28');
    expect(latest?.hasMore).toBe(true);
    // The oldest message on hand is the cursor. The distinct ids checked below show that the two
    // pages do not overlap.
    const older = await service.messages(first.id, latest!.messages[0]!.id);
    expect(older?.hasMore).toBe(false);
    const all = [...older!.messages, ...latest!.messages];
    expect(new Set(all.map((m) => m.id)).size).toBe(all.length);
    expect(all.filter((m) => m.text === 'Hello <b>there</b>').length).toBe(1);
    as(alexToken, 1);
    expect(await service.unreadCount()).toBeGreaterThan(1);
    // The result is what stays unread elsewhere, not how many were marked: this conversation held
    // more than one, and the 1 left matches the other conversation's seeded message.
    expect(await service.markRead(first.id)).toBe(1);
  });

  it('blocks and unblocks; a blocked sender is refused with the reason; a report is taken', async () => {
    as(alexToken, 1);
    const c = (await service.inbox())!.conversations[0]!;
    expect((await service.setBlocked(c.id, true))?.blockedByMe).toBe(true);
    as(samToken, 2);
    // The block was set by the other side, and the sender learns of it only here, through the
    // backend's own text passed on as the reason.
    expect(await service.sendMessage(c.id, 'blocked-client-1', 'hi')).toEqual({
      kind: 'refused',
      reason: 'This person does not take your messages.',
    });
    as(alexToken, 1);
    expect((await service.setBlocked(c.id, false))?.blockedByMe).toBe(false);
    expect(await service.report(c.id, 'spam', null)).toBe(true);
    // The reason "other" is refused without details, while "spam" above needs none.
    expect(await service.report(c.id, 'other', null)).toBe(false);
  });

  it('another user sees no conversation; a seller cannot open one on an own listing', async () => {
    as(alexToken, 1);
    const c = (await service.inbox())!.conversations[0]!;
    expect(await service.openByPost(c.post.id)).toBeNull();
    // Exactly one toast, with the backend's text: the null alone would not tell the user why
    // nothing opened.
    expect(vi.mocked(WidgetNotifications).showToast.mock.calls).toEqual([['This is your listing.']]);
    expect(await service.conversation(999_999)).toBeNull();
  });
});

describe('faults', () => {
  // Runs after the outer beforeEach, so it replaces the backend address set there.
  beforeEach(() => useScripted());

  it.each([
    ['no reply', { hang: true }, 'unsent'],
    ['a 500', { status: 500, body: '{}' }, 'unsent'],
    ['too fast', { status: 429, body: '{"message":"slow"}' }, 'unsent'],
    ['a 200 cut off', { status: 200, body: '{"success":true,"result":{"id"' }, 'unsent'],
    ['a refusal', { status: 422, body: '{"message":"The message may not be empty."}' }, 'refused'],
  ] as const)('a send with %s is %s', async (_, reply, kind) => {
    // Keeps the hanging case short: the request gives up after 300 ms.
    overrideSettings({ RequestTimeoutMs: 300 });
    scripted.reply(reply);
    expect((await service.sendMessage(1, 'client-fault-1', 'hi')).kind).toBe(kind);
  });

  it('reads nothing from a malformed inbox', async () => {
    // One bad row voids the whole page instead of being left out of it.
    scripted.json({ result: { data: [{ id: 'x' }], next: null } });
    expect(await service.inbox()).toBeNull();
  });
});
