import { IonIcon, useIonViewWillEnter } from '@ionic/react';
import { chatbubbleEllipsesOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { MessengerController } from '../../../../controllers/MessengerController.ts';
import { Nav } from '../../../../core/navigation/Nav.ts';
import { useSection } from '../../../../core/state/useSection.ts';
import './ChatBadgeButton.css';

/** The app bar's way to the inbox, with the unread count; logged-in users only. */
export function ChatBadgeButton() {
  const c = MessengerController.shared;
  useSection(c, 'badge');
  useEffect(() => c.ensureStarted(), [c]);
  useIonViewWillEnter(() => c.ensureStarted());
  if (!c.isLoggedIn) return null;
  const badge = MessengerController.badgeText(c.unread);
  return (
    <button
      type="button"
      className="chat-badge-button"
      aria-label={badge === null ? 'Messages' : `Messages, ${c.unread} unread`}
      onClick={() => Nav.push('/messenger')}
    >
      <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
      {badge !== null && (
        <span className="chat-badge-button__count" aria-hidden="true">
          {badge}
        </span>
      )}
    </button>
  );
}
