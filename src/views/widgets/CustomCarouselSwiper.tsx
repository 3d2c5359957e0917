import { Autoplay, EffectCoverflow } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/effect-coverflow';
import { Settings } from '../../config/settings.ts';
import { h } from '../../utils/designUnits.ts';
import { useDeviceType } from '../../utils/useDeviceType.ts';
import type { CustomCarouselProps } from './CustomCarouselProps.ts';
import { MyNetworkImage } from './MyNetworkImage.tsx';

// Loop mode needs a few more slides than are visible at once; short lists are repeated.
const MIN_LOOP_SLIDES = 4;

/** The Swiper-based carousel; load it through CustomCarousel, which keeps Swiper in its own chunk. */
export function CustomCarouselSwiper({ pictures, baseUrl = Settings.MediaBaseUrl }: CustomCarouselProps) {
  const tablet = useDeviceType() === 'tablet';
  const height = h(tablet ? 400 : 300);
  const many = pictures.length > 1;
  let slides = [...pictures];
  while (many && slides.length < MIN_LOOP_SLIDES) slides = [...slides, ...pictures];

  return (
    <div className="q-carousel" style={{ height }} data-testid="custom-carousel">
      <Swiper
        modules={[Autoplay, EffectCoverflow]}
        // Each slide takes 80 % of the width.
        slidesPerView={1.25}
        centeredSlides
        loop={many}
        speed={800}
        autoplay={many ? { delay: 3000, disableOnInteraction: false } : false}
        effect="coverflow"
        // Neighbours are drawn 30 % smaller than the centre slide and pulled in so they peek
        // in at the edges instead of shrinking out of sight.
        coverflowEffect={{
          rotate: 0,
          stretch: '12%',
          depth: 0,
          scale: 0.7,
          modifier: 1,
          slideShadows: false,
        }}
      >
        {slides.map((p, i) => (
          <SwiperSlide key={i}>
            {p.filename ? (
              <MyNetworkImage
                url={baseUrl + p.filename}
                fit="fill"
                style={{ width: '100%', height: '100%' }}
              />
            ) : (
              <div style={{ width: '100%', height: '100%' }} />
            )}
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
