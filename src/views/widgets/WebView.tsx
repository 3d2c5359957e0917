import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import './WebView.css';

export interface WebViewProps {
  /** The first page's address; a later change loads the new address in place. */
  url: string;
  /** The frame's accessible name. */
  title: string;
  /** A page starts loading: the first one, or a link followed inside. */
  onLoadStart?: (url: string) => void;
  /** A page has finished loading, or failed to (the frame shows its own error page). */
  onLoadEnd?: (url: string) => void;
  className?: string;
  style?: CSSProperties;
}

/** The frame's document when it is readable (same origin), else null. */
function readableDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

function frameHref(frame: HTMLIFrameElement, fallback: string): string {
  try {
    return frame.contentWindow?.location.href ?? fallback;
  } catch {
    return fallback;
  }
}

/** Whether a click on a link is a plain one the page view should follow itself. */
function followableLink(event: MouseEvent): HTMLAnchorElement | null {
  if (event.defaultPrevented || event.button !== 0) return null;
  if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return null;
  const start = event.target as { closest?: (s: string) => Element | null } | null;
  const link = start?.closest?.('a[href], area[href]') as HTMLAnchorElement | null | undefined;
  if (!link || link.hasAttribute('download')) return null;
  if (link.protocol !== 'http:' && link.protocol !== 'https:') return null;
  return link;
}

/**
 * An embedded web view over an iframe, reporting the start and end of every page load.
 *
 * Pages of the frame's own origin are watched: links followed inside open in the frame itself
 * (whatever their target), and they replace the frame's page instead of adding browser history
 * entries, so the app's back action leaves the screen instead of stepping back through the
 * pages seen inside. Pages of other origins cannot be watched; their loads are reported when
 * they end, and their links behave as the browser makes them.
 */
export function WebView({ url, title, onLoadStart, onLoadEnd, className, style }: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onLoadStart, onLoadEnd });
  useLayoutEffect(() => {
    handlers.current = { onLoadStart, onLoadEnd };
  });
  // The frame's src is set once: changing it later would add a history entry.
  const [initialUrl] = useState(url);
  const requested = useRef(url);

  // A layout effect, so the load listener is in place before the first page can answer.
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    let loading = false;
    let lastUrl = url;
    let watched: Document | null = null;
    let frameRequest = 0;
    let detachDocument = () => {};

    const stopWatching = () => {
      cancelAnimationFrame(frameRequest);
      frameRequest = 0;
    };

    const start = (next: string) => {
      if (loading) return;
      loading = true;
      lastUrl = next;
      handlers.current.onLoadStart?.(next);
      watchForNextDocument();
    };

    const replaceWith = (href: string) => {
      start(href);
      frame.contentWindow?.location.replace(href);
    };

    const attach = (doc: Document) => {
      if (doc === watched) return;
      detachDocument();
      watched = doc;
      const win = doc.defaultView;
      // Bubble phase on the window: the page's own handlers have had their say first.
      const onClick = (event: MouseEvent) => {
        const link = followableLink(event);
        if (!link) return;
        event.preventDefault();
        const here = new URL(doc.URL);
        const there = new URL(link.href);
        here.hash = '';
        there.hash = '';
        if (here.href === there.href && link.hash !== '') {
          // A jump inside the page: no load, and no history entry either.
          frame.contentWindow?.location.replace(link.href);
          return;
        }
        replaceWith(link.href);
      };
      // Navigations that do not come from a link click (scripts, forms).
      const onLeave = () => start(frameHref(frame, lastUrl));
      win?.addEventListener('click', onClick);
      win?.addEventListener('beforeunload', onLeave);
      win?.addEventListener('pagehide', onLeave);
      detachDocument = () => {
        win?.removeEventListener('click', onClick);
        win?.removeEventListener('beforeunload', onLeave);
        win?.removeEventListener('pagehide', onLeave);
        detachDocument = () => {};
      };
    };

    // Links on a page that is still loading are caught as well: the new document is watched
    // as soon as it exists, not only from its load event.
    const watchForNextDocument = () => {
      stopWatching();
      const tick = () => {
        const doc = readableDocument(frame);
        if (doc && doc !== watched && doc.URL !== 'about:blank') attach(doc);
        frameRequest = loading ? requestAnimationFrame(tick) : 0;
      };
      frameRequest = requestAnimationFrame(tick);
    };

    const onLoad = () => {
      stopWatching();
      const doc = readableDocument(frame);
      if (doc) attach(doc);
      else {
        // Another origin: nothing to watch inside.
        detachDocument();
        watched = null;
      }
      loading = false;
      lastUrl = frameHref(frame, lastUrl);
      handlers.current.onLoadEnd?.(lastUrl);
    };

    frame.addEventListener('load', onLoad);
    if (url === requested.current) start(url);
    else replaceWith(url);
    requested.current = url;

    return () => {
      stopWatching();
      frame.removeEventListener('load', onLoad);
      detachDocument();
    };
  }, [url]);

  return (
    <iframe
      ref={frameRef}
      className={className ? `q-webview ${className}` : 'q-webview'}
      style={style}
      title={title}
      src={initialUrl}
      // The site's pages need no script, forms or pop-ups; the same origin lets the app watch
      // their loads and links (harmless without scripts of their own).
      sandbox="allow-same-origin"
    />
  );
}
