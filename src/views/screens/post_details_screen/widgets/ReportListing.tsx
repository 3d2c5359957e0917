import { IonIcon } from '@ionic/react';
import { flagOutline } from 'ionicons/icons';
import type { ProductDetailsController } from '../../../../controllers/ProductDetailsController.ts';
import { PostReport, type PostReportReason } from '../../../../core/models/PostReport.ts';
import { Section } from '../../../../core/state/Section.tsx';
import { sp } from '../../../../utils/designUnits.ts';
import { ReportDialog } from '../../../widgets/ReportDialog.tsx';
import { useBackCloses } from './useBackCloses.ts';
import './ReportListing.css';

const reasonTexts: Record<PostReportReason, string> = {
  scam: 'Scam or fraud',
  prohibited: 'Prohibited item',
  wrong_category: 'Wrong category',
  duplicate: 'Duplicate',
  offensive: 'Offensive',
  other: 'Other',
};
const reasons = PostReport.reasons.map((r) => [r, reasonTexts[r]] as const);

function ReportView({ c, tablet }: { c: ProductDetailsController; tablet: boolean }) {
  // Back closes the dialog, not the page under it.
  useBackCloses(c.isReportOpen, () => c.closeReport());
  const size = tablet ? 18 : 14;
  return (
    <div className="pd-report">
      {c.hasReported ? (
        <p className="pd-report__done" style={{ fontSize: sp(size) }}>
          You reported this listing.
        </p>
      ) : (
        <button
          type="button"
          className="q-plain-button pd-report__button"
          style={{ fontSize: sp(size) }}
          onClick={() => c.askToReport()}
        >
          <IonIcon icon={flagOutline} aria-hidden="true" />
          Report this listing
        </button>
      )}
      <ReportDialog
        isOpen={c.isReportOpen}
        title="Report this listing"
        question="What is wrong with it?"
        reasons={reasons}
        reason={c.reportReason}
        detailsFor="other"
        details={c.reportDetails}
        detailsLength={c.reportDetailsLength}
        detailsMax={PostReport.detailsMax}
        busy={c.isSendingReport}
        failure={c.reportFailure}
        onReason={(r) => c.chooseReportReason(r)}
        onDetails={(text) => c.setReportDetails(text)}
        onSend={() => void c.sendReport()}
        onDismiss={() => c.closeReport()}
        tablet={tablet}
      />
    </div>
  );
}

/** "Report this listing" under the post, with its dialog; none on the user's own post. */
export function ReportListing({ c, tablet }: { c: ProductDetailsController; tablet: boolean }) {
  return (
    <Section controller={c} tag="report">
      {() => (c.canReport ? <ReportView c={c} tablet={tablet} /> : null)}
    </Section>
  );
}
