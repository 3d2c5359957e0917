import { Settings } from '../config/settings.ts';
import { Outbox, type OutboxEntry } from '../core/chat/Outbox.ts';
import { debugLog } from '../core/debugLog.ts';
import { ApiUrl } from '../core/http/ApiUrl.ts';
import { EventStream, type StreamEvent } from '../core/http/EventStream.ts';
import { ChatMessage } from '../core/models/chat/ChatMessage.ts';
import type { Conversation } from '../core/models/chat/Conversation.ts';
import { Nav } from '../core/navigation/Nav.ts';
import { conversationPath } from '../core/navigation/routePaths.ts';
import type { ConversationRepo, ReportReason } from '../core/repository/ConversationRepo.ts';
import { ConversationService } from '../core/services/ConversationService.ts';
import { DbService } from '../core/services/DbService.ts';
import { messageNotifier, type MessageNotifier } from '../core/platform/MessageNotifier.ts';
import { Session } from '../core/session/Session.ts';
import { Controller } from '../core/state/Controller.ts';
import { Registry } from '../core/state/Registry.ts';
import { AppColors } from '../utils/AppColors.ts';
import { OverlayStore } from '../utils/OverlayStore.ts';
import { WidgetNotifications } from '../utils/WidgetNotifications.ts';

/** The inbox list; the unread badge; the open conversation's header and its messages. */
export type MessengerTag = 'inbox' | 'badge' | 'conversation' | 'messages';

/** The open conversation as its screen draws it. */
export interface OpenConversation {
  readonly id: number;
  conversation: Conversation | null;
  /** Oldest first, as the server has them. */
  messages: ChatMessage[];
  hasMore: boolean;
  loadingOlder: boolean;
  failed: boolean;
  /** The last text announced to screen readers: a message that arrived from the other person. */
  announcement: string;
}

/** A line of the conversation: a message from the server, or one of mine still in the outbox. */
export type ChatLine =
  { kind: 'message'; message: ChatMessage; mine: boolean } | { kind: 'waiting'; entry: OutboxEntry };

/** What the controller needs of the live stream. */
export type LiveStream = Pick<EventStream, 'start' | 'stop' | 'restart' | 'isRunning'>;

const inboxOrder = (a: Conversation, b: Conversation) => b.lastActivity - a.lastActivity || b.id - a.id;

function parse(data: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(data);
    return typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * The logged-in user's conversations, app-wide: the inbox and its unread badge, the open
 * conversation, the outbox and the live stream that keeps them current.
 */
export class MessengerController extends Controller<MessengerTag> {
  conversations: Conversation[] = [];
  inboxState: 'idle' | 'loading' | 'ready' | 'failed' = 'idle';
  /** The cursor of the inbox's next page; null when all are here. */
  inboxNext: string | null = null;
  private loadingMore = false;
  unread = 0;
  open: OpenConversation | null = null;
  /** Whether the stream is connected (the server is reachable). */
  live = false;
  readonly outbox: Outbox;
  private readonly stream: LiveStream;
  private userId: number | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly onOnline = () => this.reconnect();

  constructor(
    readonly repo: ConversationRepo = new ConversationService(),
    private readonly notifier: MessageNotifier = messageNotifier.get(),
    /** Makes the live stream that feeds `receive` (tests give a stand-in). */
    makeStream: (c: MessengerController) => LiveStream = (c) => c.eventStream(),
  ) {
    super();
    this.outbox = new Outbox(
      repo,
      {
        load: () => Registry.find(DbService).readData('chatOutbox'),
        save: (t) => void Registry.find(DbService).writeData('chatOutbox', t),
      },
      () => this.update(['messages', 'inbox']),
      (entry, message) => this.arrived(entry.conversationId, message),
    );
    this.stream = makeStream(this);
  }

  /** The backend's event stream of the logged-in user. */
  private eventStream(): LiveStream {
    return new EventStream({
      url: ApiUrl.build('conversations/stream'),
      headers: () => ({
        'X-AppApiToken': Settings.AppApiToken,
        Authorization: `Bearer ${Session.token ?? 'null'}`,
      }),
      onEvent: (e) => this.receive(e),
      onOpen: () => {
        this.live = true;
        void this.flush();
      },
      onRefused: () => {
        this.live = false;
      },
    });
  }

  /** The app-wide instance, registered on first use. */
  static get shared(): MessengerController {
    if (!Registry.isRegistered(MessengerController))
      Registry.put(new MessengerController(), { permanent: true });
    return Registry.find(MessengerController);
  }

  /** Whether someone is logged in (a guest has no messenger). */
  get isLoggedIn(): boolean {
    return Session.isLoggedIn;
  }

  /** The badge's text: the count, "99+" past that; none at zero. */
  static badgeText(n: number): string | null {
    if (n <= 0) return null;
    return n > 99 ? '99+' : String(n);
  }

  override onClose(): void {
    this.stop();
  }

  /** Starts for the logged-in user (again after a change of user); stops for a guest. */
  ensureStarted(): void {
    const userId = Session.userId;
    if (userId === this.userId && (userId === null || this.stream.isRunning)) return;
    this.stop();
    if (userId === null) return;
    this.userId = userId;
    if (typeof window !== 'undefined') window.addEventListener('online', this.onOnline);
    this.stream.start();
    void this.refreshUnread();
    void this.flush();
  }

  stop(): void {
    this.stream.stop();
    if (typeof window !== 'undefined') window.removeEventListener('online', this.onOnline);
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.userId = null;
    this.live = false;
    this.conversations = [];
    this.inboxState = 'idle';
    this.inboxNext = null;
    this.unread = 0;
    this.open = null;
    this.update(['inbox', 'badge', 'conversation', 'messages']);
  }

  /** The device is online again: connect now rather than after the back-off, and send what waits. */
  reconnect(): void {
    if (this.userId === null) return;
    this.stream.restart();
    void this.flush();
  }

  private async refreshUnread(): Promise<void> {
    const n = await this.repo.unreadCount();
    if (n !== null) this.setUnread(n);
  }

  private setUnread(n: number): void {
    if (n === this.unread) return;
    this.unread = n;
    this.update(['badge']);
  }

  // --- The inbox.

  async loadInbox(): Promise<void> {
    this.ensureStarted();
    if (this.inboxState !== 'ready') {
      this.inboxState = 'loading';
      this.update(['inbox']);
    }
    const page = await this.repo.inbox();
    if (page === null) {
      if (this.inboxState === 'loading') this.inboxState = 'failed';
    } else {
      this.conversations = [...page.conversations].sort(inboxOrder);
      this.inboxNext = page.next;
      this.inboxState = 'ready';
    }
    this.update(['inbox']);
  }

  /** The next page of the inbox, as its end comes into view. */
  async loadMoreInbox(): Promise<void> {
    if (this.inboxNext === null || this.loadingMore) return;
    this.loadingMore = true;
    const page = await this.repo.inbox(this.inboxNext);
    this.loadingMore = false;
    if (page === null) return;
    const known = new Set(page.conversations.map((c) => c.id));
    this.conversations = [...this.conversations.filter((c) => !known.has(c.id)), ...page.conversations].sort(
      inboxOrder,
    );
    this.inboxNext = page.next;
    this.update(['inbox']);
  }

  /** The last line a row shows: my newest waiting message, else the last message. */
  preview(c: Conversation): { text: string; at: Date | null; mine: boolean } {
    const waiting = this.userId === null ? [] : this.outbox.of(c.id, this.userId);
    const last = waiting.at(-1);
    if (last) return { text: last.text, at: new Date(last.createdAt), mine: true };
    if (c.lastMessage)
      return {
        text: c.lastMessage.text,
        at: c.lastMessage.createdAt.toDate(),
        mine: c.lastMessage.senderId === this.userId,
      };
    return { text: 'No messages yet', at: null, mine: false };
  }

  openInInbox(c: Conversation): void {
    Nav.push('/conversation/:id', { conversationId: c.id, conversation: c });
  }

  /** "Chat" on a listing: the conversation about it with its seller, made on the first call. */
  async startAbout(postId: number): Promise<boolean> {
    this.ensureStarted();
    const c = await this.repo.openByPost(postId);
    if (c === null) return false;
    this.remember(c);
    Nav.push('/conversation/:id', { conversationId: c.id, conversation: c });
    return true;
  }

  /** Who looks at a listing, for its contact bar: a guest, its seller, or a possible buyer. */
  viewerOf(sellerId: number | null): 'guest' | 'seller' | 'buyer' {
    const me = Session.userId;
    if (me === null) return 'guest';
    return sellerId !== null && sellerId === me ? 'seller' : 'buyer';
  }

  /** "Chat" on a listing: a guest gets the log-in prompt, its seller a word that it is theirs. */
  async chatAbout(postId: number | null, sellerId: number | null): Promise<void> {
    const viewer = this.viewerOf(sellerId);
    if (viewer === 'guest') {
      WidgetNotifications.showSnackBarOfLogin();
      return;
    }
    if (viewer === 'seller') {
      WidgetNotifications.showToast('This is your listing');
      return;
    }
    if (postId === null) return;
    await this.startAbout(postId);
  }

  private remember(c: Conversation): void {
    const others = this.conversations.filter((x) => x.id !== c.id);
    this.conversations = [...others, c].sort(inboxOrder);
    this.update(['inbox']);
  }

  // --- The open conversation.

  /** Opens a conversation's screen: its header at once where known, then its latest messages. */
  async openConversation(id: number, known: Conversation | null = null): Promise<void> {
    this.ensureStarted();
    const conversation = known ?? this.conversations.find((c) => c.id === id) ?? null;
    this.open = {
      id,
      conversation,
      messages: [],
      hasMore: false,
      loadingOlder: false,
      failed: false,
      announcement: '',
    };
    this.update(['conversation', 'messages']);
    const [fresh, page] = await Promise.all([this.repo.conversation(id), this.repo.messages(id)]);
    const open = this.open;
    if (open === null || open.id !== id) return;
    if (fresh) open.conversation = fresh;
    if (page) {
      open.messages = this.merge(open.messages, page.messages);
      open.hasMore = page.hasMore;
    } else if (open.messages.length === 0) open.failed = true;
    this.update(['conversation', 'messages']);
    void this.markRead();
  }

  closeConversation(id: number): void {
    if (this.open?.id === id) this.open = null;
  }

  /** The older page, as the user scrolls up; nothing when one is on its way or none is left. */
  async loadOlder(): Promise<void> {
    const open = this.open;
    if (!open || !open.hasMore || open.loadingOlder) return;
    const first = open.messages[0];
    if (!first) return;
    open.loadingOlder = true;
    this.update(['messages']);
    const page = await this.repo.messages(open.id, first.id);
    open.loadingOlder = false;
    if (page) {
      open.messages = this.merge(page.messages, open.messages);
      open.hasMore = page.hasMore;
    }
    this.update(['messages']);
  }

  /** The lines the conversation shows: the server's messages, then mine still waiting. */
  lines(): ChatLine[] {
    const open = this.open;
    if (!open) return [];
    const me = this.userId;
    const shown = new Set(open.messages.map((m) => m.clientId));
    const lines: ChatLine[] = open.messages.map((m) => ({
      kind: 'message',
      message: m,
      mine: m.senderId === me,
    }));
    if (me !== null)
      for (const entry of this.outbox.of(open.id, me))
        if (!shown.has(entry.clientId)) lines.push({ kind: 'waiting', entry });
    return lines;
  }

  /** Writes a message: it shows at once as "sending" and goes as soon as the server can take it. */
  send(text: string): boolean {
    const open = this.open;
    const me = this.userId;
    const trimmed = text.trim();
    if (!open || me === null || trimmed === '') return false;
    if (open.conversation?.blockedByMe) {
      WidgetNotifications.showToast('You blocked this person.');
      return false;
    }
    this.outbox.add(me, open.id, trimmed);
    void this.flush();
    return true;
  }

  retry(clientId: string): void {
    this.outbox.retry(clientId);
    void this.flush();
  }

  private async flush(): Promise<void> {
    const me = this.userId;
    if (me === null) return;
    await this.outbox.flush(me);
    // Still waiting: try again later, in case no "online" or reconnect comes (a server restart).
    if (this.userId === me && this.outbox.hasWaiting(me) && this.retryTimer === null) {
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        void this.flush();
      }, 5000);
    }
  }

  /** Marks the open conversation read; `arrived` says a message came in on screen just now. */
  async markRead(arrived = false): Promise<void> {
    const open = this.open;
    if (!open) return;
    const last = open.messages.at(-1);
    const known = this.conversations.find((c) => c.id === open.id);
    const nothingUnread = (known?.unreadCount ?? 0) === 0 && open.conversation?.unreadCount === 0;
    if (!last || (nothingUnread && !arrived)) return;
    const unread = await this.repo.markRead(open.id, last.id);
    if (unread === null) return;
    this.setUnread(unread);
    this.conversations = this.conversations.map((c) => (c.id === open.id ? c.with({ unreadCount: 0 }) : c));
    if (open.conversation) open.conversation = open.conversation.with({ unreadCount: 0 });
    this.update(['inbox']);
  }

  async setBlocked(blocked: boolean): Promise<void> {
    const open = this.open;
    if (!open) return;
    const c = await this.repo.setBlocked(open.id, blocked);
    if (!c || this.open !== open) return;
    open.conversation = c;
    this.remember(c);
    this.update(['conversation']);
  }

  async report(reason: ReportReason, details: string | null): Promise<boolean> {
    const open = this.open;
    if (!open) return false;
    const ok = await this.repo.report(open.id, reason, details);
    if (ok) WidgetNotifications.showToast('Thanks, we will look at it.');
    return ok;
  }

  // --- Live.

  /** One event of the live stream: a message, a read mark or the badge. */
  receive(e: StreamEvent): void {
    const data = parse(e.data);
    if (data === null) return;
    switch (e.event) {
      case 'ready':
      case 'badge':
        if (typeof data.unread === 'number') this.setUnread(data.unread);
        return;
      case 'message':
        try {
          const message = ChatMessage.fromJson(data.message);
          this.arrived(message.conversationId, message);
        } catch (error) {
          debugLog('An unreadable message event', error);
        }
        return;
      case 'read':
        this.seenUpTo(Number(data.conversation_id), Number(data.up_to));
        return;
    }
  }

  /** A message the server has: from the stream, or the reply to my send. Idempotent. */
  private arrived(conversationId: number, message: ChatMessage): void {
    const mine = message.senderId === this.userId;
    const open = this.open;
    const onScreen = open?.id === conversationId;
    if (onScreen) {
      const had = open.messages.some((m) => m.id === message.id);
      open.messages = this.merge(open.messages, [message]);
      if (!had && !mine) {
        open.announcement = `${open.conversation?.other.name ?? 'New message'}: ${message.text}`;
        void this.markRead(true);
      }
      this.update(['messages']);
    }
    const known = this.conversations.find((c) => c.id === conversationId);
    if (!known) {
      if (this.inboxState === 'ready') void this.loadInbox();
    } else if (known.lastMessage === null || known.lastMessage.id < message.id) {
      const unread = !mine && !onScreen ? known.unreadCount + 1 : known.unreadCount;
      this.conversations = this.conversations
        .map((c) => (c.id === conversationId ? c.with({ lastMessage: message, unreadCount: unread }) : c))
        .sort(inboxOrder);
      this.update(['inbox']);
    }
    if (!mine && !onScreen && known?.lastMessage?.id !== message.id)
      this.announceArrival(conversationId, message, known);
  }

  private announceArrival(
    conversationId: number,
    message: ChatMessage,
    known: Conversation | undefined,
  ): void {
    const name = known?.other.name ?? 'New message';
    const open = () => Nav.push('/conversation/:id', { conversationId, conversation: known ?? null });
    // In the background the device shows it; in front, the banner (as a snack bar is shown).
    if (this.notifier.inBackground) this.notifier.notify(name, message.text, open);
    else if (Nav.currentRoute !== conversationPath(conversationId))
      OverlayStore.shared.showSnackBar({
        title: name,
        message: message.text,
        textColor: AppColors.white,
        background: AppColors.accent,
        durationMs: 4000,
        swipeToDismiss: true,
        action: { label: 'Open', onPress: open },
      });
  }

  private seenUpTo(conversationId: number, upTo: number): void {
    const open = this.open;
    if (!open || open.id !== conversationId || !Number.isFinite(upTo)) return;
    open.messages = open.messages.map((m) =>
      m.senderId === this.userId && !m.seen && m.id <= upTo ? m.withSeen() : m,
    );
    this.update(['messages']);
  }

  /** Two runs of messages as one, by id, oldest first; a later copy of one wins (it may be seen). */
  private merge(a: readonly ChatMessage[], b: readonly ChatMessage[]): ChatMessage[] {
    const byId = new Map<number, ChatMessage>();
    for (const m of [...a, ...b]) {
      const had = byId.get(m.id);
      byId.set(m.id, had?.seen && !m.seen ? had : m);
    }
    return [...byId.values()].sort((x, y) => x.id - y.id);
  }
}
