import { IonIcon } from '@ionic/react';
import { pause, play } from 'ionicons/icons';
import { useEffect, useRef, useState, type FocusEvent } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Autoplay, EffectCoverflow } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/effect-coverflow';
import { Settings } from '../../config/settings.ts';
import { h } from '../../utils/designUnits.ts';
import { useDeviceType } from '../../utils/useDeviceType.ts';
import type { CustomCarouselProps } from './CustomCarouselProps.ts';
import { MyNetworkImage } from './MyNetworkImage.tsx';
import { PicturePlaceholder } from './PicturePlaceholder.tsx';
import './CustomCarousel.css';

// Each slide takes 80 % of the width.
const SLIDES_PER_VIEW = 1.25;

/**
 * Swiper's loop mode needs the slides in view (rounded up, made odd when centred: 3) plus the
 * copies it moves round at each end (2). With fewer pictures the row rewinds to the first
 * instead of wrapping, which keeps the automatic advance going.
 */
export const LOOP_MIN_SLIDES = 5;

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/** Whether the user asked the system for less motion, kept current. */
function usePrefersReducedMotion(): boolean {
  const query = () => typeof matchMedia === 'function' && matchMedia(REDUCED_MOTION).matches;
  const [reduced, setReduced] = useState(query);
  useEffect(() => {
    if (typeof matchMedia !== 'function') return;
    const list = matchMedia(REDUCED_MOTION);
    const onChange = () => setReduced(list.matches);
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  }, []);
  return reduced;
}

/** The Swiper-based carousel; load it through CustomCarousel, which keeps Swiper in its own chunk. */
export function CustomCarouselSwiper({
  pictures,
  baseUrl = Settings.MediaBaseUrl,
  title,
  onOpen,
  paused = false,
}: CustomCarouselProps) {
  const tablet = useDeviceType() === 'tablet';
  const height = h(tablet ? 400 : 300);
  const many = pictures.length > 1;
  const loop = pictures.length >= LOOP_MIN_SLIDES;
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  const [active, setActive] = useState(0);
  const boxRef = useRef<HTMLDivElement>(null);
  const reducedMotion = usePrefersReducedMotion();
  // The user's own pause or play; until then it plays unless the system asks for less motion.
  const [chosen, setChosen] = useState<boolean | null>(null);
  const playing = many && (chosen ?? !reducedMotion);
  const running = playing && !paused;

  // Held while paused or stopped; otherwise it goes on unless the keyboard is on a picture.
  useEffect(() => {
    if (!swiper?.autoplay || !many) return;
    if (!running) swiper.autoplay.stop();
    else if (!onPicture(boxRef.current, document.activeElement)) swiper.autoplay.start();
  }, [swiper, running, many]);

  if (pictures.length === 0) {
    return (
      <div className="q-carousel q-carousel-empty" style={{ height }} data-testid="custom-carousel">
        <PicturePlaceholder />
      </div>
    );
  }

  const count = pictures.length;
  const position = (i: number) => `${i + 1} of ${count}`;
  const alt = (i: number) => (title ? `${title}, picture ${position(i)}` : `Picture ${position(i)}`);
  // The row stands still while the keyboard is on a picture: it must not slide away.
  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    if (onPicture(e.currentTarget, e.target)) swiper?.autoplay?.stop();
  };
  const onBlur = (e: FocusEvent<HTMLDivElement>) => {
    if (running && !onPicture(e.currentTarget, e.relatedTarget)) swiper?.autoplay?.start();
  };

  return (
    <div
      ref={boxRef}
      className="q-carousel"
      style={{ height }}
      data-testid="custom-carousel"
      onFocus={onFocus}
      onBlur={onBlur}
    >
      <Swiper
        modules={[Autoplay, EffectCoverflow]}
        slidesPerView={SLIDES_PER_VIEW}
        centeredSlides
        loop={loop}
        rewind={many && !loop}
        speed={reducedMotion ? 0 : 800}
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
        onSwiper={setSwiper}
        onSlideChange={(s) => setActive(s.realIndex)}
      >
        {pictures.map((p, i) => {
          const picture = p.filename ? (
            <MyNetworkImage
              sized
              url={baseUrl + p.filename}
              fit="fill"
              alt={alt(i)}
              style={{ width: '100%', height: '100%' }}
            />
          ) : (
            <div style={{ width: '100%', height: '100%' }} />
          );
          // Only the picture in the middle is read out and reachable; its neighbours peek in.
          const away = i !== active;
          return (
            <SwiperSlide key={i} aria-hidden={away} inert={away}>
              {onOpen ? (
                <button
                  type="button"
                  className="q-carousel-open"
                  aria-label={`View pictures of ${title ?? 'the post'}, ${position(i)}`}
                  onClick={() => onOpen(i)}
                >
                  {picture}
                </button>
              ) : (
                picture
              )}
            </SwiperSlide>
          );
        })}
      </Swiper>
      {many && (
        <button
          type="button"
          className="q-carousel-toggle"
          aria-label={playing ? 'Pause slideshow' : 'Play slideshow'}
          onClick={() => setChosen(!playing)}
        >
          <IonIcon icon={playing ? pause : play} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/** Whether the element is in the row's pictures (not on its pause button). */
function onPicture(box: HTMLElement | null, el: EventTarget | Element | null): boolean {
  return el instanceof Element && !!box?.contains(el) && !el.closest('.q-carousel-toggle');
}
