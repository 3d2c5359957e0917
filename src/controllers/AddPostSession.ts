import { debugLog } from '../core/debugLog.ts';
import { CategoryModel } from '../core/models/CategoryModel.ts';
import { Country } from '../core/models/Country.ts';
import type { PickedPhoto } from '../core/platform/ImagePicker.ts';
import { sessionDraftStore, type SessionDraftStore } from '../core/platform/SessionDraftStore.ts';
import { Session } from '../core/session/Session.ts';
import type { RichTextController } from '../utils/RichTextController.ts';
import type { TextController } from '../utils/TextController.ts';

const KEY = 'addPostForm';

type ValueTag = 'selected_category' | 'country' | 'negotiable' | 'phone_hidden' | 'price' | 'tag' | 'images';

/** What the session reads and fills of the posting flow's controller. */
export interface PostForm {
  subscribe(tag: ValueTag | undefined, listener: () => void): () => void;
  readonly isFormReady: boolean;
  openForm(): void;
  readonly titleController: TextController;
  readonly priceController: TextController;
  readonly tagsController: TextController;
  readonly emailController: TextController;
  readonly phoneController: TextController;
  readonly richTxtController: RichTextController;
  tags: string[];
  images: PickedPhoto[] | null;
  readonly selectedCategory: CategoryModel | null;
  readonly selectedCountry: Country | null;
  readonly isNegotiable: boolean;
  readonly isPhoneHidden: boolean;
  readonly selectedPricing: number;
  selectCategory(category: CategoryModel): void;
  selectCountry(country: Country): void;
  setNegotiable(value: boolean): void;
  setPhoneHidden(value: boolean): void;
  setPricing(value: number | null): void;
}

/** The tags under which the form's values change. */
const VALUE_TAGS: readonly ValueTag[] = [
  'selected_category',
  'country',
  'negotiable',
  'phone_hidden',
  'price',
  'tag',
  'images',
];

/** The form as kept for the run. */
interface KeptForm {
  /** Whose form it is: another user logged in on the same tab does not get it. */
  readonly owner: number | null;
  readonly category: unknown;
  readonly country: unknown;
  readonly title: string;
  readonly price: string;
  readonly tags: string;
  readonly tagList: string[];
  readonly description: string;
  readonly formatted: unknown;
  readonly email: string;
  readonly phone: string;
  readonly negotiable: boolean;
  readonly phoneHidden: boolean;
  readonly pricing: number;
  readonly images: string[];
}

const isText = (v: unknown): v is string => typeof v === 'string';

function readKept(text: string): KeptForm | null {
  const v: unknown = JSON.parse(text);
  if (typeof v !== 'object' || v === null) return null;
  const m = v as Record<string, unknown>;
  const texts = [m.title, m.price, m.tags, m.description, m.email, m.phone];
  const lists = [m.tagList, m.images];
  if (!texts.every(isText) || !lists.every((l) => Array.isArray(l) && l.every(isText))) return null;
  if (typeof m.negotiable !== 'boolean' || typeof m.phoneHidden !== 'boolean') return null;
  if (typeof m.pricing !== 'number') return null;
  if (m.owner !== null && typeof m.owner !== 'number') return null;
  return m as unknown as KeptForm;
}

function isEmpty(f: KeptForm, c: PostForm): boolean {
  const texts = [f.title, f.price, f.tags, f.email, f.phone];
  return (
    texts.every((t) => t === '') &&
    c.richTxtController.isEmpty &&
    f.tagList.length === 0 &&
    (c.images ?? []).length === 0 &&
    f.category === null &&
    f.country === null &&
    !f.negotiable &&
    !f.phoneHidden &&
    f.pricing === -1
  );
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The new-post form kept for the run of the app (the browser tab's session, the app's run on a
 * device): every change is written, pictures included, so that a reload or the app's restart
 * after a lost connection opens the form as it was. It is apart from the stored draft ("Save"),
 * which outlives the run; a confirmed publish erases it.
 */
export class AddPostSession {
  private readonly refs = new WeakMap<PickedPhoto, string>();
  private copies: Promise<unknown> = Promise.resolve();
  private pending = false;
  private stopped = false;
  private unsubscribe: (() => void)[] = [];
  private boundTo: unknown = null;

  constructor(private readonly store: SessionDraftStore = sessionDraftStore.get()) {}

  /**
   * Fills the form from what the run kept; false when nothing was kept (or it cannot be read,
   * and is then let go). The form is open afterwards when true.
   */
  async restore(c: PostForm): Promise<boolean> {
    const text = this.store.readText(KEY);
    if (text === null) return false;
    let kept: KeptForm | null;
    let category: CategoryModel | null;
    let country: Country | null;
    try {
      kept = readKept(text);
      if (kept === null) throw new Error('not a kept form');
      if (kept.owner !== Session.userId) throw new Error("another user's form");
      category = kept.category === null ? null : CategoryModel.fromMap(kept.category);
      country = kept.country === null ? null : Country.fromJson(kept.country);
    } catch (error) {
      debugLog('kept form:', message(error));
      this.store.writeText(KEY, null);
      this.copies = this.copies.then(() => this.store.pictures.retainOnly([])).catch(() => undefined);
      return false;
    }
    const images: PickedPhoto[] = [];
    for (const ref of kept.images) {
      const copy = await this.store.pictures.read(ref).catch(() => null);
      if (copy === null) continue;
      const photo = { blob: copy.blob, name: copy.name, previewUrl: URL.createObjectURL(copy.blob) };
      this.refs.set(photo, ref);
      images.push(photo);
    }
    c.openForm();
    c.titleController.setText(kept.title);
    c.priceController.setText(kept.price);
    c.tagsController.setText(kept.tags);
    c.emailController.setText(kept.email);
    c.phoneController.setText(kept.phone);
    c.richTxtController.setFromEditor(kept.description, kept.formatted ?? null);
    c.tags = [...kept.tagList];
    c.images = images.length > 0 ? images : null;
    if (category !== null) c.selectCategory(category);
    if (country !== null) c.selectCountry(country);
    c.setNegotiable(kept.negotiable);
    c.setPhoneHidden(kept.phoneHidden);
    c.setPricing(kept.pricing === -1 ? null : kept.pricing);
    return true;
  }

  /** Writes the form at every change from now on, until `stop` or `clear`. */
  follow(c: PostForm): void {
    if (this.stopped) return;
    const changed = () => this.changed(c);
    this.unsubscribe.push(c.subscribe(undefined, changed));
    for (const tag of VALUE_TAGS) this.unsubscribe.push(c.subscribe(tag, changed));
  }

  /** Stops writing; what was kept stays for the run. */
  stop(): void {
    for (const off of this.unsubscribe) off();
    this.unsubscribe = [];
    this.boundTo = null;
  }

  /** The post was published: nothing of the form is kept any more, nor written again. */
  clear(): void {
    this.stopped = true;
    this.stop();
    this.store.writeText(KEY, null);
    this.copies = this.copies
      .then(() => this.store.pictures.retainOnly([]))
      .catch((error: unknown) => debugLog('kept pictures:', message(error)));
  }

  /** Resolves once every picture copy started so far is done (and written). */
  settled(): Promise<unknown> {
    return this.copies;
  }

  private changed(c: PostForm): void {
    if (this.stopped || !c.isFormReady) return;
    this.bindFields(c);
    if (this.pending) return;
    this.pending = true;
    // One write for a burst of changes; a microtask still runs before the page can unload.
    queueMicrotask(() => {
      this.pending = false;
      this.write(c);
    });
  }

  /** Follows the typing in the fields the form has now (a restored draft brings new ones). */
  private bindFields(c: PostForm): void {
    const fields = [
      c.titleController,
      c.priceController,
      c.tagsController,
      c.emailController,
      c.phoneController,
      c.richTxtController,
    ];
    if (this.boundTo === fields[0]) return;
    this.boundTo = fields[0];
    for (const f of fields) this.unsubscribe.push(f.subscribe(() => this.changed(c)));
  }

  /** Writes the form now, with the pictures already copied; copies the others, then writes again. */
  private write(c: PostForm): void {
    if (this.stopped || !c.isFormReady) return;
    const images = c.images ?? [];
    const refs = images.flatMap((p) => {
      const ref = this.refs.get(p);
      return ref === undefined ? [] : [ref];
    });
    const rich = c.richTxtController;
    let formatted: unknown = null;
    try {
      formatted = rich.formatted === null ? null : JSON.parse(JSON.stringify(rich.formatted));
    } catch {
      formatted = null;
    }
    const kept: KeptForm = {
      owner: Session.userId,
      category: c.selectedCategory?.toMap() ?? null,
      country: c.selectedCountry?.toJson() ?? null,
      title: c.titleController.text,
      price: c.priceController.text,
      tags: c.tagsController.text,
      tagList: [...c.tags],
      description: rich.text,
      formatted,
      email: c.emailController.text,
      phone: c.phoneController.text,
      negotiable: c.isNegotiable,
      phoneHidden: c.isPhoneHidden,
      pricing: c.selectedPricing,
      images: refs,
    };
    // An empty form is nothing to bring back: the stored draft is then offered as usual.
    this.store.writeText(KEY, isEmpty(kept, c) ? null : JSON.stringify(kept));
    const missing = images.filter((p) => !this.refs.has(p));
    this.copies = this.copies
      .then(async () => {
        for (const p of missing) {
          if (this.stopped) return;
          if (!this.refs.has(p)) this.refs.set(p, await this.store.pictures.keep(p));
        }
        if (this.stopped) return;
        if (missing.length > 0) this.write(c);
        else await this.store.pictures.retainOnly(refs);
      })
      .catch((error: unknown) => debugLog('kept pictures:', message(error)));
  }
}
