import { AppColors } from './AppColors.ts';
import { runLoginAction } from './loginPrompt.ts';
import { OverlayStore } from './OverlayStore.ts';

// No JSX and nothing heavy: services and controllers import this module and are unit-tested in
// Node. The overlays are queued in the store and drawn by the one host inside the app.

/** Snack bars and toasts that any code can show. */
export class WidgetNotifications {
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
}
