import { useState, type CSSProperties } from 'react';
import { WidgetHelper } from '../../utils/WidgetHelper.tsx';

export interface MyNetworkImageProps {
  url: string;
  fit?: CSSProperties['objectFit'];
  alt?: string;
  style?: CSSProperties;
  className?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A remote picture that shows a loader until it arrives and an empty box if it never does; the
 * service worker keeps the media folder's pictures, so a picture seen once shows offline too.
 */
export function MyNetworkImage({ url, fit = 'cover', alt = '', style, className }: MyNetworkImageProps) {
  // Keyed by address, so a new address starts loading again without an effect.
  const [state, setState] = useState<{ url: string; load: LoadState }>({ url, load: 'loading' });
  const load: LoadState = state.url === url ? state.load : 'loading';
  return (
    <div className={`q-network-image${className ? ` ${className}` : ''}`} style={style} data-state={load}>
      {load !== 'failed' && (
        <img
          src={url}
          alt={alt}
          decoding="async"
          style={{ objectFit: fit, visibility: load === 'loaded' ? 'visible' : 'hidden' }}
          onLoad={() => setState({ url, load: 'loaded' })}
          onError={() => setState({ url, load: 'failed' })}
        />
      )}
      {load === 'loading' && WidgetHelper.appLoader()}
    </div>
  );
}
