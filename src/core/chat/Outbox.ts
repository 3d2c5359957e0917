import { debugLog } from '../debugLog.ts';
import type { ChatMessage } from '../models/chat/ChatMessage.ts';
import type { ConversationRepo } from '../repository/ConversationRepo.ts';

/** Sending now; waiting for the server to be reachable again; refused for good (shows "Retry"). */
export type OutboxState = 'sending' | 'waiting' | 'failed';

/** A message written on this device that the server has not confirmed yet. */
export interface OutboxEntry {
  readonly clientId: string;
  readonly userId: number;
  readonly conversationId: number;
  readonly text: string;
  /** When it was written (ms), for its place among the messages. */
  readonly createdAt: number;
  readonly state: OutboxState;
  /** Why the server refused it, for a failed one. */
  readonly reason: string | null;
}

/** Where the outbox keeps its entries across a reload (the on-device store). */
export interface OutboxShelf {
  load(): string | null;
  save(text: string | null): void;
}

/** A client id the backend takes: 8 to 64 letters, digits, "-" or "_". */
export function newClientId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function isEntry(v: unknown): v is OutboxEntry {
  if (typeof v !== 'object' || v === null) return false;
  const e = v as Record<string, unknown>;
  return (
    typeof e.clientId === 'string' &&
    typeof e.userId === 'number' &&
    typeof e.conversationId === 'number' &&
    typeof e.text === 'string' &&
    typeof e.createdAt === 'number' &&
    (e.state === 'sending' || e.state === 'waiting' || e.state === 'failed')
  );
}

function readShelf(text: string | null): OutboxEntry[] {
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    // One that was on its way when the app stopped goes again (the same client id: never twice).
    return list
      .filter(isEntry)
      .map((e) => ({ ...e, reason: e.reason ?? null, state: e.state === 'sending' ? 'waiting' : e.state }));
  } catch {
    return [];
  }
}

/**
 * The messages waiting to be sent, kept across a reload and sent in the order written. Each
 * carries the id this device made for it, so a message whose reply was lost is sent again as the
 * same message and the server answers with the one it already has: it arrives exactly once.
 * One run sends at a time.
 */
export class Outbox {
  private list: OutboxEntry[];
  private running: Promise<void> | null = null;

  constructor(
    private readonly repo: Pick<ConversationRepo, 'sendMessage'>,
    private readonly shelf: OutboxShelf,
    /** Called after every change of the entries. */
    private readonly changed: () => void,
    /** Called once per message the server confirmed. */
    private readonly sent: (entry: OutboxEntry, message: ChatMessage) => void,
  ) {
    this.list = readShelf(shelf.load());
  }

  /** The entries of one conversation, in the order written. */
  of(conversationId: number, userId: number): OutboxEntry[] {
    return this.list.filter((e) => e.conversationId === conversationId && e.userId === userId);
  }

  get entries(): readonly OutboxEntry[] {
    return this.list;
  }

  /** Keeps a new message and starts sending it; gives its entry. */
  add(userId: number, conversationId: number, text: string, now = Date.now()): OutboxEntry {
    const entry: OutboxEntry = {
      clientId: newClientId(),
      userId,
      conversationId,
      text,
      createdAt: now,
      state: 'sending',
      reason: null,
    };
    this.list = [...this.list, entry];
    this.store();
    return entry;
  }

  /** A refused message, tried again as it is. */
  retry(clientId: string): void {
    this.set(clientId, { state: 'waiting', reason: null });
  }

  discard(clientId: string): void {
    this.list = this.list.filter((e) => e.clientId !== clientId);
    this.store();
  }

  /** Whether messages of this user wait to go. */
  hasWaiting(userId: number): boolean {
    return this.list.some((e) => e.userId === userId && e.state !== 'failed');
  }

  /**
   * Sends the waiting messages of this user, oldest first. Stops at the first that cannot reach
   * the server (the rest wait behind it, so the order holds); a refused one is marked failed and
   * the next goes. Resolves once nothing more can go now.
   */
  flush(userId: number): Promise<void> {
    // A run in progress takes every message written meanwhile: it looks for the next after each.
    if (this.running) return this.running;
    this.running = (async () => {
      try {
        await this.sendAll(userId);
      } finally {
        this.running = null;
      }
    })();
    return this.running;
  }

  private async sendAll(userId: number): Promise<void> {
    for (;;) {
      const next = this.list.find((e) => e.userId === userId && e.state !== 'failed');
      if (!next) return;
      this.set(next.clientId, { state: 'sending' });
      const outcome = await this.repo.sendMessage(next.conversationId, next.clientId, next.text);
      if (outcome.kind === 'sent') {
        this.list = this.list.filter((e) => e.clientId !== next.clientId);
        this.store();
        this.sent(next, outcome.message);
      } else if (outcome.kind === 'refused') {
        this.set(next.clientId, { state: 'failed', reason: outcome.reason });
      } else {
        // Unreachable for now: it and the rest wait.
        for (const e of this.list)
          if (e.userId === userId && e.state === 'sending') this.set(e.clientId, { state: 'waiting' });
        return;
      }
    }
  }

  private set(clientId: string, changes: Partial<Pick<OutboxEntry, 'state' | 'reason'>>): void {
    this.list = this.list.map((e) => (e.clientId === clientId ? { ...e, ...changes } : e));
    this.store();
  }

  private store(): void {
    try {
      this.shelf.save(this.list.length === 0 ? null : JSON.stringify(this.list));
    } catch (error) {
      debugLog('The outbox could not be kept', error);
    }
    this.changed();
  }
}
