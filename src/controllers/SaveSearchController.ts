import type { SearchCriteria } from '../core/models/SearchCriteria.ts';
import type { SavedSearchRepo } from '../core/repository/SavedSearchRepo.ts';
import { SavedSearchService } from '../core/services/SavedSearchService.ts';
import { Session } from '../core/session/Session.ts';
import { Controller } from '../core/state/Controller.ts';
import { WidgetNotifications } from '../utils/WidgetNotifications.ts';

export type SaveSearchTag = 'save_search';

/** The backend's limit on a name. */
export const maxSearchNameLength = 80;

/** The see-more list's bookmark: asks for a name (prefilled from the search) and saves the search. */
export class SaveSearchController extends Controller<SaveSearchTag> {
  /** The search the name dialog is open for; none while it is closed. */
  asking: SearchCriteria | null = null;
  suggestedName = '';
  isSaving = false;

  constructor(readonly repo: SavedSearchRepo = new SavedSearchService()) {
    super();
  }

  /** A name made from what the search asks for. */
  static defaultName(criteria: SearchCriteria): string {
    const where = [criteria.categoryName, criteria.countryName ?? criteria.countryCode].filter(
      (p): p is string => !!p,
    );
    const parts = [criteria.text?.trim() || null, ...where].filter((p): p is string => !!p);
    if (parts.length === 0 && (criteria.priceMin !== null || criteria.priceMax !== null))
      parts.push(`$${criteria.priceMin ?? 0} – $${criteria.priceMax ?? '…'}`);
    const name = parts.length === 0 ? 'My search' : parts.join(' · ');
    return name.slice(0, maxSearchNameLength);
  }

  /** The bookmark: a guest is asked to log in first. */
  askToSave(criteria: SearchCriteria): void {
    if (!Session.isLoggedIn) {
      WidgetNotifications.showSnackBarOfLogin();
      return;
    }
    this.asking = criteria;
    this.suggestedName = SaveSearchController.defaultName(criteria);
    this.update(['save_search']);
  }

  cancel(): void {
    this.asking = null;
    this.update(['save_search']);
  }

  /** Saves under the typed name; false (the dialog stays) for an empty name or a refusal. */
  async save(name: string): Promise<boolean> {
    const criteria = this.asking;
    const trimmed = name.trim();
    if (criteria === null || this.isSaving) return false;
    if (trimmed === '') {
      WidgetNotifications.showToast('Name the search');
      return false;
    }
    this.isSaving = true;
    this.update(['save_search']);
    const saved = await this.repo.create(trimmed.slice(0, maxSearchNameLength), criteria);
    this.isSaving = false;
    if (saved !== null) {
      this.asking = null;
      WidgetNotifications.showToast('Search saved');
    }
    this.update(['save_search']);
    return saved !== null;
  }
}
