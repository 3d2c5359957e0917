import type { GenderModel } from '../models/GenderModel.ts';
import type { AccountPostModel } from '../models/account_post/AccountPostModel.ts';
import type { SendOutcome } from '../http/SendOutcome.ts';

/** How a request to close the account ended. */
export type CloseAccountResult =
  | { readonly kind: 'closed' }
  /** The backend refused, or no reply came; `reason` is the text to show (none: the log-in prompt is up). */
  | { readonly kind: 'refused'; readonly reason: string | null };

/** Posts a list page holds unless asked otherwise. */
export const ACCOUNT_PAGE_SIZE = 50;

/** One page of an own-post list. */
export interface AccountPostPage {
  readonly posts: AccountPostModel[];
  /** How many posts the whole list holds; none when the reply does not say (or on a 401). */
  readonly total: number | null;
}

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
   * One page (from 1) of the live posts, oldest first, `perPage` to a page (by default
   * `ACCOUNT_PAGE_SIZE`). Empty on a 401 (with the log-in prompt); rejects on any other failure:
   * a refusal, no reply, a reply that does not read.
   */
  getAllListing(page?: number, perPage?: number): Promise<AccountPostPage>;
  /** A page of the posts awaiting approval; as `getAllListing`. */
  pendingApprovals(page?: number, perPage?: number): Promise<AccountPostPage>;
  /** A page of the archived posts; as `getAllListing`. */
  getAllArchives(page?: number, perPage?: number): Promise<AccountPostPage>;
  /** Takes a live post offline into the archive; true on a confirming 200 only. */
  addToArchive(id: string): Promise<boolean>;
  /** Puts an archived post back online; true on a confirming 200 only. */
  removeFromArchive(id: string): Promise<boolean>;
  /** Marks a live post sold (or, with false, for sale again); the log-in prompt on a 401. */
  markSold(id: string, sold: boolean): Promise<SendOutcome>;
  /** Deletes a post for good; true on a confirming 200 only. A 401 shows no prompt. */
  deletePost(id: string): Promise<boolean>;
}
