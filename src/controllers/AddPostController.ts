import { Settings } from '../config/settings.ts';
import { debugLog } from '../core/debugLog.ts';
import type { CategoryModel } from '../core/models/CategoryModel.ts';
import type { Country } from '../core/models/Country.ts';
import { DraftModel } from '../core/models/DraftModel.ts';
import { PostAdd } from '../core/models/PostAdd.ts';
import { Nav } from '../core/navigation/Nav.ts';
import { draftPictureStore, type DraftPictureStore } from '../core/platform/DraftPictureStore.ts';
import { imagePicker, type PickedPhoto } from '../core/platform/ImagePicker.ts';
import type { AddPostRepo } from '../core/repository/AddPostRepo.ts';
import { AddPostServices } from '../core/services/AddPostServices.ts';
import { Controller } from '../core/state/Controller.ts';
import { FormKey } from '../utils/FormKey.ts';
import { RichTextController } from '../utils/RichTextController.ts';
import { TextController } from '../utils/TextController.ts';
import { WidgetNotifications } from '../utils/WidgetNotifications.ts';
import { DbController } from './DbController.ts';

/** The sections of the three posting screens. */
export type AddPostTag =
  | 'selected_category'
  | 'country'
  | 'negotiable'
  | 'phone_hidden'
  | 'price'
  | 'can_pop'
  | 'images'
  | 'tag'
  | 'draft_question';

/** The form stays hidden this long when the flow opens (the editor's code loads meanwhile). */
export const ADD_POST_START_MS = 3000;

export const DRAFT_UNREADABLE = 'The saved draft could not be read';

/** The text fields and the editor, which exist once the form is ready. */
interface FormFields {
  richTxtController: RichTextController;
  titleController: TextController;
  priceController: TextController;
  tagsController: TextController;
  emailController: TextController;
  phoneController: TextController;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function formOf(d: DraftModel | null): FormFields {
  return {
    richTxtController: new RichTextController(d?.description ?? ''),
    titleController: new TextController(d?.title ?? ''),
    priceController: new TextController(d?.price ?? ''),
    tagsController: new TextController(d?.tags ?? ''),
    emailController: new TextController(d?.authField ?? ''),
    phoneController: new TextController(d?.phone ?? ''),
  };
}

/**
 * The whole state of the new-post flow over its three screens (details, pictures, pricing): the
 * form, the selections, the tags, the pictures and the pricing choice; the draft question when
 * the flow opens, saving a draft, the checks before each next step, and the upload.
 *
 * The screens change the selections through the setters below, each of which publishes its tag.
 */
export class AddPostController extends Controller<AddPostTag> {
  /** Whether a back action may close the details screen without being held back. */
  canPop = false;
  readonly addPostServices: AddPostRepo;
  /** A load or an upload is under way: the screens show the loader instead of the form or "Submit". */
  isLoading = true;
  isNegotiable = false;
  /** The "Hide" tick of the phone field: the number goes up marked as hidden from buyers. */
  isPhoneHidden = false;
  selectedCategory: CategoryModel | null = null;
  selectedCountry: Country | null = null;
  /** The picked pictures in pick order (each with an object address to show it); null when none. */
  images: PickedPhoto[] | null = null;
  tags: string[] = [];
  /** 1, 2 or 3, or -1 for none. */
  selectedPricing = -1;
  readonly formKey = new FormKey();
  /** The question "You want to load form draft?" is showing. */
  isDraftQuestionOpen = false;

  private fields: FormFields | null = null;
  /** Pictures that are copies kept for the draft already, by their reference. */
  private readonly keptRefs = new WeakMap<PickedPhoto, string>();
  private closed = false;
  private storeQueue: Promise<unknown> = Promise.resolve();
  /** Grows with every erase, so a save that was under way when the draft was erased writes nothing. */
  private draftEpoch = 0;

  constructor(
    addPostServices: AddPostRepo = new AddPostServices(),
    private readonly pictureStore: DraftPictureStore = draftPictureStore.get(),
    private readonly picker = imagePicker.get(),
  ) {
    super();
    this.addPostServices = addPostServices;
  }

  /** Whether the text fields and the editor exist (after the draft question is settled). */
  get isFormReady(): boolean {
    return this.fields !== null;
  }

  get richTxtController(): RichTextController {
    return this.form().richTxtController;
  }
  get titleController(): TextController {
    return this.form().titleController;
  }
  get priceController(): TextController {
    return this.form().priceController;
  }
  get tagsController(): TextController {
    return this.form().tagsController;
  }
  get emailController(): TextController {
    return this.form().emailController;
  }
  get phoneController(): TextController {
    return this.form().phoneController;
  }

  override onInit(): void {
    void this.loadData();
  }

  override onClose(): void {
    this.closed = true;
    for (const image of this.images ?? []) URL.revokeObjectURL(image.previewUrl);
  }

  _show(): void {
    this.isLoading = true;
    this.update();
  }

  _hide(): void {
    this.isLoading = false;
    this.update();
  }

  /** Waits out the start, then offers the stored draft, or opens the empty form when there is none. */
  async loadData(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, ADD_POST_START_MS));
    if (this.closed) return;
    this._show();
    const stored = DbController.instance.readData('postDraft');
    if (stored === null) {
      this.loadWithoutDraft(false);
      this._hide();
      return;
    }
    this.isDraftQuestionOpen = true;
    this.update(['draft_question']);
  }

  /** "Ok" restores the stored draft (and keeps it stored); "No" erases it and opens the empty form. */
  async answerDraftQuestion(answer: 'ok' | 'no'): Promise<void> {
    if (!this.isDraftQuestionOpen) return;
    if (answer === 'no') {
      this.loadWithoutDraft(true);
      return;
    }
    const stored = DbController.instance.readData('postDraft');
    this.closeDraftQuestion();
    if (stored !== null) await this.initWithOrWithoutDraft(stored);
    else this.fields ??= formOf(null);
    this._hide();
  }

  /** The question was closed without an answer: the empty form opens and the draft stays stored for next time. */
  dismissDraftQuestion(): void {
    if (!this.isDraftQuestionOpen) return;
    this.closeDraftQuestion();
    this.fields = formOf(null);
    this._hide();
  }

  /** The empty form; erases the stored draft. Category, country, pictures and tags stay as they are. */
  loadWithoutDraft(closeDialog: boolean): void {
    this.fields = formOf(null);
    this.eraseDraft();
    if (closeDialog) this.closeDraftQuestion();
    this._hide();
  }

  /**
   * Fills the form from a stored draft, its pictures from their kept copies in order (a copy that
   * is gone is left out). A draft that does not read is erased, with a toast, and the form opens empty.
   */
  async initWithOrWithoutDraft(draftText: string): Promise<void> {
    let draft: DraftModel;
    try {
      draft = DraftModel.fromMap(JSON.parse(draftText));
    } catch (error) {
      debugLog('draft:', errorMessage(error));
      WidgetNotifications.showToast(DRAFT_UNREADABLE);
      this.fields = formOf(null);
      this.eraseDraft();
      return;
    }
    this.selectedCategory = draft.category;
    this.selectedCountry = draft.country;
    this.fields = formOf(draft);
    if (draft.images !== null) {
      const restored: PickedPhoto[] = [];
      for (const ref of draft.images) {
        const kept = await this.pictureStore.read(ref).catch((error: unknown) => {
          debugLog('draft picture:', errorMessage(error));
          return null;
        });
        if (kept === null) continue;
        const photo = { blob: kept.blob, name: kept.name, previewUrl: URL.createObjectURL(kept.blob) };
        this.keptRefs.set(photo, ref);
        restored.push(photo);
      }
      this.releaseImages();
      this.images = restored.length > 0 ? restored : null;
    }
    this.update(['selected_category', 'country', 'images']);
  }

  /**
   * Stores the form as the draft, with copies of its pictures. Before the form exists there is
   * nothing typed, so nothing is written.
   */
  saveDraft(): Promise<void> {
    const f = this.fields;
    if (f === null) return Promise.resolve();
    const images = this.images;
    // Read everything now: the user may go on typing while the pictures are copied.
    const base = {
      category: this.selectedCategory,
      country: this.selectedCountry,
      title: f.titleController.text,
      price: f.priceController.text,
      tags: f.tagsController.text,
      description: f.richTxtController.text,
      phone: f.phoneController.text,
      authField: f.emailController.text,
    };
    const epoch = this.draftEpoch;
    return this.queued(async () => {
      try {
        let refs: string[] | null = null;
        if (images !== null) {
          refs = [];
          for (const image of images) {
            let ref = this.keptRefs.get(image);
            if (ref === undefined) {
              ref = await this.pictureStore.keep({ blob: image.blob, name: image.name });
              this.keptRefs.set(image, ref);
            }
            refs.push(ref);
          }
        }
        // Erased while the pictures were copied: the erase stands (and its clean-up follows this).
        if (epoch !== this.draftEpoch) return;
        DbController.instance.writeData('postDraft', new DraftModel({ ...base, images: refs }).toJson());
        await this.pictureStore.retainOnly(refs ?? []);
      } catch (error) {
        debugLog('draft not saved:', errorMessage(error));
        WidgetNotifications.showToast('The draft could not be saved');
      }
    });
  }

  /** Checks the form; opens the pictures screen when everything is there. */
  validateForm(): void {
    const fieldsValid = this.formKey.validate();
    const f = this.fields;
    const complete =
      f !== null &&
      fieldsValid &&
      f.priceController.text !== '' &&
      this.selectedCategory !== null &&
      this.selectedCountry !== null &&
      !f.richTxtController.isEmpty;
    if (complete) Nav.push('/addPost/pictures');
    else WidgetNotifications.showSnackBar('Fields are missing');
  }

  /** Appends a tag (the length rule is the screen's) and clears the tag field. */
  addTag(text: string): void {
    this.tags.push(text);
    this.fields?.tagsController.clear();
    this.update(['tag']);
  }

  removeTag(text: string): void {
    const i = this.tags.indexOf(text);
    if (i >= 0) this.tags.splice(i, 1);
    this.update(['tag']);
  }

  /** Opens the gallery for any number of pictures; they are appended to those picked before. */
  async pickImages(): Promise<void> {
    let picked: PickedPhoto[];
    try {
      picked = await this.picker.pickMany();
    } catch (error) {
      debugLog(errorMessage(error));
      return;
    }
    if (this.closed) {
      for (const p of picked) URL.revokeObjectURL(p.previewUrl);
      return;
    }
    const next = [...(this.images ?? []), ...picked];
    this.images = next.length > 0 ? next : null;
    this.update(['images']);
  }

  /** Opens the pricing screen when there are pictures. */
  checkImages(): void {
    if (this.images !== null && this.images.length > 0) Nav.push('/addPost/pricing');
    else
      WidgetNotifications.showSnackBar('Images not Found', {
        descrip: 'Please Select Images To Proceed Further',
      });
  }

  /** Uploads the post with its pictures; true when the backend took it (the draft is then erased). */
  async addPost(): Promise<boolean> {
    this._show();
    try {
      const country = this.selectedCountry;
      if (country === null) throw new Error('no country chosen');
      const f = this.form();
      const tags = this.tags.length > 0 ? this.tags.join(',') : null;
      const post = new PostAdd({
        categoryId: this.selectedCategory?.id ?? 46,
        title: f.titleController.text,
        description: f.richTxtController.text,
        contactName: Settings.DefaultContactName,
        authField: f.emailController.text.trim(),
        phone: f.phoneController.text,
        cityId: 23,
        acceptTerms: 1,
        email: Settings.DefaultContactEmail,
        countryCode: country.code,
        price: f.priceController.text.trim(),
        negotiable: this.isNegotiable ? 1 : 0,
        phoneHidden: this.isPhoneHidden ? 1 : null,
        tags,
      });
      const images = this.images;
      if (images === null) throw new Error('no pictures picked');
      const done = await this.addPostServices.addPost(post, images);
      if (done) this.eraseDraft();
      this._hide();
      return done;
    } catch (error) {
      this._hide();
      debugLog(errorMessage(error));
      return false;
    }
  }

  selectCategory(category: CategoryModel): void {
    this.selectedCategory = category;
    this.update(['selected_category']);
  }

  selectCountry(country: Country): void {
    this.selectedCountry = country;
    this.update(['country']);
  }

  setNegotiable(value: boolean): void {
    this.isNegotiable = value;
    this.update(['negotiable']);
  }

  setPhoneHidden(value: boolean): void {
    this.isPhoneHidden = value;
    this.update(['phone_hidden']);
  }

  /** An empty choice gives -1. */
  setPricing(value: number | null): void {
    this.selectedPricing = value ?? -1;
    this.update(['price']);
  }

  /** The first back action was held back: the next one closes the details screen. */
  allowPop(): void {
    this.canPop = true;
    this.update(['can_pop']);
  }

  removeImageAt(index: number): void {
    const images = this.images;
    if (images === null || index < 0 || index >= images.length) return;
    const [gone] = images.splice(index, 1);
    if (gone && !images.includes(gone)) URL.revokeObjectURL(gone.previewUrl);
    this.images = [...images];
    this.update(['images']);
  }

  removeAllImages(): void {
    this.releaseImages();
    this.images = null;
    this.update(['images']);
  }

  /** Writes null under "postDraft" and erases the draft's picture copies. */
  eraseDraft(): void {
    this.draftEpoch += 1;
    DbController.instance.writeData('postDraft', null);
    this.queued(() => this.pictureStore.retainOnly([])).catch((error: unknown) => {
      debugLog('draft pictures:', errorMessage(error));
    });
  }

  /** Runs the picture store's operations one after another, so a save and an erase never interleave. */
  private queued<T>(op: () => Promise<T>): Promise<T> {
    const run = this.storeQueue.then(op);
    this.storeQueue = run.catch(() => undefined);
    return run;
  }

  private closeDraftQuestion(): void {
    this.isDraftQuestionOpen = false;
    this.update(['draft_question']);
  }

  private releaseImages(): void {
    for (const image of this.images ?? []) URL.revokeObjectURL(image.previewUrl);
  }

  private form(): FormFields {
    if (this.fields === null) throw new Error('The add-post form is not ready yet');
    return this.fields;
  }
}
