import { IonSkeletonText } from '../../../ionic/IonSkeletonText.ts';
import { h, w } from '../../../../utils/designUnits.ts';

function bar(width: string, height: string) {
  return <IonSkeletonText animated style={{ width, height, margin: 0, borderRadius: '4px' }} />;
}

/** The page's shape while the post loads: title lines, the pictures, the switch, a few rows. */
export function ProductDetailSkeleton({ tablet }: { tablet: boolean }) {
  const line = h(tablet ? 18 : 14);
  return (
    <div className="pd-body pd-skeleton" data-testid="details-skeleton" aria-busy="true" aria-label="Loading">
      <div className="pd-skeleton-stack" style={{ gap: h(8) }}>
        {bar('85%', h(tablet ? 24 : 20))}
        {bar('60%', h(tablet ? 24 : 20))}
        {bar('45%', line)}
      </div>
      {bar('100%', h(tablet ? 400 : 300))}
      <div className="pd-skeleton-row" style={{ gap: w(24) }}>
        {bar('35%', line)}
        {bar('25%', line)}
      </div>
      <div className="pd-skeleton-row pd-skeleton-spread">
        {bar('30%', line)}
        {bar('30%', line)}
      </div>
      <div className="pd-skeleton-stack" style={{ gap: h(8) }}>
        {bar('100%', line)}
        {bar('100%', line)}
        {bar('92%', line)}
        {bar('70%', line)}
      </div>
    </div>
  );
}
