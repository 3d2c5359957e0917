import type { ReactElement } from 'react';
import { AppColors } from './AppColors.ts';
import { h, sp } from './designUnits.ts';
import { WidgetNotifications } from './WidgetNotifications.ts';

// Kept free of Ionic and other heavy modules. The loaders are plain elements animated by
// src/theme/kit.css.

const FADING_DOTS = 12;

/**
 * The kit's loaders and empty view, plus (inherited) the snack bars and toasts, so screens reach
 * everything through one name. Code without JSX imports `WidgetNotifications` instead.
 */
export class WidgetHelper extends WidgetNotifications {
  /** The standard loader: a pulsing double circle, 40 height units across, centred. */
  static appLoader(): ReactElement {
    return (
      <div className="q-loader-box">
        <div
          className="q-loader-double"
          role="progressbar"
          aria-label="Loading"
          style={{ width: h(40), height: h(40) }}
        >
          <span style={{ background: AppColors.navy }} />
          <span style={{ background: AppColors.navy }} />
        </div>
      </div>
    );
  }

  /** The account pages' loader: a ring of fading dots, 40 height units across, centred. */
  static accountPageLoader(): ReactElement {
    return (
      <div className="q-loader-box">
        <div
          className="q-loader-dots"
          role="progressbar"
          aria-label="Loading"
          style={{ width: h(40), height: h(40) }}
        >
          {Array.from({ length: FADING_DOTS }, (_, i) => (
            <span key={i} style={{ transform: `rotate(${(360 / FADING_DOTS) * i}deg)` }}>
              <span
                className="q-dot"
                style={{
                  background: AppColors.navy,
                  animationDelay: `${(-1.2 + (1.2 / FADING_DOTS) * i).toFixed(2)}s`,
                }}
              />
            </span>
          ))}
        </div>
      </div>
    );
  }

  /** The empty state of the favourites page. */
  static noData(): ReactElement {
    return (
      <div className="q-loader-box">
        <span style={{ fontWeight: 500, fontSize: sp(16), color: AppColors.black }}>
          Add items to favorites
        </span>
      </div>
    );
  }
}
