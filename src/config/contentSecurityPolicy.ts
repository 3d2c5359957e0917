import type { SettingValues } from './settingDefaults.ts';

/** The video player's frames, and the one address its reachability check asks for. */
const videoFrameHost = 'https://www.youtube-nocookie.com';
const videoProbeHost = 'https://www.youtube.com';

/** The origin of an absolute address; none for one on the app's own origin ("/api/"). */
function originOf(address: string): string[] {
  try {
    return [new URL(address).origin];
  } catch {
    return [];
  }
}

function sources(...lists: string[][]): string {
  return [...new Set(lists.flat())].join(' ');
}

export interface PolicyOptions {
  /**
   * For a <meta> element, which cannot carry `frame-ancestors` (browsers ignore it there and
   * warn); the served header carries it.
   */
  forMeta?: boolean;
}

/**
 * The app's Content Security Policy: script, style, font and connections from its own origin only
 * (styles also inline: the toolkit's components write their own <style> elements), the backend and
 * media bases from the settings, the site pages and the video player for frames; no plugins, no
 * foreign <base>, and the app itself is never framed.
 */
export function contentSecurityPolicy(
  settings: SettingValues,
  { forMeta = false }: PolicyOptions = {},
): string {
  const api = originOf(settings.ApiBaseUrl);
  const media = originOf(settings.MediaBaseUrl);
  const site = originOf(settings.SiteBaseUrl);
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self' 'unsafe-inline'"],
    ['font-src', "'self'"],
    // Flags and profile photos come as whole addresses from the backend; picked photos are blobs.
    ['img-src', sources(["'self'", 'data:', 'blob:'], media, api)],
    ['media-src', sources(["'self'"], media)],
    ['connect-src', sources(["'self'", 'blob:'], api, media, [videoProbeHost])],
    ['frame-src', sources(["'self'"], site, [videoFrameHost])],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  if (!forMeta) directives.push(['frame-ancestors', "'none'"]);
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}
