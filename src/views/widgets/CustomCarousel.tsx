import { Suspense } from 'react';
import { lazyScreen } from '../../routes/lazyScreen.ts';
import { h } from '../../utils/designUnits.ts';
import { useDeviceType } from '../../utils/useDeviceType.ts';
import { WidgetHelper } from '../../utils/WidgetHelper.tsx';
import type { CustomCarouselProps } from './CustomCarouselProps.ts';

// A chunk that failed to arrive (offline) is fetched again once the app starts over.
const CustomCarouselSwiper = lazyScreen(() =>
  import('./CustomCarouselSwiper.tsx').then((m) => m.CustomCarouselSwiper),
);

/**
 * A self-advancing, endless row of post pictures (from MediaBaseUrl + filename). Swiper is
 * loaded on first use; the loader holds the carousel's height meanwhile.
 */
export function CustomCarousel(props: CustomCarouselProps) {
  const tablet = useDeviceType() === 'tablet';
  return (
    <Suspense fallback={<div style={{ height: h(tablet ? 400 : 300) }}>{WidgetHelper.appLoader()}</div>}>
      <CustomCarouselSwiper {...props} />
    </Suspense>
  );
}
