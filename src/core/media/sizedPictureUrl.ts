import { Settings } from '../../config/settings.ts';

/** The widths the media folder serves a picture at (`?w=`), besides its own. */
export const PICTURE_WIDTHS = [320, 640, 1280] as const;

const fallbackPage = 'http://localhost/';

/** Whether the address lies under the media folder (same origin, below its path). */
function underMedia(url: string, mediaBase: string, page: string): boolean {
  try {
    const base = new URL(mediaBase, page);
    const target = new URL(url, page);
    return (
      (target.protocol === 'http:' || target.protocol === 'https:') &&
      target.origin === base.origin &&
      target.pathname.startsWith(base.pathname) &&
      !target.searchParams.has('w')
    );
  } catch {
    return false;
  }
}

/**
 * A media picture's address asking for the smallest served width that covers `cssWidth` CSS pixels at
 * the screen's pixel ratio; the address as it is for other hosts, a width not yet known, or one wider
 * than the widest size (the picture as stored is then the best there is).
 */
export function sizedPictureUrl(
  url: string,
  cssWidth: number,
  pixelRatio: number,
  mediaBase: string = Settings.MediaBaseUrl,
  page: string = typeof location === 'undefined' ? fallbackPage : location.href,
): string {
  if (!(cssWidth > 0) || !Number.isFinite(cssWidth)) return url;
  const ratio = pixelRatio > 0 && Number.isFinite(pixelRatio) ? pixelRatio : 1;
  const needed = cssWidth * ratio;
  // A rounding hair over a width (319.9999 css × 1) does not call for the next one.
  const width = PICTURE_WIDTHS.find((w) => w >= needed - 0.01);
  if (width === undefined || !underMedia(url, mediaBase, page)) return url;
  const hash = url.indexOf('#');
  const [head, tail] = hash < 0 ? [url, ''] : [url.slice(0, hash), url.slice(hash)];
  return `${head}${head.includes('?') ? '&' : '?'}w=${width}${tail}`;
}
