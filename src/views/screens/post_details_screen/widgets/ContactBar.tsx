import { IonIcon } from '@ionic/react';
import { call, chatbubbles, logoWhatsapp } from 'ionicons/icons';
import { useState } from 'react';
import { MessengerController } from '../../../../controllers/MessengerController.ts';
import type { ProductDetailsController } from '../../../../controllers/ProductDetailsController.ts';
import './ContactBar.css';

/** The ways to reach the seller under the pictures: the chat, and the phone where the seller shows one. */
export function ContactBar({ c }: { c: ProductDetailsController }) {
  const messenger = MessengerController.shared;
  const [busy, setBusy] = useState(false);
  const post = c.post;
  const viewer = messenger.viewerOf(post.userId);
  if (viewer === 'seller')
    return (
      <div className="pd-contact pd-contact--own" role="note">
        This is your listing
      </div>
    );
  const phone = post.phone?.trim() ? post.phone : null;
  return (
    <div className="pd-contact" role="group" aria-label="Contact the seller">
      <button
        type="button"
        className="pd-contact__button pd-contact__button--chat"
        aria-busy={busy}
        disabled={busy}
        onClick={() => {
          setBusy(true);
          void messenger.chatAbout(post.id, post.userId).finally(() => setBusy(false));
        }}
      >
        <IonIcon icon={chatbubbles} aria-hidden="true" /> Chat
      </button>
      {phone !== null && (
        <>
          <button type="button" className="pd-contact__button" onClick={() => c.launchCaller(phone)}>
            <IonIcon icon={call} aria-hidden="true" /> Call
          </button>
          <button
            type="button"
            className="pd-contact__button pd-contact__button--whatsapp"
            onClick={() => c.launchWhatsapp(phone)}
          >
            <IonIcon icon={logoWhatsapp} aria-hidden="true" /> WhatsApp
          </button>
        </>
      )}
    </div>
  );
}
