import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** What is handed to the device's share sheet. */
export interface ShareContent {
  title: string;
  url: string;
}

/** How a share ended: handed to a share sheet, the link copied instead, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** Sends a link to other apps: the device's share sheet, or the clipboard where there is none. */
export interface PostSharer {
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** The user closed the sheet without choosing: not a failure, so no fallback. */
function isCancel(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * Capacitor's Share plugin on Android/iOS; in a browser the Web Share API where present, else the
 * link goes to the clipboard.
 */
export class DefaultPostSharer implements PostSharer {
  constructor(
    private readonly nav: Pick<Navigator, 'share' | 'clipboard'> | undefined = typeof navigator ===
    'undefined'
      ? undefined
      : navigator,
    private readonly native: () => boolean = () => Capacitor.isNativePlatform(),
  ) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    try {
      if (this.native()) {
        await Share.share({
          title: content.title,
          text: content.title,
          url: content.url,
          dialogTitle: 'Share',
        });
        return 'shared';
      }
      if (typeof this.nav?.share === 'function') {
        await this.nav.share({ title: content.title, url: content.url });
        return 'shared';
      }
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      // A refused share sheet (no user gesture, a policy): the link can still be copied.
    }
    return this.copy(content.url);
  }

  private async copy(url: string): Promise<ShareOutcome> {
    try {
      if (!this.nav?.clipboard) return 'failed';
      await this.nav.clipboard.writeText(url);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}

let current: PostSharer = new DefaultPostSharer();

/** The sharer in use; unit tests swap in a fake. */
export const postSharer = {
  get(): PostSharer {
    return current;
  },
  set(next: PostSharer): void {
    current = next;
  },
};
