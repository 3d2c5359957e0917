import { IonIcon } from '@ionic/react';
import { star, starOutline } from 'ionicons/icons';
import { useState } from 'react';

const STAR_COLOR = '#FFC107';

export interface RatingBarProps {
  /** Whole stars, 0 to 5. */
  initialRating: number;
  /** Each star's size, a CSS length. */
  size: string;
  /** Called with the new number of stars; without it the bar only shows the rating. */
  onRatingUpdate?: (rating: number) => void;
  /** Names the bar for assistive technology. */
  label: string;
}

/** Five stars, whole stars only. Interactive when it has `onRatingUpdate`. */
export function RatingBar({ initialRating, size, onRatingUpdate, label }: RatingBarProps) {
  const [rating, setRating] = useState(() => Math.min(5, Math.max(0, Math.round(initialRating))));
  const stars = [1, 2, 3, 4, 5];
  if (!onRatingUpdate) {
    return (
      <span className="pd-stars" role="img" aria-label={`${label}: ${rating} of 5 stars`}>
        {stars.map((n) => (
          <IonIcon
            key={n}
            icon={n <= rating ? star : starOutline}
            style={{ color: STAR_COLOR, fontSize: size }}
          />
        ))}
      </span>
    );
  }
  return (
    <span className="pd-stars" role="radiogroup" aria-label={label}>
      {stars.map((n) => (
        <button
          key={n}
          type="button"
          className="q-plain-button pd-star"
          role="radio"
          aria-checked={n === rating}
          aria-label={`${n} star${n === 1 ? '' : 's'}`}
          onClick={() => {
            setRating(n);
            onRatingUpdate(n);
          }}
        >
          <IonIcon icon={n <= rating ? star : starOutline} style={{ color: STAR_COLOR, fontSize: size }} />
        </button>
      ))}
    </span>
  );
}
