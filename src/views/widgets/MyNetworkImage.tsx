import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { sizedPictureUrl } from '../../core/media/sizedPictureUrl.ts';
import { WidgetHelper } from '../../utils/WidgetHelper.tsx';

export interface MyNetworkImageProps {
  url: string;
  fit?: CSSProperties['objectFit'];
  alt?: string;
  style?: CSSProperties;
  className?: string;
  /**
   * Asks a media picture for the width its box draws at the screen's pixel ratio, once the box is
   * laid out; other addresses load as given.
   */
  sized?: boolean;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** The widest the box has been drawn (its longer side when cropped to cover it), in CSS pixels. */
function useDrawnWidth(enabled: boolean, cover: boolean) {
  const box = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!enabled || !el) return;
    const measure = () => {
      const { width, height } = el.getBoundingClientRect();
      const side = cover ? Math.max(width, height) : width;
      // Only ever larger: a picture already loaded is not asked again smaller.
      setDrawn((seen) => Math.max(seen, side));
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    return () => watch.disconnect();
  }, [enabled, cover]);
  return { box, drawn };
}

/**
 * A remote picture that shows a loader until it arrives and an empty box if it never does; the
 * service worker keeps the media folder's pictures, so a picture seen once shows offline too.
 */
export function MyNetworkImage({
  url,
  fit = 'cover',
  alt = '',
  style,
  className,
  sized = false,
}: MyNetworkImageProps) {
  const { box, drawn } = useDrawnWidth(sized, fit === 'cover');
  // Until its box is laid out a sized picture is not asked for (that is before the first paint).
  const src = !sized ? url : drawn > 0 ? sizedPictureUrl(url, drawn, window.devicePixelRatio) : null;
  // Keyed by address, so a new address starts loading again without an effect.
  const [state, setState] = useState<{ src: string | null; load: LoadState }>({
    src,
    load: 'loading',
  });
  const load: LoadState = state.src === src ? state.load : 'loading';
  return (
    <div
      ref={box}
      className={`q-network-image${className ? ` ${className}` : ''}`}
      style={style}
      data-state={load}
    >
      {load !== 'failed' && src !== null && (
        <img
          src={src}
          alt={alt}
          decoding="async"
          style={{ objectFit: fit, visibility: load === 'loaded' ? 'visible' : 'hidden' }}
          onLoad={() => setState({ src, load: 'loaded' })}
          onError={() => setState({ src, load: 'failed' })}
        />
      )}
      {load === 'loading' && WidgetHelper.appLoader()}
    </div>
  );
}
