import { Settings } from '../config/settings.ts';
import { debugLog } from '../core/debugLog.ts';
import type { CategoryModel } from '../core/models/CategoryModel.ts';
import type { Country } from '../core/models/Country.ts';
import type { AccountPostModel } from '../core/models/account_post/AccountPostModel.ts';
import { DraftModel } from '../core/models/DraftModel.ts';
import type { Post } from '../core/models/post/Post.ts';
import { PostAdd } from '../core/models/PostAdd.ts';
import { Nav } from '../core/navigation/Nav.ts';
import { countryPrice } from '../core/price/countryPrice.ts';
import type { SendOutcome } from '../core/http/SendOutcome.ts';
import { errorText } from './errorText.ts';
import { draftPictureStore, type DraftPictureStore } from '../core/platform/DraftPictureStore.ts';
import { imagePicker, type PickedPhoto } from '../core/platform/ImagePicker.ts';
import type { AddPostRepo } from '../core/repository/AddPostRepo.ts';
import { AddPostServices } from '../core/services/AddPostServices.ts';
import { HomeApiService } from '../core/services/HomeApiService.ts';
import { Controller } from '../core/state/Controller.ts';
import { Registry } from '../core/state/Registry.ts';
import { FormKey } from '../utils/FormKey.ts';
import { RichTextController } from '../utils/RichTextController.ts';
import { TextController } from '../utils/TextController.ts';
import { WidgetNotifications } from '../utils/WidgetNotifications.ts';
import { AddPostSession } from './AddPostSession.ts';
import { DbController } from './DbController.ts';
import { HomeController } from './HomeController.ts';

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
  | 'draft_question'
  | 'discard_question';

/** The form stays hidden this long when the flow opens (the editor's code loads meanwhile). */
export const ADD_POST_START_MS = 3000;

export const DRAFT_UNREADABLE = 'The saved draft could not be read';

export const POST_UNREADABLE = 'The listing could not be loaded';

/** A picture the post already has, kept by its id unless the user removes it. */
export interface KeptPicture {
  readonly id: number;
  /** Its address below the media base. */
  readonly url: string;
}

/** What editing an own post starts from, and where the rest of it comes from. */
export interface PostEdit {
  /** The record of the My Account lists. */
  readonly post: AccountPostModel;
  /** The full post, for its pictures (the account record names only the first). */
  readonly loadPost?: (id: string) => Promise<Post | null>;
  /** The catalogue to find the post's category and country in. */
  readonly catalogue?: () => { categories: readonly CategoryModel[]; countries: readonly Country[] };
}

function homeCatalogue(): { categories: readonly CategoryModel[]; countries: readonly Country[] } {
  if (!Registry.isRegistered(HomeController)) return { categories: [], countries: [] };
  const home = Registry.find(HomeController);
  return { categories: home.categories, countries: home.countries };
}

function mediaUrl(filename: string): string {
  return Settings.MediaBaseUrl + filename;
}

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
  /** Editing: the post's own pictures still kept, shown before the new ones in `images`. */
  keptPictures: KeptPicture[] = [];
  /** Editing: the question "Discard your changes?" is showing. */
  isDiscardQuestionOpen = false;
  /** Editing: the edit is given up (discarded, or the post could not be loaded); leaving is no longer held back. */
  isDiscarded = false;
  /** The upload is on its way: "Submit" waits. */
  isSubmitting = false;
  /** The backend's words on the post just sent, if it gave any. */
  publishedMessage: string | null = null;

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
    /** An own post to change instead of a new one: no draft, and "Submit" sends the changes. */
    readonly edit: PostEdit | null = null,
    /** The new post's form as kept for the run (a reload brings it back); none when editing. */
    private readonly session: AddPostSession | null = edit === null ? new AddPostSession() : null,
  ) {
    super();
    this.addPostServices = addPostServices;
  }

  get isEditing(): boolean {
    return this.edit !== null;
  }

  /** The pictures the post will have: the kept ones and the new ones. */
  get pictureCount(): number {
    return this.keptPictures.length + (this.images?.length ?? 0);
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
    this.session?.follow(this);
    void this.loadData();
  }

  override onClose(): void {
    this.closed = true;
    this.session?.stop();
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
    if (this.edit) return this.loadPostToEdit(this.edit);
    await new Promise((resolve) => setTimeout(resolve, ADD_POST_START_MS));
    if (this.closed) return;
    this._show();
    // The form of this run comes back as it was; the stored draft stays for another time.
    if (await this.restoreSession()) return;
    const stored = DbController.instance.readData('postDraft');
    if (stored === null) {
      this.loadWithoutDraft(false);
      this._hide();
      return;
    }
    this.isDraftQuestionOpen = true;
    this.update(['draft_question']);
  }

  private async restoreSession(): Promise<boolean> {
    const restored =
      (await this.session?.restore(this).catch((error: unknown) => {
        debugLog('kept form:', errorMessage(error));
        return false;
      })) ?? false;
    if (restored && !this.closed) this._hide();
    return restored;
  }

  /**
   * The user left the flow on purpose (back to the screen before): what was kept of the form for
   * the run goes; keeping it beyond that is the stored draft's part ("Save").
   */
  leaveForm(): void {
    this.session?.clear();
  }

  /** Opens the empty form, unless it is open already. */
  openForm(): void {
    this.fields ??= formOf(null);
  }

  /**
   * Fills the form from the post: the account record for its fields, the full post for its
   * pictures. A post that cannot be fetched is not opened: a toast, and the screen leaves.
   */
  private async loadPostToEdit(edit: PostEdit): Promise<void> {
    const p = edit.post;
    const full = await (edit.loadPost ?? ((id) => new HomeApiService().getPostWithId(id)))(
      String(p.id),
    ).catch((error: unknown) => {
      debugLog('post to edit:', errorMessage(error));
      return null;
    });
    if (this.closed) return;
    if (full === null) {
      // Without the post's pictures the form cannot tell which to keep: nothing to edit then.
      WidgetNotifications.showToast(POST_UNREADABLE);
      this.giveUpEdit();
      return;
    }
    const { categories, countries } = (edit.catalogue ?? homeCatalogue)();
    this.selectedCategory = categories.find((cat) => cat.id === p.categoryId) ?? null;
    this.selectedCountry = countries.find((country) => country.code === p.countryCode) ?? null;
    this.isNegotiable = p.negotiable === 1;
    this.isPhoneHidden = p.phoneHidden === 1 || p.phoneHidden === true || p.phoneHidden === '1';
    this.tags = [...p.tags];
    this.keptPictures = (full.pictures ?? []).flatMap((pic) =>
      pic.id !== null && pic.filename ? [{ id: pic.id, url: mediaUrl(pic.filename) }] : [],
    );
    this.fields = {
      richTxtController: new RichTextController(p.description),
      titleController: new TextController(p.title),
      priceController: new TextController(p.price),
      tagsController: new TextController(''),
      // Older records name the kind of contact there ('email') rather than the address.
      emailController: new TextController(p.authField.includes('@') ? p.authField : p.email),
      phoneController: new TextController(p.phone),
    };
    this.update(['selected_category', 'country', 'negotiable', 'phone_hidden', 'tag', 'images']);
    this._hide();
  }

  /** Editing: a held-back leave asks "Discard your changes?". */
  askToDiscard(): void {
    if (!this.edit || this.isDiscarded) return;
    this.isDiscardQuestionOpen = true;
    this.update(['discard_question']);
  }

  /** "Discard" lets the screen go (true: leave now); "Cancel", or no answer, keeps the changes on screen. */
  answerDiscardQuestion(answer: 'discard' | 'cancel'): boolean {
    if (!this.isDiscardQuestionOpen) return false;
    this.isDiscardQuestionOpen = false;
    if (answer === 'discard') {
      this.update(['discard_question']);
      this.giveUpEdit();
      return true;
    }
    this.update(['discard_question']);
    return false;
  }

  /** Nothing holds the screen back any more; the screen leaves once its hold is let go. */
  private giveUpEdit(): void {
    this.isDiscarded = true;
    this.canPop = true;
    this.update(['can_pop']);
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
    // An edit is no draft: the new post's draft stays as it was.
    if (f === null || this.edit) return Promise.resolve();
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
    if (this.pictureCount > 0) Nav.push('/addPost/pricing');
    else
      WidgetNotifications.showSnackBar('Images not Found', {
        descrip: 'Please Select Images To Proceed Further',
      });
  }

  /**
   * Uploads the post with its pictures; true once the backend confirmed it (the draft is then
   * erased). Editing, it sends the changes instead, the kept pictures by id, and the draft stays.
   * A failure keeps the form and the draft as they are and says why ("Error", with the reason).
   * A press while an upload runs is ignored (false, nothing sent).
   */
  async addPost(): Promise<boolean> {
    if (this.isSubmitting) return false;
    this.isSubmitting = true;
    this.publishedMessage = null;
    this._show();
    try {
      const country = this.selectedCountry;
      if (country === null) throw new Error('no country chosen');
      const f = this.form();
      const tags = this.tags.length > 0 ? this.tags.join(',') : null;
      // Read the way the country's sellers write numbers and sent as a plain decimal ("1 234,50"
      // goes as "1234.50"); a text that does not read goes as typed, for the backend to refuse.
      const typedPrice = countryPrice(f.priceController.text, country);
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
        price: typedPrice.kind === 'amount' ? typedPrice.plain : f.priceController.text.trim(),
        negotiable: this.isNegotiable ? 1 : 0,
        phoneHidden: this.isPhoneHidden ? 1 : null,
        tags,
      });
      let outcome: SendOutcome;
      if (this.edit) {
        if (this.pictureCount === 0) throw new Error('no pictures left');
        outcome = await this.addPostServices.updatePost(
          this.edit.post.id,
          post,
          this.keptPictures.map((k) => k.id),
          this.images ?? [],
        );
      } else {
        const images = this.images;
        if (images === null) throw new Error('no pictures picked');
        outcome = await this.addPostServices.addPost(post, images);
        // Only a confirmed publish lets go of the draft and of the run's copy of the form.
        if (outcome.ok) {
          this.eraseDraft();
          this.session?.clear();
        }
      }
      this._hide();
      if (outcome.ok) this.publishedMessage = outcome.message;
      else if (outcome.reason !== null)
        WidgetNotifications.showSnackBar('Error', { descrip: outcome.reason });
      return outcome.ok;
    } catch (error) {
      this._hide();
      debugLog(errorMessage(error));
      WidgetNotifications.showSnackBar('Error', { descrip: errorText(error) });
      return false;
    } finally {
      this.isSubmitting = false;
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

  /** Editing: one of the post's own pictures goes (its file goes once the changes are sent). */
  removeKeptPicture(index: number): void {
    if (index < 0 || index >= this.keptPictures.length) return;
    this.keptPictures = this.keptPictures.filter((_, i) => i !== index);
    this.update(['images']);
  }

  removeAllImages(): void {
    this.releaseImages();
    this.keptPictures = [];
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
