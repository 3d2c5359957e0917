import type { Tables } from '../data/Tables.ts';

export type ChatEventKind = 'message' | 'read' | 'badge';

/** One event of a user's live stream: its id orders it among that user's events. */
export interface ChatEvent {
  id: number;
  kind: ChatEventKind;
  data: string;
}

type Listener = (event: ChatEvent) => void;

/**
 * The live fan-out of one backend process: every event is written to `chat_events` first (so a
 * stream that reconnects catches up from its last id), then handed to the user's open streams.
 * Several processes would each hold one and share the events through a pub/sub (docs/backend.md).
 */
export class ChatHub {
  private readonly listeners = new Map<number, Set<Listener>>();

  constructor(private readonly events: Tables['chatEvents']) {}

  publish(userId: number, kind: ChatEventKind, payload: unknown, now = Date.now()): ChatEvent {
    const data = JSON.stringify(payload);
    const event = { id: this.events.add(userId, kind, data, now), kind, data };
    for (const listener of this.listeners.get(userId) ?? []) listener(event);
    return event;
  }

  subscribe(userId: number, listener: Listener): () => void {
    let set = this.listeners.get(userId);
    if (!set) this.listeners.set(userId, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(userId);
    };
  }

  /** A user's events after `afterId`, oldest first, as a reconnecting stream replays them. */
  *since(userId: number, afterId: number): Generator<ChatEvent> {
    for (let from = afterId; ;) {
      const rows = this.events.after(userId, from, 500);
      for (const r of rows) yield { id: r.id, kind: r.kind as ChatEventKind, data: r.payload };
      if (rows.length < 500) return;
      from = rows[rows.length - 1]!.id;
    }
  }

  latestId(userId: number): number {
    return this.events.latestId(userId);
  }

  /** How many streams are open now, over all users. */
  get openStreams(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }
}
