import type { ReactElement } from 'react';
import { AppColors } from './AppColors.ts';
import { h, sp } from './designUnits.ts';
import { runLoginAction } from './loginPrompt.ts';
import { OverlayStore } from './OverlayStore.ts';

// Kept free of Ionic and other heavy modules: services and controllers import this file and are
// unit-tested in Node. The loaders are plain elements animated by src/theme/kit.css.

const FADING_DOTS = 12;

export class WidgetHelper {
  /** An error snack bar: white on red, at the top, for 3 seconds. */
  static showSnackBar(title: string, options: { descrip?: string } = {}): number {
    return OverlayStore.shared.showSnackBar({
      title,
      message: options.descrip ?? '',
      textColor: AppColors.white,
      background: AppColors.snackRed,
      durationMs: 3000,
    });
  }

  /** The log-in prompt shown when the backend answers 401; "Login" opens the log-in screen. */
  static showSnackBarOfLogin(): number {
    return OverlayStore.shared.showSnackBar({
      title: 'Login Required',
      message: 'Please Login to use this service',
      textColor: AppColors.white,
      background: AppColors.snackRed,
      durationMs: 5000,
      swipeToDismiss: true,
      action: { label: 'Login', onPress: runLoginAction },
    });
  }

  /** Asks whether to keep the unfinished post; "Save" runs the action. */
  static saveDraftSnackBar(action: () => void): number {
    return OverlayStore.shared.showSnackBar({
      title: 'Save',
      message: 'Do you want to save draft?',
      textColor: AppColors.black,
      background: AppColors.lightGrey,
      durationMs: 5000,
      swipeToDismiss: true,
      action: { label: 'Save', onPress: action },
    });
  }

  /** A short message in the middle of the screen for about two seconds. */
  static showToast(text: string): number {
    return OverlayStore.shared.showToast(text, 2000);
  }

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
