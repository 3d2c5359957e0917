import { IonIcon } from '@ionic/react';
import { add, globe, heart, home, person } from 'ionicons/icons';
import type { HomeController } from '../../../../controllers/HomeController.ts';
import { Nav } from '../../../../core/navigation/Nav.ts';
import { AppColors } from '../../../../utils/AppColors.ts';
import './NotchedBottomBar.css';

const ITEMS = [
  { icon: home, label: 'Home' },
  { icon: globe, label: 'Region' },
  { icon: heart, label: 'Favourites' },
  { icon: person, label: 'Profile' },
] as const;

// The add button's size and the notch around it, in CSS pixels.
const BUTTON = 56;
const MARGIN = 5;
const NOTCH_R = BUTTON / 2 + MARGIN;
// The notch piece: wide enough for the curves that lead into the circle.
const PIECE_W = 2 * NOTCH_R + 36;
const BAR_H = 60;

/** The outline of the bar's middle piece: flat, then a smooth dip around the button's circle. */
function notchPath(): string {
  const cx = PIECE_W / 2;
  const theta = (22 * Math.PI) / 180;
  const ex = NOTCH_R * Math.cos(theta);
  const ey = NOTCH_R * Math.sin(theta);
  const lead = 8;
  const f = (n: number) => n.toFixed(2);
  return [
    `M0 0`,
    `H${f(cx - NOTCH_R - 12)}`,
    // Into the circle, meeting it along its own direction.
    `C${f(cx - NOTCH_R - 3)} 0 ${f(cx - ex - lead * Math.sin(theta))} ${f(ey - lead * Math.cos(theta))} ${f(cx - ex)} ${f(ey)}`,
    `A${NOTCH_R} ${NOTCH_R} 0 0 0 ${f(cx + ex)} ${f(ey)}`,
    `C${f(cx + ex + lead * Math.sin(theta))} ${f(ey - lead * Math.cos(theta))} ${f(cx + NOTCH_R + 3)} 0 ${f(cx + NOTCH_R + 12)} 0`,
    `H${PIECE_W}`,
    `V${BAR_H}`,
    `H0`,
    'Z',
  ].join(' ');
}

const NOTCH = notchPath();

/**
 * The bottom bar: four page icons with a gap in the middle where the add button docks in a
 * curved notch. The button (and its notch) show only on the home page; the gap always stays.
 */
export function NotchedBottomBar({ c, id }: { c: HomeController; id?: string }) {
  const selected = c.selectedPageIndex;
  const showAdd = selected === 0;
  const button = (index: number) => {
    const item = ITEMS[index];
    if (!item) return null;
    const isSelected = index === selected;
    return (
      <button
        type="button"
        className="notched-bar__item"
        aria-label={item.label}
        aria-current={isSelected ? 'page' : undefined}
        onClick={() => c.onItemTapped(index)}
      >
        <IonIcon
          icon={item.icon}
          aria-hidden="true"
          style={{ color: isSelected ? AppColors.accent : AppColors.iconGrey }}
        />
      </button>
    );
  };
  return (
    <nav id={id} className="notched-bar" aria-label="Pages" style={{ height: BAR_H }}>
      <div className="notched-bar__shape" aria-hidden="true">
        <span className="notched-bar__fill" />
        {showAdd && (
          <>
            <svg width={PIECE_W} height={BAR_H} viewBox={`0 0 ${PIECE_W} ${BAR_H}`}>
              <path d={NOTCH} fill="#fff" />
            </svg>
            <span className="notched-bar__fill" />
          </>
        )}
      </div>
      <div className="notched-bar__items">
        {button(0)}
        {button(1)}
        {/* The add button sits in the gap in the markup too, so the keyboard meets it where the eye does. */}
        <span className="notched-bar__gap" style={{ width: PIECE_W }}>
          {showAdd && (
            <button
              type="button"
              className="notched-bar__add"
              aria-label="Add post"
              style={{ width: BUTTON, height: BUTTON, top: -BUTTON / 2, background: AppColors.accent }}
              onClick={() => Nav.toNamed('/addPost')}
            >
              <IonIcon icon={add} aria-hidden="true" />
            </button>
          )}
        </span>
        {button(2)}
        {button(3)}
      </div>
    </nav>
  );
}
