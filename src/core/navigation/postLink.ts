import { Settings } from '../../config/settings.ts';
import { postPath } from './routePaths.ts';

/**
 * A post's own address on the site, to send to someone: its page path on the site base setting. A
 * relative base (the app served by the backend) is taken from where the app runs.
 */
export function postLink(id: string | number, base: string = Settings.SiteBaseUrl, here?: string): string {
  const origin = here ?? (typeof window === 'undefined' ? 'http://localhost/' : window.location.href);
  const root = new URL(base.endsWith('/') ? base : `${base}/`, origin);
  return new URL(postPath(id).slice(1), root).href;
}
