import type { Post } from '../models/post/Post.ts';
import type { SavedSearch } from '../models/SavedSearch.ts';
import type { SearchCriteria } from '../models/SearchCriteria.ts';

/** The logged-in user's saved searches at the backend. Every operation is guarded: it never rejects. */
export interface SavedSearchRepo {
  /** Newest first, with their counts; null when they could not be had (401 shows the log-in prompt). */
  list(): Promise<SavedSearch[] | null>;
  /** Saves a search under a name; the saved one, or null when refused or unsent. */
  create(name: string, criteria: SearchCriteria): Promise<SavedSearch | null>;
  /** The posts that match the search now, newest first; null on any failure. */
  posts(id: number): Promise<Post[] | null>;
  /** Marks the search opened now; true on status 200 only. */
  markSeen(id: number): Promise<boolean>;
  /** Removes the search; true on status 200 only. */
  remove(id: number): Promise<boolean>;
}
