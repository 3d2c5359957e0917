import type { GenderModel } from '../models/GenderModel.ts';

/** How a request to close the account ended. */
export type CloseAccountResult =
  | { readonly kind: 'closed' }
  /** The backend refused, or no reply came; `reason` is the text to show (none: the log-in prompt is up). */
  | { readonly kind: 'refused'; readonly reason: string | null };

/** Backend access of the own account. Guarded: no operation rejects. */
export interface AccountRepo {
  /** The genders the profile offers; empty on any failure. */
  getGenders(): Promise<GenderModel[]>;
  /** Closes the logged-in user's account. */
  closeAccount(userId: number): Promise<CloseAccountResult>;
}
