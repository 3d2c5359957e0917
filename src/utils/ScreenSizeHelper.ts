import { viewportSize, type ViewportSize } from './designUnits.ts';

export type DeviceType = 'phone' | 'tablet';

/** The shorter side, in CSS pixels, from which a screen counts as a tablet. */
const TABLET_SHORTEST_SIDE = 600;

export class ScreenSizeHelper {
  /** "phone" when the shorter side is under 600 CSS pixels, else "tablet"; defaults to the current viewport. */
  static getDeviceType(size: ViewportSize = viewportSize()): DeviceType {
    return Math.min(size.width, size.height) < TABLET_SHORTEST_SIDE ? 'phone' : 'tablet';
  }

  static isTablet(size?: ViewportSize): boolean {
    return ScreenSizeHelper.getDeviceType(size) === 'tablet';
  }
}
