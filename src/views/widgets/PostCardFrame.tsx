import { IonIcon } from '@ionic/react';
import { IonCheckbox } from '../ionic/IonCheckbox.ts';
import { eyeOutline, locationOutline, timerOutline } from 'ionicons/icons';
import { useId, type CSSProperties, type ReactNode } from 'react';
import { h, r, sp, w } from '../../utils/designUnits.ts';
import { useDeviceType } from '../../utils/useDeviceType.ts';
import { CustomText } from './CustomText.tsx';
import { MyNetworkImage } from './MyNetworkImage.tsx';
import './PostCard.css';

/** What the two post cards show, already reduced to texts. */
export interface PostCardFrameProps {
  checked: boolean;
  onCheck: (value: boolean) => void;
  /** The picture's address, or null for an empty box. */
  pictureUrl: string | null;
  title: string;
  date: string;
  visits: string;
  place: string;
  /** Tapping the picture or the details; absent, the card takes no taps. */
  onTap?: () => void;
  menu: ReactNode;
  /** Marks the card for tests and styles (the post id). */
  postId?: number | null;
  /** Shown beside the title (the "Sold" mark). */
  badge?: ReactNode;
}

/** The row of a post card: tick, picture, details and menu. Used by `ListItem` and `ListItemAccount`. */
export function PostCardFrame(props: PostCardFrameProps) {
  const { checked, onCheck, pictureUrl, title, date, visits, place, onTap, menu, postId, badge } = props;
  const size = useDeviceType() === 'tablet' ? 16 : 12;
  const side = h(50);
  const metaId = useId();
  const picture =
    pictureUrl === null ? (
      <span
        className="q-post-card__picture q-post-card__picture-empty"
        style={{ width: side, height: side }}
      />
    ) : (
      <MyNetworkImage
        sized
        url={pictureUrl}
        fit="cover"
        className="q-post-card__picture"
        style={{ width: side, height: side, borderRadius: r(6) }}
      />
    );
  const details = (
    <>
      <CustomText text="Listing Details" size={size} fontWeight={600} maxLines={1} />
      {badge ? (
        <span className="q-post-card__title-row">
          {badge}
          <CustomText className="q-post-card__title" text={title} size={size} maxLines={1} />
        </span>
      ) : (
        <CustomText className="q-post-card__title" text={title} size={size} maxLines={1} />
      )}
      <span id={metaId} className="q-post-card__metas">
        <span className="q-post-card__meta">
          <IonIcon icon={timerOutline} aria-hidden="true" />
          <span>{date}</span>
        </span>
        <span className="q-post-card__meta">
          <IonIcon icon={eyeOutline} aria-label="Visits" />
          <span>{visits}</span>
          <IonIcon icon={locationOutline} aria-label="Location" className="q-post-card__place-icon" />
          <span className="q-post-card__place">{place}</span>
        </span>
      </span>
    </>
  );
  return (
    <div
      className="q-post-card"
      data-post-id={postId ?? undefined}
      style={{ minHeight: h(100), borderRadius: r(10), fontSize: sp(size - 1) }}
    >
      <IonCheckbox
        className="q-post-card__tick"
        checked={checked}
        aria-label={`Select ${title}`}
        onIonChange={(e) => onCheck(e.detail.checked)}
        style={{ '--size': sp(size + 6) } as CSSProperties}
      />
      <span className="q-post-card__divider" />
      <div
        className={`q-post-card__column q-post-card__picture-column${onTap ? ' q-post-card__tappable' : ''}`}
        // The details button beside it opens the same post for keyboards and screen readers.
        aria-hidden="true"
        onClick={onTap}
        style={{ paddingInline: w(4) }}
      >
        <CustomText text="Picture" size={size} fontWeight={600} maxLines={1} />
        {picture}
      </div>
      <span className="q-post-card__divider" />
      {onTap ? (
        <button
          type="button"
          className="q-post-card__column q-post-card__details q-post-card__tappable"
          aria-label={title}
          aria-describedby={metaId}
          onClick={onTap}
        >
          {details}
        </button>
      ) : (
        <div className="q-post-card__column q-post-card__details">{details}</div>
      )}
      <div className="q-post-card__menu">{menu}</div>
    </div>
  );
}
