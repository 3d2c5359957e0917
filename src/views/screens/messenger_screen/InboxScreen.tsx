/*
 * Draws the inbox from one shared messenger controller and keeps no state of its own. Entering the
 * screen asks that controller to load; the list then chooses between loader, error text, empty
 * text and rows by the controller's state. Reaching the end of the rows asks it for more, and
 * pressing a row hands the conversation back to it to open.
 */
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonViewWillEnter,
} from '@ionic/react';
import { Virtuoso } from 'react-virtuoso';
import { IonBackButton } from '../../ionic/IonBackButton.ts';
import { MessengerController } from '../../../controllers/MessengerController.ts';
import type { Conversation } from '../../../core/models/chat/Conversation.ts';
import { useSection } from '../../../core/state/useSection.ts';
import { DateTimeHelper } from '../../../utils/DateTimeHelper.ts';
import { WidgetHelper } from '../../../utils/WidgetHelper.tsx';
import { SoldBadge } from '../../widgets/SoldBadge.tsx';
import './InboxScreen.css';

/** The time a row shows: the clock today, the date before. */
function whenText(at: Date | null): string {
  if (at === null) return '';
  // One `now` serves both the day check and the formatting, so the two cannot fall on different
  // sides of midnight.
  const now = new Date();
  // Compares local calendar days, not elapsed hours: at 00:10 a message from 23:50 is twenty
  // minutes old but already takes the date form.
  return at.toDateString() === now.toDateString()
    ? DateTimeHelper.timeOf(at, now)
    : DateTimeHelper.dateAndTimeWithMonth(at, now);
}

function Row({ c, conversation }: { c: MessengerController; conversation: Conversation }) {
  const preview = c.preview(conversation);
  // Tested as `unread > 0` below, since a bare `unread &&` would make React print the 0.
  const unread = conversation.unreadCount;
  return (
    <button
      type="button"
      className={`inbox-row${unread > 0 ? ' inbox-row--unread' : ''}`}
      data-conversation-id={conversation.id}
      onClick={() => c.openInInbox(conversation)}
    >
      {conversation.post.pictureUrl ? (
        <img className="inbox-row__picture" src={conversation.post.pictureUrl} alt="" loading="lazy" />
      ) : (
        <span className="inbox-row__picture" aria-hidden="true" />
      )}
      <span className="inbox-row__text">
        <span className="inbox-row__top">
          {conversation.post.soldAt && <SoldBadge />}
          <span className="inbox-row__title">{conversation.post.title}</span>
          <span className="inbox-row__time">{whenText(preview.at)}</span>
        </span>
        <span className="inbox-row__name">{conversation.other.name}</span>
        <span className="inbox-row__bottom">
          <span className="inbox-row__last">
            {preview.mine ? 'You: ' : ''}
            {preview.text}
          </span>
          {unread > 0 && (
            <span className="inbox-row__unread" aria-label={`${unread} unread`}>
              {unread}
            </span>
          )}
        </span>
      </span>
    </button>
  );
}

function InboxList({ c }: { c: MessengerController }) {
  // Hooks must run in the same order on each render, so this stays above the early returns.
  useSection(c, 'inbox');
  // `idle` counts as loading, so a render before the first load begins shows the loader and not
  // "No messages yet".
  if (c.inboxState === 'loading' || c.inboxState === 'idle')
    return <div className="inbox__center">{WidgetHelper.appLoader()}</div>;
  if (c.inboxState === 'failed')
    return (
      <div className="inbox__center">
        <p>The messages could not be loaded.</p>
        <button type="button" className="inbox__retry" onClick={() => void c.loadInbox()}>
          Try again
        </button>
      </div>
    );
  // Safe to read as "no conversations" only after the state checks above; an empty array during
  // loading means nothing yet.
  if (c.conversations.length === 0)
    return (
      <div className="inbox__center">
        <p className="inbox__empty-title">No messages yet</p>
        <p>Write to a seller from a listing with &quot;Chat&quot;.</p>
      </div>
    );
  // Virtuoso does its own scrolling and mounts only rows near the viewport, so it needs a definite
  // height. Keys are conversation ids, which keeps a row tied to its conversation when the order
  // changes.
  return (
    <Virtuoso
      className="inbox__list"
      role="list"
      aria-label="Conversations"
      data={c.conversations}
      computeItemKey={(_, conversation) => conversation.id}
      increaseViewportBy={300}
      endReached={() => void c.loadMoreInbox()}
      style={{ height: '100%' }}
      itemContent={(_, conversation) => (
        <div role="listitem">
          <Row c={c} conversation={conversation} />
        </div>
      )}
    />
  );
}

/** The logged-in user's conversations, newest first, with what is unread. */
export function InboxScreen() {
  const c = MessengerController.shared;
  // Ionic keeps a page mounted while another covers it, so a mount effect would miss the return by
  // Back; this runs on each entry.
  useIonViewWillEnter(() => void c.loadInbox());
  // `scrollY` is off because the list inside scrolls itself; otherwise two scrollers would be
  // nested.
  return (
    <IonPage className="inbox">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/Home" text="" />
          </IonButtons>
          <IonTitle>
            <h1 className="inbox__heading" tabIndex={-1}>
              Messenger
            </h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <InboxList c={c} />
      </IonContent>
    </IonPage>
  );
}
