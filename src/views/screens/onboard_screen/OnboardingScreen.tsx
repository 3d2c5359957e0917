import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { OnboardingController } from '../../../controllers/OnboardingController.ts';
import { FirstScreen } from '../../../core/navigation/FirstScreen.ts';
import { useObservable } from '../../../core/state/useObservable.ts';
import { useScreenController } from '../../../core/state/useScreenController.ts';
import { AppColors } from '../../../utils/AppColors.ts';
import { h, sp, w } from '../../../utils/designUnits.ts';
import { Custombtn } from '../../widgets/Custombtn.tsx';
import { NonfilledBtn } from '../../widgets/NonfilledBtn.tsx';
import { OnboardPageView } from './OnboardPageView.tsx';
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

/** The introduction shown until onboarding is finished once. */
export function OnboardingScreen() {
  const c = useScreenController(OnboardingController, () => new OnboardingController());
  // Up after the splash: what start-up held back (code fetched ahead, the offline cache) may come.
  useEffect(() => FirstScreen.shown(), []);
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
