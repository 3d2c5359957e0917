// The outbox over the real service against the scripted server: offline, reload, retry, exactly once.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../../config/settings.ts';
import { ScriptedServer } from '../../testing/ScriptedServer.ts';
import { installTestStore, writeStored } from '../../testing/installTestStore.ts';
import { WidgetNotifications } from '../../utils/WidgetNotifications.ts';
import { debugLog } from '../debugLog.ts';
import type { ChatMessage } from '../models/chat/ChatMessage.ts';
import { ConversationService } from '../services/ConversationService.ts';
import { Outbox, type OutboxEntry, type OutboxShelf } from './Outbox.ts';

const server = new ScriptedServer();
const service = new ConversationService();

/** The store's place for the outbox, as a reload would find it. */
class Shelf implements OutboxShelf {
  text: string | null = null;
  load = () => this.text;
  save = (t: string | null) => {
    this.text = t;
  };
}

function messageReply(id: number, clientId: string, text: string) {
  return {
    status: 200,
    body: JSON.stringify({
      success: true,
      message: null,
      result: {
        id,
        conversation_id: 7,
        sender_id: 2,
        client_id: clientId,
        text,
        created_at: '2026-05-01T10:00:00.000000Z',
        seen: false,
      },
    }),
  };
}

const bodyOf = (i: number) =>
  JSON.parse(server.requests[i]!.body.toString('utf8')) as { client_id: string; text: string };

let shelf: Shelf;
let sent: [OutboxEntry, ChatMessage][];
const outbox = () =>
  new Outbox(
    service,
    shelf,
    () => undefined,
    (e, m) => sent.push([e, m]),
  );

beforeAll(async () => {
  await server.start();
});
afterAll(() => server.stop());
beforeEach(async () => {
  server.clear();
  await installTestStore();
  writeStored('authToken', 'tok');
  overrideSettings({ ApiBaseUrl: `${server.baseUrl}api/`, RequestTimeoutMs: 300 });
  vi.spyOn(WidgetNotifications, 'showSnackBarOfLogin').mockImplementation(() => 0);
  debugLog.setSink(() => undefined);
  shelf = new Shelf();
  sent = [];
});

describe('the outbox', () => {
  it('keeps a message the server cannot take now, and sends it once it can', async () => {
    const box = outbox();
    const e = box.add(2, 7, 'Is it still available?');
    server.reply({ hang: true });
    await box.flush(2);
    expect(box.of(7, 2).map((x) => x.state)).toEqual(['waiting']);
    server.reply({ status: 503, body: '' });
    await box.flush(2);
    expect(box.of(7, 2).map((x) => x.state)).toEqual(['waiting']);
    server.reply(messageReply(40, e.clientId, e.text));
    await box.flush(2);
    expect(box.entries).toEqual([]);
    expect(shelf.text).toBeNull();
    expect(sent.map(([x, m]) => [x.clientId, m.id])).toEqual([[e.clientId, 40]]);
    expect(new Set(server.requests.map((_, i) => bodyOf(i).client_id))).toEqual(new Set([e.clientId]));
  });

  it('survives a reload: the waiting messages go after it, in order, with the ids they had', async () => {
    const before = outbox();
    const a = before.add(2, 7, 'first');
    const b = before.add(2, 7, 'second');
    server.reply({ status: 500, body: '' });
    await before.flush(2);
    expect(server.requests.length).toBe(1);
    // A message on its way when the app stopped is sent again, never dropped.
    shelf.text = shelf.text!.replace('"waiting"', '"sending"');

    const after = outbox();
    expect(after.of(7, 2).map((x) => [x.clientId, x.state])).toEqual([
      [a.clientId, 'waiting'],
      [b.clientId, 'waiting'],
    ]);
    server.reply(messageReply(41, a.clientId, 'first'), messageReply(42, b.clientId, 'second'));
    await after.flush(2);
    expect(server.requests.slice(1).map((_, i) => bodyOf(i + 1))).toEqual([
      { client_id: a.clientId, text: 'first' },
      { client_id: b.clientId, text: 'second' },
    ]);
    expect(after.entries).toEqual([]);
  });

  it('marks a refused message failed with the reason and lets the next go; "Retry" sends it again', async () => {
    const box = outbox();
    const a = box.add(2, 7, 'refused');
    const b = box.add(2, 7, 'fine');
    server.reply(
      { status: 429, body: '{"message":"You are sending messages too fast."}' },
      { status: 422, body: '{"success":false,"message":"You blocked this person."}' },
      messageReply(43, b.clientId, 'fine'),
    );
    await box.flush(2);
    expect(box.of(7, 2).map((x) => [x.clientId, x.state])).toEqual([
      [a.clientId, 'waiting'],
      [b.clientId, 'waiting'],
    ]);
    await box.flush(2);
    expect(box.of(7, 2).map((x) => [x.state, x.reason])).toEqual([['failed', 'You blocked this person.']]);
    expect(sent.map(([x]) => x.clientId)).toEqual([b.clientId]);
    box.retry(a.clientId);
    server.reply(messageReply(44, a.clientId, 'refused'));
    await box.flush(2);
    expect(box.entries).toEqual([]);
  });

  it('sends each message once however often it is asked to, and a lost reply costs a resend of the same id', async () => {
    const box = outbox();
    const a = box.add(2, 7, 'hello');
    // The first reply is cut off: the server may have the message, the app cannot tell.
    server.reply(
      { status: 200, body: '{"success":true,"result":{"id":4' },
      messageReply(45, a.clientId, 'hello'),
    );
    await Promise.all([box.flush(2), box.flush(2), box.flush(2)]);
    expect(server.requests.length).toBe(1);
    await Promise.all([box.flush(2), box.flush(2)]);
    expect(server.requests.map((_, i) => bodyOf(i).client_id)).toEqual([a.clientId, a.clientId]);
    expect(sent.length).toBe(1);
    await box.flush(2);
    expect(server.requests.length).toBe(2);
  });

  it("leaves another user's messages alone and reads a damaged shelf as empty", async () => {
    const box = outbox();
    box.add(1, 7, 'from someone else');
    await box.flush(2);
    expect(server.requests).toEqual([]);
    for (const text of ['{', '{"a":1}', '[{"clientId":3}]']) {
      shelf.text = text;
      expect(outbox().entries).toEqual([]);
    }
  });
});
