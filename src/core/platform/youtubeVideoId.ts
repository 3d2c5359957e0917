// A video id is 11 characters from the URL-safe Base64 alphabet.
const ID = /^[A-Za-z0-9_-]{11}$/;

// The hosts that serve YouTube videos, with or without "www." / "m.".
const HOSTS = new Set([
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'music.youtube.com',
  'youtube-nocookie.com',
  'www.youtube-nocookie.com',
]);
const SHORT_HOSTS = new Set(['youtu.be', 'www.youtu.be']);

// Paths whose next segment is the id: /embed/ID, /shorts/ID, /v/ID, /live/ID.
const ID_PATHS = new Set(['embed', 'shorts', 'v', 'live']);

function parse(link: string): URL | null {
  const text = link.trim();
  if (text === '') return null;
  // Embed markup often carries protocol-relative or scheme-less addresses.
  const withScheme = text.startsWith('//')
    ? `https:${text}`
    : /^[a-z][a-z0-9+.-]*:/i.test(text)
      ? text
      : `https://${text}`;
  try {
    const url = new URL(withScheme);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

function valid(id: string | null | undefined): string | null {
  // A playlist embed ("/embed/videoseries?list=...") happens to have an id's length.
  return id !== null && id !== undefined && ID.test(id) && id !== 'videoseries' ? id : null;
}

function idOf(url: URL, hops: number): string | null {
  const host = url.hostname.toLowerCase();
  const segments = url.pathname.split('/').filter((s) => s !== '');
  if (SHORT_HOSTS.has(host)) return valid(segments[0]);
  if (!HOSTS.has(host)) return null;
  const [first, second] = segments;
  if (first === 'watch' && segments.length === 1) return valid(url.searchParams.get('v'));
  if (first !== undefined && ID_PATHS.has(first)) return valid(second);
  // A shared "attribution" link carries the real address in "u", a path on the same site. An
  // absolute address there must itself be YouTube's, like any other link.
  if (first === 'attribution_link' && segments.length === 1 && hops > 0) {
    const target = url.searchParams.get('u');
    if (!target) return null;
    try {
      const next = new URL(target, url.origin);
      return next.protocol === 'https:' || next.protocol === 'http:' ? idOf(next, hops - 1) : null;
    } catch {
      return null;
    }
  }
  return null;
}

/**
 * The id of the YouTube video a link names, or null when it names none. Knows the watch page
 * (`watch?v=`), the embed, shorts, live and old `/v/` paths, the youtu.be short link, the
 * privacy-enhanced (nocookie) host and the attribution link that wraps a watch address.
 */
export function youtubeVideoId(link: string): string | null {
  const url = parse(link);
  return url ? idOf(url, 2) : null;
}
