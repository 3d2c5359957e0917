/** Why a listing is reported, as the backend names it. */
export type PostReportReason = 'scam' | 'prohibited' | 'wrong_category' | 'duplicate' | 'offensive' | 'other';

/** A user's report of a listing: a reason, and for "other" a few words of the user's own. */
export class PostReport {
  /** Every reason, in the order the dialog offers them. */
  static readonly reasons: readonly PostReportReason[] = [
    'scam',
    'prohibited',
    'wrong_category',
    'duplicate',
    'offensive',
    'other',
  ];

  /** The backend's limit on the words, in characters as a person counts them. */
  static readonly detailsMax = 500;

  constructor(
    readonly reason: PostReportReason,
    /** Trimmed; null when the user wrote nothing. */
    readonly details: string | null,
  ) {}

  /** Whether the reason needs words of the user's own. */
  static needsDetails(reason: PostReportReason): boolean {
    return reason === 'other';
  }

  toJson(): { reason: PostReportReason; details?: string } {
    return this.details === null ? { reason: this.reason } : { reason: this.reason, details: this.details };
  }

  toString(): string {
    return `PostReport{reason: ${this.reason}, details: ${this.details === null ? 'none' : this.details.length}}`;
  }
}
