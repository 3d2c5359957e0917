import { lazy, Suspense } from 'react';
import { h } from '../../utils/designUnits.ts';
import { useDeviceType } from '../../utils/useDeviceType.ts';
import { WidgetHelper } from '../../utils/WidgetHelper.tsx';

/** What the carousel needs of a post picture. */
export interface CarouselPicture {
  readonly filename?: string | null;
}

export interface CustomCarouselProps {
  pictures: readonly CarouselPicture[];
  /** Put before each filename; the MediaBaseUrl setting unless given. */
  baseUrl?: string;
}

const CustomCarouselSwiper = lazy(() =>
  import('./CustomCarouselSwiper.tsx').then((m) => ({ default: m.CustomCarouselSwiper })),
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
