import type { GenderModel } from '../models/GenderModel.ts';
import type { AccountPostModel } from '../models/account_post/AccountPostModel.ts';

/** How a request to close the account ended. */
export type CloseAccountResult =
  | { readonly kind: 'closed' }
  /** The backend refused, or no reply came; `reason` is the text to show (none: the log-in prompt is up). */
  | { readonly kind: 'refused'; readonly reason: string | null };

/**
 * Backend access of the own account and its posts. Post ids travel as decimal texts. Every
 * operation but `getAllListing` is guarded: it never rejects.
 */
export interface AccountRepo {
  /** The genders the profile offers; empty on any failure. */
  getGenders(): Promise<GenderModel[]>;
  /** Closes the logged-in user's account. */
  closeAccount(userId: number): Promise<CloseAccountResult>;
  /**
   * The live posts, oldest first. Empty for a status other than 200 (401 shows the log-in
   * prompt). Rejects when no reply arrives or the reply does not read.
   */
  getAllListing(): Promise<AccountPostModel[]>;
  /** The posts awaiting approval; empty on any failure. */
  pendingApprovals(): Promise<AccountPostModel[]>;
  /** The archived posts; empty on any failure. */
  getAllArchives(): Promise<AccountPostModel[]>;
  /** Takes a live post offline into the archive; true on status 200 only. */
  addToArchive(id: string): Promise<boolean>;
  /** Puts an archived post back online; true on status 200 only. */
  removeFromArchive(id: string): Promise<boolean>;
  /** Deletes a post for good; true on status 200 only. A 401 shows no prompt. */
  deletePost(id: string): Promise<boolean>;
}
