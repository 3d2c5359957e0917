import { IonIcon } from '@ionic/react';
import { star, starOutline } from 'ionicons/icons';
import { useRef, useState, type KeyboardEvent } from 'react';

// Amber deepened from #FFC107 (1.6:1 on white) until the stars stand out from the page (3:1).
const STAR_COLOR = '#BC8D00';
const STARS = [1, 2, 3, 4, 5];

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

// The arrow keys move the choice, as in any group of radio buttons.
const STEP: Record<string, (n: number) => number> = {
  ArrowRight: (n) => n + 1,
  ArrowUp: (n) => n + 1,
  ArrowLeft: (n) => n - 1,
  ArrowDown: (n) => n - 1,
  Home: () => 1,
  End: () => STARS.length,
};

/**
 * Five stars, whole stars only. Interactive when it has `onRatingUpdate`: a group of radio
 * buttons that is one Tab stop, moved with the arrow keys. Otherwise a picture with its label.
 */
export function RatingBar({ initialRating, size, onRatingUpdate, label }: RatingBarProps) {
  const [rating, setRating] = useState(() => Math.min(5, Math.max(0, Math.round(initialRating))));
  const group = useRef<HTMLSpanElement>(null);
  const icon = (n: number) => (
    <IonIcon
      key={n}
      icon={n <= rating ? star : starOutline}
      aria-hidden="true"
      style={{ color: STAR_COLOR, fontSize: size }}
    />
  );
  if (!onRatingUpdate) {
    return (
      <span className="pd-stars" role="img" aria-label={`${label}: ${rating} of 5 stars`}>
        {STARS.map(icon)}
      </span>
    );
  }
  const choose = (n: number) => {
    setRating(n);
    onRatingUpdate(n);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLSpanElement>) => {
    const step = STEP[e.key];
    if (!step) return;
    e.preventDefault();
    const radios = [...(group.current?.querySelectorAll<HTMLButtonElement>('[role="radio"]') ?? [])];
    // From the focused star (the first, while none is chosen), else from the chosen one.
    const from = radios.indexOf(e.target as HTMLButtonElement) + 1 || rating;
    const n = Math.min(STARS.length, Math.max(1, step(from)));
    choose(n);
    radios[n - 1]?.focus();
  };
  // The Tab stop is the chosen star, or the first while none is.
  const stop = rating || 1;
  return (
    <span className="pd-stars" role="radiogroup" aria-label={label} ref={group} onKeyDown={onKeyDown}>
      {STARS.map((n) => (
        <button
          key={n}
          type="button"
          className="q-plain-button pd-star"
          role="radio"
          aria-checked={n === rating}
          aria-label={`${n} star${n === 1 ? '' : 's'}`}
          tabIndex={n === stop ? 0 : -1}
          onClick={() => choose(n)}
        >
          {icon(n)}
        </button>
      ))}
    </span>
  );
}
