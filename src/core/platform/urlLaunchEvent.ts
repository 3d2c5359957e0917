// Shared with the browser tests, which listen for it: this module imports nothing.

/**
 * In test builds the URL launcher announces every address on `window` with this event before
 * opening it. The event is cancelable: a listener that cancels it keeps the address from opening.
 */
export const urlLaunchEvent = 'quobi:url-launch';

/** The announced event's `detail`. */
export interface UrlLaunchDetail {
  url: string;
}
