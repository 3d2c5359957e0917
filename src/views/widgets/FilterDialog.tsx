import { IonIcon } from '@ionic/react';
import { IonModal } from '../ionic/IonModal.ts';
import { IonRadio } from '../ionic/IonRadio.ts';
import { IonRadioGroup } from '../ionic/IonRadioGroup.ts';
import { IonRange } from '../ionic/IonRange.ts';
import { close } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { Post } from '../../core/models/post/Post.ts';
import { AppColors } from '../../utils/AppColors.ts';
import { CustomText } from './CustomText.tsx';
import { Custombtn } from './Custombtn.tsx';
import './FilterDialog.css';

const PRICE_MIN = 0;
const PRICE_MAX = 10000;
const TICK_EVERY = 1500;
const TICKS = Array.from({ length: Math.floor(PRICE_MAX / TICK_EVERY) + 1 }, (_, i) => i * TICK_EVERY);

/** The age choices, in the order shown: how far back from now each one puts the cut-off. */
export const ageOptions = [
  { value: 1, label: '3 days ago', seconds: 259200 },
  { value: 2, label: '1 week ago', seconds: 604800 },
  { value: 3, label: '1 month ago', seconds: 2592000 },
  { value: 4, label: '6 months ago', seconds: 15724800 },
  { value: 5, label: '1 year ago', seconds: 31536000 },
] as const;

export interface PriceRange {
  start: number;
  end: number;
}

/** The choices "Go" filtered by: the price range and the age choice's seconds (null for none). */
export interface FilterChoice {
  priceRange: PriceRange;
  ageSeconds: number | null;
}

/** The cut-off of an age choice, counted back from `now`; null for no (or an unknown) choice. */
export function postedBeforeFor(value: number, now: Date): Date | null {
  const option = ageOptions.find((o) => o.value === value);
  return option ? new Date(now.getTime() - option.seconds * 1000) : null;
}

const NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A price text as a number: no price counts as 0; a text that is not a number gives null. */
function priceOf(post: Post): number | null {
  if (post.price === null) return 0;
  return NUMBER.test(post.price) ? Number(post.price) : null;
}

/**
 * The posts within the price range (both ends included) and, with a cut-off, created before it.
 * A price that is not a number, or a missing creation time while a cut-off is set, cannot be
 * compared: such posts are left out.
 */
export function filterPosts(
  posts: readonly Post[],
  priceRange: PriceRange,
  postedBefore: Date | null,
): Post[] {
  const byPrice = posts.filter((post) => {
    const price = priceOf(post);
    return price !== null && price >= priceRange.start && price <= priceRange.end;
  });
  if (postedBefore === null) return byPrice;
  const cutOff = postedBefore.getTime();
  return byPrice.filter((post) => {
    const created = post.createdAt?.toDate().getTime();
    return created !== undefined && !Number.isNaN(created) && created < cutOff;
  });
}

/** The dialog's choices; they live only while it is open. */
function FilterDialogBody({
  posts,
  onGo,
  onClose,
}: {
  posts: readonly Post[];
  onGo: (posts: Post[], choice: FilterChoice) => void;
  onClose: () => void;
}) {
  const [priceRange, setPriceRange] = useState<PriceRange>({ start: PRICE_MIN, end: PRICE_MAX });
  const [selectedDate, setSelectedDate] = useState(-1);
  const [postedBefore, setPostedBefore] = useState<Date | null>(null);

  const chooseAge = (value: number | undefined) => {
    const chosen = value ?? -1;
    setPostedBefore(postedBeforeFor(chosen, new Date()));
    setSelectedDate(chosen);
  };

  const _radioBtn = (label: string, value: number) => (
    <IonRadio key={value} value={value} labelPlacement="end" justify="start" className="filter-dialog__radio">
      {label}
    </IonRadio>
  );

  const go = () =>
    onGo(filterPosts(posts, priceRange, postedBefore), {
      priceRange,
      ageSeconds: ageOptions.find((o) => o.value === selectedDate)?.seconds ?? null,
    });

  return (
    <div className="filter-dialog__body">
      <div className="filter-dialog__head">
        <CustomText as="h2" text="DATE POSTED" fontWeight={700} size={16} />
        <button type="button" className="filter-dialog__close" aria-label="Close" onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <div className="filter-dialog__divider" role="separator" />
      <IonRadioGroup
        value={selectedDate}
        onIonChange={(e) => chooseAge(e.detail.value as number | undefined)}
        aria-label="Date posted"
      >
        {ageOptions.map((o) => _radioBtn(o.label, o.value))}
      </IonRadioGroup>
      <div className="filter-dialog__divider" role="separator" />
      <CustomText as="h2" text="PRICE RANGE" fontWeight={700} size={16} />
      <div className="filter-dialog__range">
        <IonRange
          aria-label="Price range"
          dualKnobs
          pin
          min={PRICE_MIN}
          max={PRICE_MAX}
          step={1}
          value={{ lower: priceRange.start, upper: priceRange.end }}
          onIonInput={(e) => {
            const v = e.detail.value;
            if (typeof v === 'object') setPriceRange({ start: v.lower, end: v.upper });
          }}
        />
        {/* Ticks and labels every 1500; the range moves freely between them. */}
        <div className="filter-dialog__ticks" aria-hidden="true">
          {TICKS.map((t) => (
            <span key={t} className="filter-dialog__tick" style={{ left: `${(t / PRICE_MAX) * 100}%` }}>
              <span className="filter-dialog__tick-label">{t}</span>
            </span>
          ))}
        </div>
      </div>
      <div className="filter-dialog__go">
        <Custombtn
          text="Go"
          textColor={AppColors.white}
          fontWeight={600}
          textSize={16}
          backgroundColor={AppColors.accent}
          width={120}
          onPressed={go}
        />
      </div>
    </div>
  );
}

export interface FilterDialogProps {
  isOpen: boolean;
  /** The posts to filter (the loaded latest posts). */
  posts: readonly Post[];
  /** "Go": the dialog closes and hands over the posts that pass, in their order, and what they passed. */
  onApply: (posts: Post[], choice: FilterChoice) => void;
  /** The dialog has gone (a tap outside, back, or "Go"). */
  onDismiss: () => void;
}

/**
 * The advanced search: filters the given posts by age and price on the device and hands the
 * result to the caller as the dialog closes.
 */
export function FilterDialog({ isOpen, posts, onApply, onDismiss }: FilterDialogProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const applying = useRef(false);
  // The result opens once the dialog has gone: opened under a closing dialog, the next screen
  // could leave the dialog's contents mounted behind it. A second "Go" meanwhile opens nothing more.
  const showResult = (passed: Post[], choice: FilterChoice) => {
    if (applying.current) return;
    applying.current = true;
    const gone = modal.current?.dismiss() ?? Promise.resolve(true);
    void gone
      .catch(() => false)
      .then(() => {
        applying.current = false;
        onApply(passed, choice);
      });
  };
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      onDidDismiss={onDismiss}
      className="filter-dialog"
      aria-label="Advance Search"
    >
      {/* Mounted only while open, so every opening starts from no age and the full range. */}
      {isOpen && (
        <FilterDialogBody posts={posts} onGo={showResult} onClose={() => void modal.current?.dismiss()} />
      )}
    </IonModal>
  );
}
