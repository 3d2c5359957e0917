import type { SendOutcome } from '../http/SendOutcome.ts';
import type { PostReport } from '../models/PostReport.ts';

/** Reports of listings, kept at the backend for moderation. */
export interface PostReportRepo {
  /**
   * Done once the backend kept the report, or when this user had reported the listing already
   * (the backend's words say which); never rejects. A 401 shows the log-in prompt.
   */
  report(postId: number, report: PostReport): Promise<SendOutcome>;
}
