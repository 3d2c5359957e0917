import type { GenderModel } from '../models/GenderModel.ts';
import type { AccountPostModel } from '../models/account_post/AccountPostModel.ts';
import type { SendOutcome } from '../http/SendOutcome.ts';

/** How a request to close the account ended. */
export type CloseAccountResult =
  | { readonly kind: 'closed' }
  /** The backend refused, or no reply came; `reason` is the text to show (none: the log-in prompt is up). */
  | { readonly kind: 'refused'; readonly reason: string | null };

/**
 * Backend access of the own account and its posts. Post ids travel as decimal texts. Every
 * operation but the three lists is guarded: it never rejects.
 */
export interface AccountRepo {
  /** The genders the profile offers; empty on any failure. */
  getGenders(): Promise<GenderModel[]>;
  /** Closes the logged-in user's account. */
  closeAccount(userId: number): Promise<CloseAccountResult>;
  /**
   * The live posts, oldest first. Empty on a 401 (with the log-in prompt); rejects on any other
   * failure: a refusal, no reply, a reply that does not read.
   */
  getAllListing(): Promise<AccountPostModel[]>;
  /** The posts awaiting approval; as `getAllListing`. */
  pendingApprovals(): Promise<AccountPostModel[]>;
  /** The archived posts; as `getAllListing`. */
  getAllArchives(): Promise<AccountPostModel[]>;
  /** Takes a live post offline into the archive; true on a confirming 200 only. */
  addToArchive(id: string): Promise<boolean>;
  /** Puts an archived post back online; true on a confirming 200 only. */
  removeFromArchive(id: string): Promise<boolean>;
  /** Marks a live post sold (or, with false, for sale again); the log-in prompt on a 401. */
  markSold(id: string, sold: boolean): Promise<SendOutcome>;
  /** Deletes a post for good; true on a confirming 200 only. A 401 shows no prompt. */
  deletePost(id: string): Promise<boolean>;
}
