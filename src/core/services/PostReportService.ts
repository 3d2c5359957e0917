import { CommonApiFunctions } from '../CommonApiFunctions.ts';
import { backendMessage } from '../http/failureText.ts';
import { SendOutcome } from '../http/SendOutcome.ts';
import { sendAndSettle, sendRule } from '../http/sendRule.ts';
import type { PostReport } from '../models/PostReport.ts';
import type { PostReportRepo } from '../repository/PostReportRepo.ts';

/** The backend's answer to a listing this user has reported before. */
const alreadyReported = 409;

/** Sends reports of listings. Stateless. */
export class PostReportService extends CommonApiFunctions implements PostReportRepo {
  report(postId: number, report: PostReport): Promise<SendOutcome> {
    const rule = sendRule('report');
    return sendAndSettle(
      () =>
        this.send(
          'POST',
          this.url(`posts/${encodeURIComponent(String(postId))}/report`),
          this.headersWithAuthToken,
          JSON.stringify(report.toJson()),
        ),
      {
        ...rule,
        // Reported before (another device, an earlier visit): there is nothing to try again.
        rejected: (result) =>
          result.status === alreadyReported
            ? SendOutcome.done(backendMessage(result.reply))
            : rule.rejected(result),
      },
    );
  }
}
