import {
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonViewDidLeave,
  useIonViewWillEnter,
} from '@ionic/react';
import { alertCircle, banOutline, flagOutline, personAddOutline, send as sendIcon } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useParams } from 'react-router-dom';
import { IonAlert } from '../../ionic/IonAlert.ts';
import { IonBackButton } from '../../ionic/IonBackButton.ts';
import { MessengerController, type ChatLine } from '../../../controllers/MessengerController.ts';
import type { ListingState } from '../../../core/models/chat/Conversation.ts';
import type { ReportReason } from '../../../core/repository/ConversationRepo.ts';
import { useRouteArgs } from '../../../core/navigation/useRouteArgs.ts';
import { useSection } from '../../../core/state/useSection.ts';
import { DateTimeHelper } from '../../../utils/DateTimeHelper.ts';
import { WidgetHelper } from '../../../utils/WidgetHelper.tsx';
import { SoldBadge } from '../../widgets/SoldBadge.tsx';
import { useScreenTitle } from '../../widgets/useScreenTitle.ts';
import './ConversationScreen.css';

const quickMessages = ['Is it still available?', 'What is your lowest price?', 'Where can I see it?'];
const stateTexts: Record<ListingState, string> = {
  live: 'Online',
  pending: 'Waiting for approval',
  archived: 'No longer online',
  removed: 'Removed',
};
const reasons: [ReportReason, string][] = [
  ['scam', 'Scam or fraud'],
  ['harassment', 'Harassment'],
  ['spam', 'Spam'],
  ['offensive', 'Offensive content'],
];

function dayOf(line: ChatLine): Date {
  return line.kind === 'message' ? line.message.createdAt.toDate() : new Date(line.entry.createdAt);
}

function dayText(d: Date): string {
  const now = new Date();
  if (d.toDateString() === now.toDateString()) return 'Today';
  const yesterday = new Date(now);
  yesterday.setDate(now.getDate() - 1);
  if (d.toDateString() === yesterday.toDateString()) return 'Yesterday';
  return DateTimeHelper.dateAndTimeWithMonth(d, now);
}

function ListingCard({ c }: { c: MessengerController }) {
  useSection(c, 'conversation');
  const conversation = c.open?.conversation;
  if (!conversation) return <div className="chat-listing chat-listing--empty" />;
  const { post } = conversation;
  return (
    <section className="chat-listing" aria-label="Listing">
      {post.pictureUrl ? (
        <img className="chat-listing__picture" src={post.pictureUrl} alt="" />
      ) : (
        <span className="chat-listing__picture" aria-hidden="true" />
      )}
      <span className="chat-listing__text">
        <span className="chat-listing__title">{post.title}</span>
        {post.priceFormatted && <span className="chat-listing__price">{post.priceFormatted}</span>}
        {/* A sold listing is still online: "Sold" is what the buyer needs to know. */}
        {post.soldAt && post.state === 'live' ? (
          <span className="chat-listing__state">
            <SoldBadge />
          </span>
        ) : (
          <span className={`chat-listing__state chat-listing__state--${post.state}`}>
            {stateTexts[post.state]}
          </span>
        )}
      </span>
    </section>
  );
}

function Line({ c, line }: { c: MessengerController; line: ChatLine }) {
  if (line.kind === 'message') {
    const { message, mine } = line;
    return (
      <li className={`chat-line${mine ? ' chat-line--mine' : ''}`} data-message-id={message.id}>
        <span className="chat-bubble">{message.text}</span>
        <span className="chat-line__meta">
          {DateTimeHelper.timeOf(message.createdAt)}
          {mine && <span className="chat-line__state"> · {message.seen ? 'Seen' : 'Sent'}</span>}
        </span>
      </li>
    );
  }
  const { entry } = line;
  return (
    <li className="chat-line chat-line--mine chat-line--waiting" data-client-id={entry.clientId}>
      <span className="chat-bubble">{entry.text}</span>
      <span className="chat-line__meta">
        {entry.state === 'failed' ? (
          <span className="chat-line__failed">
            <IonIcon icon={alertCircle} aria-hidden="true" /> Not sent
            {entry.reason ? `: ${entry.reason}` : ''}{' '}
            <button type="button" className="chat-line__retry" onClick={() => c.retry(entry.clientId)}>
              Retry
            </button>
          </span>
        ) : (
          <span className="chat-line__state">{c.live ? 'Sending…' : 'Waiting for connection…'}</span>
        )}
      </span>
    </li>
  );
}

function Messages({ c }: { c: MessengerController }) {
  useSection(c, 'messages');
  const list = useRef<HTMLDivElement>(null);
  const before = useRef<{ height: number; top: number; first: string | null; count: number } | null>(null);
  const open = c.open;
  const lines = c.lines();
  const firstKey = lines[0]?.kind === 'message' ? String(lines[0].message.id) : null;

  // Older messages came on top: the same message stays under the eye. A new one at the end: to the end.
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    const was = before.current;
    if (was && was.first !== firstKey && was.count > 0) el.scrollTop = el.scrollHeight - was.height + was.top;
    else if (!was || was.height - was.top - el.clientHeight < 120 || lines.length > was.count)
      el.scrollTop = el.scrollHeight;
    before.current = { height: el.scrollHeight, top: el.scrollTop, first: firstKey, count: lines.length };
  });

  if (!open) return null;
  if (open.failed)
    return (
      <div className="chat__center">
        <p>The messages could not be loaded.</p>
        <button type="button" className="chat__button" onClick={() => void c.openConversation(open.id)}>
          Try again
        </button>
      </div>
    );

  const groups: { day: string; lines: ChatLine[] }[] = [];
  for (const line of lines) {
    const day = dayText(dayOf(line));
    const last = groups.at(-1);
    if (last && last.day === day) last.lines.push(line);
    else groups.push({ day, lines: [line] });
  }
  const empty = lines.length === 0 && open.conversation !== null;
  return (
    <div
      ref={list}
      className="chat__messages"
      tabIndex={0}
      role="region"
      aria-label="Messages"
      onScroll={(e) => {
        const el = e.currentTarget;
        if (before.current) before.current.top = el.scrollTop;
        if (el.scrollTop < 80) void c.loadOlder();
      }}
    >
      {open.loadingOlder && <div className="chat__older">{WidgetHelper.appLoader()}</div>}
      <p className="chat__safety">
        Never pay in advance or share codes. Meet in a public place and check the item first.
      </p>
      {groups.map((g) => (
        <section key={`${g.day}-${g.lines[0] ? dayOf(g.lines[0]).getTime() : 0}`} aria-label={g.day}>
          <h2 className="chat__day">{g.day}</h2>
          <ul className="chat__lines">
            {g.lines.map((line) => (
              <Line
                key={line.kind === 'message' ? line.message.clientId : line.entry.clientId}
                c={c}
                line={line}
              />
            ))}
          </ul>
        </section>
      ))}
      {empty && (
        <div className="chat__quick" role="group" aria-label="Quick messages">
          {quickMessages.map((text) => (
            <button key={text} type="button" className="chat__quick-button" onClick={() => c.send(text)}>
              {text}
            </button>
          ))}
        </div>
      )}
      <div className="chat__announce" aria-live="polite" role="status">
        {open.announcement}
      </div>
    </div>
  );
}

function Composer({ c }: { c: MessengerController }) {
  useSection(c, 'conversation');
  const [text, setText] = useState('');
  const conversation = c.open?.conversation;
  if (conversation?.blockedByMe)
    return (
      <div className="chat__blocked">
        <span>You blocked this person</span>
        <button type="button" className="chat__button" onClick={() => void c.setBlocked(false)}>
          Unblock
        </button>
      </div>
    );
  if (conversation?.blockedMe)
    return <div className="chat__blocked">You can no longer write in this conversation.</div>;
  const submit = () => {
    if (c.send(text)) setText('');
  };
  const onKey = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
      e.preventDefault();
      submit();
    }
  };
  return (
    <form
      className="chat__composer"
      onSubmit={(e) => {
        e.preventDefault();
        submit();
      }}
    >
      <label className="chat__label" htmlFor="chat-text">
        Message
      </label>
      <textarea
        id="chat-text"
        className="chat__field"
        rows={1}
        maxLength={2000}
        value={text}
        placeholder="Write a message"
        onChange={(e) => setText(e.target.value)}
        onKeyDown={onKey}
      />
      <button type="submit" className="chat__send" aria-label="Send" disabled={text.trim() === ''}>
        <IonIcon icon={sendIcon} aria-hidden="true" />
      </button>
    </form>
  );
}

/** One conversation: the listing it is about, the messages by day, and the field to write in. */
export function ConversationScreen() {
  const c = MessengerController.shared;
  const { id = '' } = useParams();
  const args = useRouteArgs('/conversation/:id');
  const conversationId = Number(id);
  const [reportOpen, setReportOpen] = useState(false);
  useSection(c, 'conversation');
  useIonViewWillEnter(() => {
    if (Number.isSafeInteger(conversationId) && c.open?.id !== conversationId)
      void c.openConversation(conversationId, args?.conversation ?? null);
  });
  useIonViewDidLeave(() => c.closeConversation(conversationId));
  // Gone without leaving (the no-connection view took the app's place): no longer on screen.
  useEffect(() => () => c.closeConversation(conversationId), [c, conversationId]);
  const name = c.open?.conversation?.other.name ?? '';
  const blocked = c.open?.conversation?.blockedByMe ?? false;
  useScreenTitle(name);
  return (
    <IonPage className="chat">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/messenger" text="" />
          </IonButtons>
          <IonTitle>
            <h1 className="chat__heading" tabIndex={-1}>
              {name || 'Conversation'}
            </h1>
          </IonTitle>
          <IonButtons slot="end">
            <button
              type="button"
              className="chat__menu"
              aria-label={blocked ? 'Unblock this person' : 'Block this person'}
              onClick={() => void c.setBlocked(!blocked)}
            >
              <IonIcon icon={blocked ? personAddOutline : banOutline} aria-hidden="true" />
            </button>
            <button
              type="button"
              className="chat__menu"
              aria-label="Report this conversation"
              onClick={() => setReportOpen(true)}
            >
              <IonIcon icon={flagOutline} aria-hidden="true" />
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="chat__body">
          <ListingCard c={c} />
          <Messages c={c} />
          <Composer c={c} />
        </div>
        <IonAlert
          isOpen={reportOpen}
          header="Report this conversation"
          message="What is wrong?"
          inputs={reasons.map(([reason, text], i) => ({
            type: 'radio' as const,
            label: text,
            value: reason,
            checked: i === 0,
          }))}
          buttons={[
            { text: 'Cancel', role: 'cancel' },
            {
              text: 'Report',
              handler: (reason: ReportReason) => void c.report(reason, null),
            },
          ]}
          onDidDismiss={() => setReportOpen(false)}
        />
      </IonContent>
    </IonPage>
  );
}
