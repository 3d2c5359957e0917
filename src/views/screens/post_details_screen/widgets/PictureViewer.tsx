import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { Keyboard, Pagination, Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import 'swiper/css/zoom';
import './PictureViewer.css';

export interface PictureViewerProps {
  /** Full picture addresses. */
  urls: readonly string[];
  /** What the pictures show (the post's title), for their text alternative. */
  title: string;
  initialIndex: number;
  onClose: () => void;
}

/**
 * The post's pictures full screen: swipe between them, pinch or double-tap to zoom. Loaded on
 * the first tap on a picture (it brings Swiper's zoom along).
 */
export function PictureViewer({ urls, title, initialIndex, onClose }: PictureViewerProps) {
  return (
    <div className="pd-viewer" data-testid="picture-viewer">
      <Swiper
        className="pd-viewer-swiper"
        modules={[Zoom, Pagination, Keyboard]}
        initialSlide={Math.min(Math.max(initialIndex, 0), Math.max(urls.length - 1, 0))}
        zoom={{ maxRatio: 4, toggle: true }}
        pagination={{ type: 'fraction' }}
        keyboard={{ enabled: true }}
        spaceBetween={16}
      >
        {urls.map((url, i) => (
          <SwiperSlide key={`${i}-${url}`}>
            <div className="swiper-zoom-container">
              <img src={url} alt={`${title}, picture ${i + 1} of ${urls.length}`} decoding="async" />
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
      <button type="button" className="q-plain-button pd-viewer-close" aria-label="Close" onClick={onClose}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}
