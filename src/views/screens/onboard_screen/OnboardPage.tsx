import type { OnboardPageController } from '../../../controllers/OnboardingController.ts';
import { h, sp, w } from '../../../utils/designUnits.ts';
import { OnboardPageIndicator } from './OnboardPageIndicator.tsx';

export interface OnboardPageProps {
  pageController: OnboardPageController;
  title: string;
  text: string;
  image: string;
  /** Loads the picture now; otherwise it waits until the page comes near the screen. */
  eager: boolean;
}

/** One introduction page: picture, page indicator, title and text. */
export function OnboardPage({ pageController, title, text, image, eager }: OnboardPageProps) {
  return (
    <div className="onboard-page" style={{ padding: `0 ${w(20)}` }}>
      <img
        className="onboard-page__picture"
        src={image}
        alt=""
        // The pictures' own size, so that the page keeps its layout while one loads.
        width={720}
        height={480}
        loading={eager ? 'eager' : 'lazy'}
        style={{ height: h(200) }}
        draggable={false}
      />
      <div style={{ marginTop: h(30) }}>
        <OnboardPageIndicator controller={pageController} />
      </div>
      {/* One page is read at a time (the others are hidden): its title is the screen's heading. */}
      <h1 className="onboard-page__title" style={{ fontSize: sp(20), marginTop: h(24) }}>
        {title}
      </h1>
      <p className="onboard-page__text" style={{ fontSize: sp(14), marginTop: h(10) }}>
        {text}
      </p>
    </div>
  );
}
