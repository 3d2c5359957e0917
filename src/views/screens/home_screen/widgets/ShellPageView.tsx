import { useEffect, useState, type ComponentType } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { HomeController } from '../../../../controllers/HomeController.ts';

/** Whether the touch began inside something that scrolls sideways (a strip), which then keeps it. */
function startsInSidewaysScroller(target: EventTarget | null, root: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== root; el = el.parentElement) {
    if (el.scrollWidth > el.clientWidth) {
      const overflow = getComputedStyle(el).overflowX;
      if (overflow === 'auto' || overflow === 'scroll') return true;
    }
  }
  return false;
}

export interface ShellPageViewProps {
  c: HomeController;
  pages: readonly ComponentType[];
}

/**
 * The home screen's swipeable pages, driven by the controller's page controller. Only the page on
 * screen is mounted (its neighbours too while a swipe is under way), so a page that owns a
 * controller loses it when it leaves and loads again when it comes back.
 */
export function ShellPageView({ c, pages }: ShellPageViewProps) {
  const pc = c.pageController;
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  const [moving, setMoving] = useState(false);
  // A fresh screen starts at the page the controller says is selected.
  const [initialPage] = useState(() => c.selectedPageIndex);
  const active = c.selectedPageIndex;

  useEffect(() => {
    if (!swiper) return;
    return pc.attach({ goTo: (index, ms) => swiper.slideTo(index, ms) });
  }, [pc, swiper]);

  useEffect(() => {
    pc.setPage(initialPage);
  }, [pc, initialPage]);

  return (
    <Swiper
      className="shell-pages"
      initialSlide={initialPage}
      resistanceRatio={0}
      onSwiper={setSwiper}
      onTouchStart={(s, e) => {
        s.allowTouchMove = !startsInSidewaysScroller(e.target, s.el);
      }}
      onSliderFirstMove={() => setMoving(true)}
      onTransitionEnd={() => setMoving(false)}
      onTouchEnd={(s) => {
        if (!s.animating) setMoving(false);
      }}
      onSlideChange={(s) => {
        pc.setPage(s.activeIndex);
        c.onPageChanged(s.activeIndex);
      }}
    >
      {pages.map((Page, index) => (
        <SwiperSlide key={index} className="shell-pages__slide">
          {index === active || (moving && Math.abs(index - active) === 1) ? <Page /> : null}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
