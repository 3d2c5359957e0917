import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { OnboardingController } from '../../../controllers/OnboardingController.ts';
import { useObservable } from '../../../core/state/useObservable.ts';
import { useScreenController } from '../../../core/state/useScreenController.ts';
import { AppColors } from '../../../utils/AppColors.ts';
import { h, sp, w } from '../../../utils/designUnits.ts';
import { Custombtn } from '../../widgets/Custombtn.tsx';
import { NonfilledBtn } from '../../widgets/NonfilledBtn.tsx';
import { OnboardPage } from './OnboardPage.tsx';
import './OnboardingScreen.css';

const OUTLINE_FAINT = '1px solid rgba(55, 51, 115, 0.5)';
const OUTLINE = `1px solid ${AppColors.accent}`;

/** "Skip" on the first pages, "Guest Mode" on the last. */
function TopButton({ c }: { c: OnboardingController }) {
  const last = useObservable(c.currentPage) === c.onBoardPages.length - 1;
  return (
    <NonfilledBtn
      text={last ? 'Guest Mode' : 'Skip'}
      height={30}
      width={last ? 100 : 70}
      border={OUTLINE_FAINT}
      onPressed={() => (last ? c.guestMode() : c.skip())}
    />
  );
}

/** A single "Next" on the first page, "Back" and "Next" on the others. */
function BottomButtons({ c }: { c: OnboardingController }) {
  const page = useObservable(c.currentPage);
  if (page === 0) {
    return (
      <Custombtn
        text="Next"
        textColor={AppColors.white}
        fontWeight={600}
        textSize={16}
        backgroundColor={AppColors.accent}
        onPressed={() => c.next()}
      />
    );
  }
  return (
    <div className="onboarding__pair" style={{ gap: w(16), fontSize: sp(16) }}>
      <NonfilledBtn text="Back" height={35} width={140} border={OUTLINE} onPressed={() => c.back()} />
      <Custombtn
        text="Next"
        textColor={AppColors.white}
        fontWeight={600}
        textSize={16}
        backgroundColor={AppColors.accent}
        width={140}
        onPressed={() => c.next()}
      />
    </div>
  );
}

/** The swipeable row of pages, driven by the controller's page controller. */
function OnboardPageView({ c }: { c: OnboardingController }) {
  const pc = c.onboardPageCont;
  const current = useObservable(c.currentPage);
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  // Swiper announces a move's duration just before the move itself.
  const moveMs = useRef(0);

  useEffect(() => {
    if (!swiper) return;
    return pc.attach({ goTo: (index, ms) => swiper.slideTo(index, ms) });
  }, [pc, swiper]);

  return (
    <Swiper
      className="onboarding__pages"
      // At least the design's height; enlarged text makes the pages taller instead of being cut.
      style={{ minHeight: h(420) }}
      initialSlide={pc.page}
      onSwiper={setSwiper}
      onSlideChange={(s) => c.onPageChanged(s.activeIndex)}
      onSetTransition={(_s, ms) => {
        moveMs.current = ms;
      }}
      onProgress={(_s, progress) => pc.reportProgress(progress, moveMs.current)}
    >
      {/* Only the page on screen is read out and reachable; the others wait beside it. */}
      {c.onBoardPages.map((p, i) => (
        <SwiperSlide key={p.title} aria-hidden={i !== current} inert={i !== current}>
          <OnboardPage pageController={pc} title={p.title} text={p.text} image={p.image} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

/** The introduction shown until onboarding is finished once. */
export function OnboardingScreen() {
  const c = useScreenController(OnboardingController, () => new OnboardingController());
  return (
    <IonPage>
      <IonContent className="onboarding">
        <div className="onboarding__frame">
          <div className="onboarding__top" style={{ padding: `${h(12)} ${w(16)}`, fontSize: sp(14) }}>
            <TopButton c={c} />
          </div>
          <div className="onboarding__body">
            <OnboardPageView c={c} />
            <div className="onboarding__bottom" style={{ padding: `${h(20)} ${w(16)} ${h(40)}` }}>
              <BottomButtons c={c} />
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
