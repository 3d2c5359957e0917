import type { YoutubePlayerController } from '../../../../controllers/ProductDetailsController.ts';

/** The post's video: YouTube's embedded player (its own controls and progress bar), 16:9. */
export function YoutubeVideoPlayer({ controller }: { controller: YoutubePlayerController }) {
  if (controller.isDisposed) return null;
  return (
    <div className="pd-video" style={{ aspectRatio: '16 / 9' }} data-testid="video-player">
      <iframe
        src={controller.embedUrl}
        title="YouTube video player"
        allow="accelerometer; encrypted-media; gyroscope; picture-in-picture; fullscreen"
        referrerPolicy="strict-origin-when-cross-origin"
        loading="lazy"
      />
    </div>
  );
}
