import { Settings } from '../../config/settings.ts';
import type { RouteName } from '../navigation/RouteArgs.ts';
import { postPath } from '../navigation/routePaths.ts';

/** Where a link leads that is not a post's address. */
export const appLinkHome = '/Home' satisfies RouteName;

/** A post id as the backend gives them. */
const postId = /^\d{1,18}$/;

/**
 * The app path for a link the app was opened with: a post's page for the post's shared address
 * (`postLink`: "post/<id>" on the site base), the home screen for anything else. With an
 * absolute site base the link must be on its host; a relative one (the app served by the
 * backend) takes the host the system handed over, which only hands over the declared host.
 */
export function appLinkRoute(
  link: string,
  base: string = Settings.SiteBaseUrl,
  here: string = typeof window === 'undefined' ? 'http://localhost/' : window.location.href,
): string {
  let url: URL;
  let root: URL;
  try {
    url = new URL(link);
    root = new URL(base.endsWith('/') ? base : `${base}/`, here);
  } catch {
    return appLinkHome;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return appLinkHome;
  const absoluteBase = /^[a-z][a-z0-9+.-]*:/i.test(base);
  if (absoluteBase && url.host !== root.host) return appLinkHome;
  if (!url.pathname.startsWith(root.pathname)) return appLinkHome;
  const rest = /^post\/([^/]+)\/?$/.exec(url.pathname.slice(root.pathname.length));
  if (!rest) return appLinkHome;
  let id: string;
  try {
    id = decodeURIComponent(rest[1]!);
  } catch {
    return appLinkHome;
  }
  return postId.test(id) ? postPath(id) : appLinkHome;
}
