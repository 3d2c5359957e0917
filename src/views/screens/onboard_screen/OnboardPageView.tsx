import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { OnboardingController } from '../../../controllers/OnboardingController.ts';
import { FirstScreen } from '../../../core/navigation/FirstScreen.ts';
import { useObservable } from '../../../core/state/useObservable.ts';
import { h } from '../../../utils/designUnits.ts';
import { OnboardPage } from './OnboardPage.tsx';

/** How far from a page a resting scroll position may be and still count as standing on it. */
const ON_PAGE = 0.02;
/** Without `scrollend`, a scroll that has been quiet this long has come to rest. */
const QUIET_MS = 120;

/**
 * The row of pages: a horizontal scroller that snaps to one page at a time, so a swipe is the
 * platform's own. A move asked for by a button jumps the scroll position and lets the row slide
 * from where it stood (a transform animation), so it takes exactly its duration and curve.
 */
export function OnboardPageView({ c }: { c: OnboardingController }) {
  const pc = c.onboardPageCont;
  const current = useObservable(c.currentPage);
  const scroller = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  // The other pages' pictures wait until this screen is up.
  const [allPictures, setAllPictures] = useState(false);

  useEffect(() => {
    FirstScreen.whenIdle(() => setAllPictures(true));
  }, []);

  useLayoutEffect(() => {
    const view = scroller.current;
    const track = row.current;
    if (!view || !track) return;
    const last = c.onBoardPages.length - 1;
    let slide: Animation | null = null;
    let quiet: ReturnType<typeof setTimeout> | undefined;

    const position = () => (view.clientWidth > 0 ? view.scrollLeft / view.clientWidth : 0);

    /** A swipe came to rest: the page it stands on becomes the current one. */
    const rested = () => {
      clearTimeout(quiet);
      if (slide) return;
      const at = position();
      const page = Math.round(at);
      if (Math.abs(at - page) <= ON_PAGE && page !== c.currentPage.value) c.onPageChanged(page);
    };

    const onScroll = () => {
      if (slide) return;
      // While a finger drags the row, the indicator follows it without delay.
      pc.reportProgress(position() / last, 0);
      clearTimeout(quiet);
      quiet = setTimeout(rested, QUIET_MS);
    };

    const goTo = (index: number, ms: number) => {
      slide?.finish();
      const from = view.scrollLeft;
      const to = index * view.clientWidth;
      view.style.scrollSnapType = 'none';
      view.scrollLeft = to;
      pc.reportProgress(index / last, ms);
      if (ms <= 0 || from === to) {
        view.style.scrollSnapType = '';
        return;
      }
      const move = track.animate([{ transform: `translateX(${to - from}px)` }, { transform: 'none' }], {
        duration: ms,
        easing: 'ease',
      });
      slide = move;
      const done = () => {
        if (slide !== move) return;
        slide = null;
        view.style.scrollSnapType = '';
      };
      move.onfinish = done;
      move.oncancel = done;
    };

    // A hidden page loses its scroll position, and a turned screen changes the pages' width: each
    // time the view is laid out anew it stands on its page again.
    // Only a new width counts: the pages grow taller while a swipe runs (a font arriving). The
    // first report, after the first layout and before the first paint, puts the view on its page:
    // reading the width here would lay the new screen out inside the task that renders it.
    // A slide under way ends at once: its distance and target were measured at the old width.
    let width = -1;
    const resized = new ResizeObserver(() => {
      if (view.clientWidth === width) return;
      width = view.clientWidth;
      slide?.finish();
      if (width > 0) view.scrollLeft = pc.page * width;
    });
    resized.observe(view);
    view.addEventListener('scroll', onScroll, { passive: true });
    view.addEventListener('scrollend', rested);
    const detach = pc.attach({ goTo });
    return () => {
      detach();
      resized.disconnect();
      clearTimeout(quiet);
      slide?.cancel();
      view.removeEventListener('scroll', onScroll);
      view.removeEventListener('scrollend', rested);
    };
  }, [c, pc]);

  // The arrow keys page like a swipe; from the last page on there is nothing further to the right.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowRight' || e.key === 'ArrowLeft') e.preventDefault();
    if (e.key === 'ArrowRight' && !c.isLastPage) c.next();
    else if (e.key === 'ArrowLeft') c.back();
  };

  return (
    <div
      ref={scroller}
      className="onboarding__pages"
      // At least the design's height; enlarged text makes the pages taller instead of being cut.
      style={{ minHeight: h(420) }}
      tabIndex={0}
      role="group"
      aria-roledescription="carousel"
      aria-label="Introduction"
      onKeyDown={onKeyDown}
    >
      <div ref={row} className="onboarding__row">
        {/* Only the page on screen is read out and reachable; the others wait beside it. */}
        {c.onBoardPages.map((p, i) => (
          <div key={p.title} className="onboarding__page" aria-hidden={i !== current} inert={i !== current}>
            <OnboardPage
              pageController={pc}
              title={p.title}
              text={p.text}
              image={p.image}
              eager={i === current || allPictures}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
