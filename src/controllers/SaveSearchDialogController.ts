import type { SearchCriteria } from '../core/models/SearchCriteria.ts';
import type { SavedSearchRepo } from '../core/repository/SavedSearchRepo.ts';
import { SavedSearchService } from '../core/services/SavedSearchService.ts';
import { Session } from '../core/session/Session.ts';
import { Controller } from '../core/state/Controller.ts';
import { WidgetNotifications } from '../utils/WidgetNotifications.ts';
import { SavedSearchAlertsController } from './SavedSearchAlertsController.ts';

export type SaveSearchDialogTag = 'save_search';

/** The backend's limit on a name (in UTF-16 units, as it counts). */
export const maxSearchNameLength = 80;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The name cut to the backend's limit, never in the middle of a letter (an emoji, an accent). */
function clipName(name: string): string {
  if (name.length <= maxSearchNameLength) return name;
  let clipped = '';
  for (const { segment } of graphemes.segment(name)) {
    if (clipped.length + segment.length > maxSearchNameLength) break;
    clipped += segment;
  }
  return clipped;
}

/**
 * The see-more list's save-search dialog: asks for a name (prefilled from the search) and saves
 * the search. (The list of saved searches is `SavedSearchController`'s.)
 */
export class SaveSearchDialogController extends Controller<SaveSearchDialogTag> {
  /** The search the name dialog is open for; none while it is closed. */
  asking: SearchCriteria | null = null;
  suggestedName = '';
  isSaving = false;
  /** The last "Save" found no name: the name field is marked until a name is typed. */
  nameMissing = false;
  /** What the name field holds since the user typed in it; none before. */
  typedName: string | null = null;

  constructor(readonly repo: SavedSearchRepo = new SavedSearchService()) {
    super();
  }

  static readonly nameMissingText = 'Name the search';

  /** A name made from what the search asks for. */
  static defaultName(criteria: SearchCriteria): string {
    const where = [criteria.categoryName, criteria.countryName ?? criteria.countryCode].filter(
      (p): p is string => !!p,
    );
    const parts = [criteria.text?.trim() || null, ...where].filter((p): p is string => !!p);
    if (parts.length === 0 && (criteria.priceMin !== null || criteria.priceMax !== null))
      parts.push(`$${criteria.priceMin ?? 0} – $${criteria.priceMax ?? '…'}`);
    const name = parts.length === 0 ? 'My search' : parts.join(' · ');
    return clipName(name);
  }

  /** The bookmark: a guest is asked to log in first. */
  askToSave(criteria: SearchCriteria): void {
    if (!Session.isLoggedIn) {
      WidgetNotifications.showSnackBarOfLogin();
      return;
    }
    this.asking = criteria;
    this.nameMissing = false;
    this.typedName = null;
    this.suggestedName = SaveSearchDialogController.defaultName(criteria);
    this.update(['save_search']);
  }

  /** Follows the typing (without redrawing); a name typed after a refusal takes the mark away. */
  nameTyped(name: string): void {
    this.typedName = name;
    if (!this.nameMissing || name.trim() === '') return;
    this.nameMissing = false;
    this.update(['save_search']);
  }

  cancel(): void {
    this.asking = null;
    this.nameMissing = false;
    this.typedName = null;
    this.update(['save_search']);
  }

  /** Saves under the typed name; false (the dialog stays) for an empty name or a refusal. */
  async save(name: string): Promise<boolean> {
    const criteria = this.asking;
    const trimmed = name.trim();
    if (criteria === null || this.isSaving) return false;
    if (trimmed === '') {
      WidgetNotifications.showToast(SaveSearchDialogController.nameMissingText);
      this.nameMissing = true;
      this.update(['save_search']);
      return false;
    }
    this.nameMissing = false;
    this.isSaving = true;
    this.update(['save_search']);
    const saved = await this.repo.create(clipName(trimmed), criteria);
    this.isSaving = false;
    if (saved !== null) {
      this.asking = null;
      WidgetNotifications.showToast('Search saved');
      SavedSearchAlertsController.ifRunning((alerts) => alerts.searchSaved());
    }
    this.update(['save_search']);
    return saved !== null;
  }
}
