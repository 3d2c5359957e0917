import type { OnboardPageController } from '../../../controllers/OnboardingController.ts';
import { useObservable } from '../../../core/state/useObservable.ts';
import { h, w } from '../../../utils/designUnits.ts';

const BAR_W = 18;
const BAR_H = 4;
const GAP = 6;

/** Short bars, one per page; the coloured one follows the page view, sliding while it is swiped. */
export function OnboardPageIndicator({ controller }: { controller: OnboardPageController }) {
  const { position, durationMs } = useObservable(controller.offset);
  return (
    <div
      className="onboard-indicator"
      role="img"
      aria-label={`Page ${Math.round(position) + 1} of ${controller.pageCount}`}
      data-position={position}
      style={{ gap: w(GAP), height: h(BAR_H) }}
    >
      {Array.from({ length: controller.pageCount }, (_, i) => (
        <span key={i} className="onboard-indicator__bar" style={{ width: w(BAR_W), height: h(BAR_H) }} />
      ))}
      <span
        className="onboard-indicator__bar onboard-indicator__bar--current"
        style={{
          width: w(BAR_W),
          height: h(BAR_H),
          transform: `translateX(calc(${w(BAR_W + GAP)} * ${position}))`,
          transitionDuration: `${durationMs}ms`,
        }}
      />
    </div>
  );
}
