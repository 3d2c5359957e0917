import { IonIcon } from '@ionic/react';
import { playCircle } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { YoutubePlayerController } from '../../../../controllers/ProductDetailsController.ts';
import { hostReachability } from '../../../../core/platform/HostReachability.ts';

type Reach = 'checking' | 'online' | 'offline';

// The video site's small player script (a script, so the opaque reply is not refused): answered,
// the player will load too.
const PROBE = 'https://www.youtube.com/iframe_api';

/**
 * The post's video: YouTube's embedded player (its own controls and progress bar), 16:9. The
 * player is loaded only once the video host answers; until then, and without a connection to it,
 * a still with the play symbol stands in its place, so no broken frame is ever shown.
 */
export function YoutubeVideoPlayer({ controller }: { controller: YoutubePlayerController }) {
  const [reach, setReach] = useState<Reach>('checking');

  useEffect(() => {
    let live = true;
    const check = () => {
      void hostReachability
        .get()
        .canReach(PROBE)
        .then((ok) => {
          if (live) setReach(ok ? 'online' : 'offline');
        });
    };
    check();
    // Back online: try again (a player already loaded stays).
    const onOnline = () => check();
    const onOffline = () => setReach((r) => (r === 'online' ? r : 'offline'));
    window.addEventListener('online', onOnline);
    window.addEventListener('offline', onOffline);
    return () => {
      live = false;
      window.removeEventListener('online', onOnline);
      window.removeEventListener('offline', onOffline);
    };
  }, []);

  if (controller.isDisposed) return null;
  return (
    <div className="pd-video" style={{ aspectRatio: '16 / 9' }} data-testid="video-player">
      {reach === 'online' ? (
        <iframe
          src={controller.embedUrl}
          title="YouTube video player"
          allow="accelerometer; encrypted-media; gyroscope; picture-in-picture; fullscreen"
          referrerPolicy="strict-origin-when-cross-origin"
          loading="lazy"
        />
      ) : (
        <div
          className="pd-video-still"
          role="img"
          aria-label={reach === 'offline' ? 'Video unavailable offline' : 'Video'}
        >
          <IonIcon icon={playCircle} aria-hidden="true" className="pd-video-play" />
          {reach === 'offline' && <span className="pd-video-note">Video unavailable offline</span>}
        </div>
      )}
    </div>
  );
}
