import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SendOutcome } from '../core/http/SendOutcome.ts';
import { Settings } from '../config/settings.ts';
import { debugLog } from '../core/debugLog.ts';
import { CategoryModel } from '../core/models/CategoryModel.ts';
import { Country } from '../core/models/Country.ts';
import type { PostAdd } from '../core/models/PostAdd.ts';
import { wireSamples } from '../core/models/testing/wireSamples.ts';
import { Nav } from '../core/navigation/Nav.ts';
import type { ImagePicker, PickedPhoto } from '../core/platform/ImagePicker.ts';
import { sessionDraftStore } from '../core/platform/SessionDraftStore.ts';
import type { AddPostRepo } from '../core/repository/AddPostRepo.ts';
import { Registry } from '../core/state/Registry.ts';
import { installTestStore, writeStored } from '../testing/installTestStore.ts';
import { MemoryDraftPictureStore } from '../testing/MemoryDraftPictureStore.ts';
import { WidgetNotifications } from '../utils/WidgetNotifications.ts';
import { AccountPostModel } from '../core/models/account_post/AccountPostModel.ts';
import { Post } from '../core/models/post/Post.ts';
import {
  ADD_POST_START_MS,
  AddPostController,
  DRAFT_UNREADABLE,
  POST_UNREADABLE,
} from './AddPostController.ts';
import { DbController } from './DbController.ts';

/**
 * Notes what it was given before it answers, so a test can inspect a request even when the answer
 * is a refusal or a rejected promise.
 */
class FakeService implements AddPostRepo {
  calls: { post: PostAdd; images: readonly PickedPhoto[] }[] = [];
  /**
   * Both addPost and updatePost answer through this. Being a function, it makes a new promise per
   * call, so a rejection comes into being when the controller asks and not while the test is still
   * setting up.
   */
  answer: () => Promise<SendOutcome> = () => Promise.resolve(SendOutcome.done());
  addPost(post: PostAdd, images: readonly PickedPhoto[]): Promise<SendOutcome> {
    // Copying the array freezes the list as it was at the call; later changes to the controller's
    // own list cannot alter the record. The post itself is kept by reference.
    this.calls.push({ post, images: [...images] });
    return this.answer();
  }
  updates: { postId: number; post: PostAdd; kept: readonly number[]; images: readonly PickedPhoto[] }[] = [];
  updatePost(
    postId: number,
    post: PostAdd,
    kept: readonly number[],
    images: readonly PickedPhoto[],
  ): Promise<SendOutcome> {
    // Edits are logged apart from new posts, which lets a test prove which of the two routes an
    // upload took.
    this.updates.push({ postId, post, kept: [...kept], images: [...images] });
    return this.answer();
  }
}

class FakePicker implements ImagePicker {
  /**
   * Read at the moment of pickMany, so a test can swap it after the controller has been built with
   * this picker.
   */
  next: () => Promise<PickedPhoto[]> = () => Promise.resolve([]);
  pickOne(): Promise<PickedPhoto | null> {
    return Promise.resolve(null);
  }
  pickMany(): Promise<PickedPhoto[]> {
    return this.next();
  }
}

/**
 * The blob's bytes spell the picture's own name, so after a restore a test can tell that the right
 * content came back under the right name.
 */
const photo = (name: string): PickedPhoto => ({ blob: new Blob([name]), name, previewUrl: `blob:${name}` });
const category = CategoryModel.fromMap(wireSamples.categoryModel(3));
const canada = Country.fromJson(wireSamples.country('CA'));

let pictures: MemoryDraftPictureStore;
let service: FakeService;
let picker: FakePicker;
let snackBar: MockInstance;
let toast: MockInstance;
let push: MockInstance;
let lines: string[];

beforeEach(async () => {
  // Has to come before a controller is made, because a start-up wait begun on the real clock would
  // not react to advancing the fake one.
  vi.useFakeTimers();
  await installTestStore();
  pictures = new MemoryDraftPictureStore();
  service = new FakeService();
  picker = new FakePicker();
  // The three spies replace the real calls, so nothing is shown and no screen changes; the tests
  // read the recorded arguments instead.
  snackBar = vi.spyOn(WidgetNotifications, 'showSnackBar').mockImplementation(() => 0);
  toast = vi.spyOn(WidgetNotifications, 'showToast').mockImplementation(() => 0);
  push = vi.spyOn(Nav, 'push').mockImplementation(() => undefined);
  lines = [];
  debugLog.setSink((l) => lines.push(l));
});
// The spies sit on objects shared across tests, such as Nav and DbController.instance, and would
// leak into the next test if they were not restored.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const draftText = () => DbController.instance.readData('postDraft');
/**
 * Use it only while a draft is stored: with none, the parsed value is null and reading images from
 * it throws. A draft saved without pictures gives null.
 */
const draftImages = () => (JSON.parse(draftText()!) as { images: string[] | null }).images;

/** Opens the flow as the details screen does and lets the start-up wait pass. */
async function open(): Promise<AddPostController> {
  // Registering the controller is what lets a test end the flow later with Registry.delete and
  // then open a second one.
  const c = Registry.put(new AddPostController(service, pictures, picker));
  // The async variant also runs promise callbacks between timers, so work that the start-up wait
  // sets off gets its turn before the helper returns.
  await vi.advanceTimersByTimeAsync(ADD_POST_START_MS);
  return c;
}

/** A flow past the draft question with the whole form filled in. */
async function filled(): Promise<AddPostController> {
  const c = await open();
  // The outer spaces matter. A draft must keep them, while an upload sends the title untouched but
  // turns the price into "120" and strips the e-mail address.
  c.titleController.setText('  Old bike ');
  c.priceController.setText(' 120 ');
  c.emailController.setText(' ada@example.com ');
  c.phoneController.setText('+1 514 555 0100');
  // This text stays in the input and is not an added tag. A draft stores it, yet an upload leaves
  // it out: with "red" and "big" added, the tags sent are "red,big".
  c.tagsController.setText('half');
  c.richTxtController.setFromEditor('Red, fast.\n', null);
  c.selectCategory(category);
  c.selectCountry(canada);
  return c;
}

/** Saves a draft with two pictures, then closes the flow and the app: the draft waits for a later run. */
async function savedDraft(): Promise<void> {
  const c = await filled();
  picker.next = () => Promise.resolve([photo('one.jpg'), photo('two.png')]);
  await c.pickImages();
  await c.saveDraft();
  // Dropping the controller and swapping in a fresh session store discards what lived in memory.
  // The stored draft text and the picture copies remain, so whatever a later flow shows must come
  // from those two.
  Registry.delete(AddPostController);
  sessionDraftStore.set(sessionDraftStore.inMemory());
}

describe('opening the flow', () => {
  it('without a draft: the loader for 3 seconds, then the empty form, and the key written empty', async () => {
    // Spied on without a replacement, so the write still reaches the store while its arguments are
    // recorded.
    const write = vi.spyOn(DbController.instance, 'writeData');
    const c = Registry.put(new AddPostController(service, pictures, picker));
    // Stops one millisecond short of the wait to pin the boundary: the loader is still up here,
    // and the single millisecond further down completes it.
    await vi.advanceTimersByTimeAsync(ADD_POST_START_MS - 1);
    expect([c.isLoading, c.isFormReady]).toEqual([true, false]);
    // The field controllers do not exist until the form is ready, and reading one earlier throws.
    // Code that may run during the wait has to check isFormReady first.
    expect(() => c.titleController).toThrow();
    await vi.advanceTimersByTimeAsync(1);
    expect([c.isLoading, c.isFormReady, c.isDraftQuestionOpen]).toEqual([false, true, false]);
    expect([c.titleController.text, c.richTxtController.isEmpty]).toEqual(['', true]);
    expect(write).toHaveBeenCalledWith('postDraft', null);
  });

  it('"Ok" restores the draft, e-mail from "authField", pictures in order, and keeps the draft', async () => {
    await savedDraft();
    const text = draftText();
    const c = await open();
    // While the question is open the loader stays and there is no form yet; the answer decides
    // what the form is filled with.
    expect([c.isDraftQuestionOpen, c.isLoading, c.isFormReady]).toEqual([true, true, false]);
    await c.answerDraftQuestion('ok');
    expect([c.isDraftQuestionOpen, c.isLoading]).toEqual([false, false]);
    expect({
      title: c.titleController.text,
      price: c.priceController.text,
      email: c.emailController.text,
      phone: c.phoneController.text,
      tagField: c.tagsController.text,
      description: c.richTxtController.text,
      category: c.selectedCategory?.name,
      country: c.selectedCountry?.code,
      images: c.images?.map((i) => i.name),
      tags: c.tags,
    }).toEqual({
      title: '  Old bike ',
      price: ' 120 ',
      email: ' ada@example.com ',
      phone: '+1 514 555 0100',
      tagField: 'half',
      description: 'Red, fast.\n',
      category: 'Category 3',
      country: 'CA',
      images: ['one.jpg', 'two.png'],
      tags: [],
    });
    // Comparing the bytes as well as the names shows that each reference was resolved to its own
    // copy and the two were not swapped.
    expect(await c.images![1]!.blob.text()).toBe('two.png');
    // Restoring does not use up the draft. The text must be identical afterwards, so leaving again
    // without saving loses nothing.
    expect(draftText()).toBe(text);
  });

  it('a picture copy that is gone is left out; the others come back', async () => {
    await savedDraft();
    const [first] = draftImages()!;
    // Erases the second copy while the draft text still refers to both, so the restore meets a
    // reference that leads nowhere.
    await pictures.retainOnly([first!]);
    const c = await open();
    await c.answerDraftQuestion('ok');
    expect(c.images?.map((i) => i.name)).toEqual(['one.jpg']);
  });

  it('"No" erases the draft and its pictures; the next opening asks nothing', async () => {
    await savedDraft();
    const c = await open();
    await c.answerDraftQuestion('no');
    expect([c.isDraftQuestionOpen, c.isLoading, c.titleController.text]).toEqual([false, false, '']);
    expect(draftText()).toBeNull();
    // Gives promise work still pending after the answer a chance to finish before the copies are
    // counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(pictures.kept.size).toBe(0);
    Registry.delete(AddPostController);
    expect((await open()).isDraftQuestionOpen).toBe(false);
  });

  it('closing the question without an answer opens the empty form and keeps the draft for next time', async () => {
    await savedDraft();
    const text = draftText();
    const c = await open();
    // Synchronous, unlike answering: the empty form must be ready on the very next line, with
    // images null and not an empty list.
    c.dismissDraftQuestion();
    expect([c.isDraftQuestionOpen, c.isLoading, c.titleController.text, c.images]).toEqual([
      false,
      false,
      '',
      null,
    ]);
    expect(draftText()).toBe(text);
    Registry.delete(AddPostController);
    expect((await open()).isDraftQuestionOpen).toBe(true);
  });

  // The first text fails in the JSON parser. The other three parse but have the wrong shape at a
  // different depth: the root, a field, and an element inside a list.
  it.each([
    ['not JSON', '{"title":'],
    ['not an object', '["a"]'],
    ['a number for a text', '{"title":5}'],
    ['images not texts', '{"images":[1]}'],
  ])('a draft that does not read (%s): a toast, the draft erased, the empty form', async (_, text) => {
    // Written straight to the store, since saveDraft would not produce such texts.
    writeStored('postDraft', text);
    const c = await open();
    await c.answerDraftQuestion('ok');
    expect(toast).toHaveBeenCalledWith(DRAFT_UNREADABLE);
    expect([draftText(), c.isLoading, c.isFormReady, c.titleController.text]).toEqual([
      null,
      false,
      true,
      '',
    ]);
  });
});

describe('saving a draft', () => {
  // Covers both moments without a form: during the start-up wait and while the question is open. A
  // save at either point would replace the earlier draft with blank fields. The stored word is not
  // JSON, yet the question still opens, so the text is not judged until it is answered.
  it('before the form exists writes nothing', async () => {
    writeStored('postDraft', 'earlier');
    const c = Registry.put(new AddPostController(service, pictures, picker));
    await c.saveDraft();
    await vi.advanceTimersByTimeAsync(ADD_POST_START_MS);
    expect(c.isDraftQuestionOpen).toBe(true);
    await c.saveDraft();
    expect(draftText()).toBe('earlier');
  });

  it('stores the ten keys with the fields as typed and references to copies of the pictures', async () => {
    await savedDraft();
    const saved = JSON.parse(draftText()!) as Record<string, unknown>;
    // Comparing the key list as an array checks the order as well as the names.
    expect(Object.keys(saved)).toEqual([
      'category',
      'country',
      'title',
      'price',
      'tags',
      'description',
      'email',
      'phone',
      'authField',
      'images',
    ]);
    // The typed address is stored under "authField", which is why "email" is null here and why a
    // restore reads the other key.
    expect(saved).toMatchObject({ title: '  Old bike ', price: ' 120 ', tags: 'half', email: null });
    expect(saved.images).toEqual([...pictures.kept.keys()]);
  });

  it('a second save reuses the copies it still needs and erases the rest', async () => {
    const c = await filled();
    picker.next = () => Promise.resolve([photo('one.jpg'), photo('two.png')]);
    await c.pickImages();
    await c.saveDraft();
    // Takes the reference of the first copy, as a Map lists its keys in insertion order. Finding
    // the same reference after the second save proves that the picture was reused and not copied
    // again under a new key.
    const [keptFirst] = pictures.kept.keys();
    c.removeImageAt(1);
    await c.saveDraft();
    expect([...pictures.kept.keys()]).toEqual([keptFirst]);
    c.removeAllImages();
    await c.saveDraft();
    // Without pictures the draft holds null rather than an empty list, and no copy is left behind.
    expect([draftImages(), pictures.kept.size]).toEqual([null, 0]);
  });
  it('an erase while a save still copies its pictures wins, and leaves no copies', async () => {
    const c = await filled();
    c.images = [photo('a.jpg')];
    // Holds on to the real method, bound to its store, before the next step replaces it; looking
    // it up again inside the replacement would call the replacement itself.
    const keep = pictures.keep.bind(pictures);
    let release = () => {};
    // The copy neither starts nor resolves until release is called, which holds the save open
    // halfway.
    pictures.keep = (p) => new Promise((resolve) => (release = () => resolve(keep(p))));
    const saving = c.saveDraft();
    // Lets the save get as far as keep, so that release is the real trigger. Before that it is an
    // empty function, and calling it would leave the save waiting forever.
    await vi.advanceTimersByTimeAsync(0);
    // The erase lands while the copy is pending. Once released, the save must notice this, write
    // no draft text, and see that the late copy is removed too.
    c.eraseDraft();
    release();
    await saving;
    await vi.advanceTimersByTimeAsync(0);
    expect([draftText(), pictures.kept.size]).toEqual([null, 0]);
  });
});

describe('the form', () => {
  // Every row but the first spoils one part of a complete form. A description of just a line break
  // counts as missing, although its text is not empty.
  it.each([
    ['everything there', () => undefined, true],
    ['no description', (c: AddPostController) => c.richTxtController.setFromEditor('\n', null), false],
    ['no price', (c: AddPostController) => c.priceController.setText(''), false],
    ['no category', (c: AddPostController) => (c.selectedCategory = null), false],
    ['no country', (c: AddPostController) => (c.selectedCountry = null), false],
  ])('"Next" with %s', async (_, change, opens) => {
    const c = await filled();
    change(c);
    c.validateForm();
    // Comparing the whole call list, not merely looking for one call, also rules out a second
    // navigation or a message shown alongside it.
    expect(push.mock.calls).toEqual(opens ? [['/addPost/pictures']] : []);
    expect(snackBar.mock.calls).toEqual(opens ? [] : [['Fields are missing']]);
  });

  it('a field that fails its rule stops "Next"', async () => {
    const c = await filled();
    // Every field is filled, so the refusal can come only from this extra rule. Presence checks
    // alone are therefore not enough for validateForm to pass.
    c.formKey.register({ validate: () => false, reset: () => undefined });
    c.validateForm();
    expect([push.mock.calls.length, snackBar.mock.calls.length]).toEqual([0, 1]);
  });

  it('tags: added as typed (twice if so), the field cleared, the first equal one removed', async () => {
    const c = await filled();
    c.addTag('ab');
    // The leading space makes this a different tag, because nothing is trimmed. Removing "ab" then
    // takes the first exact match and leaves " ab" and the later "ab".
    c.addTag(' ab');
    c.addTag('ab');
    expect([c.tags, c.tagsController.text]).toEqual([['ab', ' ab', 'ab'], '']);
    c.removeTag('ab');
    expect(c.tags).toEqual([' ab', 'ab']);
  });
});

describe('pictures', () => {
  // Picking nothing must not turn null into an empty list, and new pictures go after the old ones.
  // Duplicate names are kept: "a.jpg" plus "b.jpg" and "a.jpg" gives three entries.
  it.each([
    ['nothing, with none before', [], [], null],
    ['nothing, with some before', ['a.jpg'], [], ['a.jpg']],
    ['several, appended in order', ['a.jpg'], ['b.jpg', 'a.jpg'], ['a.jpg', 'b.jpg', 'a.jpg']],
  ])('picking %s', async (_, before: string[], picked: string[], after: string[] | null) => {
    const c = await filled();
    if (before.length > 0) c.images = before.map(photo);
    picker.next = () => Promise.resolve(picked.map(photo));
    await c.pickImages();
    expect(c.images?.map((i) => i.name) ?? null).toEqual(after);
  });

  it('a failing gallery is logged and changes nothing', async () => {
    const c = await filled();
    c.images = [photo('a.jpg')];
    picker.next = () => Promise.reject(new Error('gallery broke'));
    await c.pickImages();
    // The rejection does not escape pickImages; its message becomes the last log line and the
    // earlier picture survives.
    expect([c.images.map((i) => i.name), lines.at(-1)]).toEqual([['a.jpg'], 'gallery broke']);
  });

  it('"Next" opens the pricing only with pictures', async () => {
    const c = await filled();
    c.checkImages();
    expect(snackBar).toHaveBeenCalledWith('Images not Found', {
      descrip: 'Please Select Images To Proceed Further',
    });
    c.images = [photo('a.jpg')];
    c.checkImages();
    // One entry in the list covers both presses: the first, without pictures, navigated nowhere,
    // and the second opened the pricing step.
    expect(push.mock.calls).toEqual([['/addPost/pricing']]);
  });
});

describe('the upload', () => {
  // Separators follow the chosen country. In "1.234,50" for DE the point groups digits and the
  // comma marks decimals, giving "1234.50"; in "1,23,456" for IN both commas group, giving
  // "123456". "1e3" is not expanded to 1000.
  it.each([
    // The way sellers of the country write numbers, sent as a plain decimal
    [{ code: 'FR', currency_code: 'EUR', languages: 'fr-FR,frp' }, ' 1 234,50 ', '1234.50'],
    [{ code: 'DE', currency_code: 'EUR', languages: 'de' }, '1.234,50', '1234.50'],
    [{ code: 'IN', currency_code: 'INR', languages: 'en-IN,hi' }, '1,23,456', '123456'],
    [{ code: 'JP', currency_code: 'JPY', languages: 'ja' }, '¥12,000', '12000'],
    // A text that does not read goes as typed (trimmed): the backend says what is wrong
    [{ code: 'US', currency_code: 'USD', languages: 'en-US' }, ' 1e3 ', '1e3'],
  ])('sends the price typed in %o as %j → %j', async (country, typed, sent) => {
    const c = await filled();
    // Overrides code, currency and languages on a complete sample record, leaving its other fields
    // as they were.
    c.selectCountry(Country.fromJson({ ...wireSamples.country('CA'), ...country }));
    c.priceController.setText(typed);
    c.images = [photo('a.jpg')];
    expect(await c.addPost()).toBe(true);
    expect(service.calls.at(-1)!.post.toMap()).toMatchObject({ country_code: country.code, price: sent });
    // The field keeps what the seller typed.
    expect(c.priceController.text).toBe(typed);
  });

  it('sends the form with its values, and erases the draft once the post is taken', async () => {
    await savedDraft();
    const c = await open();
    await c.answerDraftQuestion('ok');
    // The id is null on purpose here: the post must still carry a category_id, which is the 46 in
    // the expected map.
    c.selectCategory(CategoryModel.fromMap({ ...wireSamples.categoryModel(3), id: null }));
    c.setNegotiable(true);
    c.setPhoneHidden(true);
    c.addTag('red');
    c.addTag('big');
    // Left un-awaited so that the loader can be observed while the upload is still running.
    const uploading = c.addPost();
    expect(c.isLoading).toBe(true);
    expect(await uploading).toBe(true);
    expect(c.isLoading).toBe(false);
    const [call] = service.calls;
    // The two switches travel as 1 and the tags as one comma-joined text. The seller's address
    // goes out as auth_field, whereas email and contact_name carry the values from Settings.
    expect(call!.post.toMap()).toEqual({
      category_id: 46,
      post_type_id: null,
      title: '  Old bike ',
      description: 'Red, fast.\n',
      contact_name: Settings.DefaultContactName,
      auth_field: 'ada@example.com',
      phone: '+1 514 555 0100',
      phone_country: null,
      city_id: 23,
      accept_terms: 1,
      email: Settings.DefaultContactEmail,
      country_code: 'CA',
      admin_code: null,
      price: '120',
      negotiable: 1,
      phone_hidden: 1,
      ip_addr: null,
      accept_marketing_offers: null,
      is_permanent: null,
      tags: 'red,big',
      pictures: null,
      package_id: null,
      payment_method_id: null,
      captcha_key: null,
    });
    expect(call!.images.map((i) => i.name)).toEqual(['one.jpg', 'two.png']);
    expect(draftText()).toBeNull();
  });

  // The last column counts requests reaching the service: the first two rows stop before it, the
  // other two are sent and then turned down. Either way addPost resolves to false and does not
  // reject.
  it.each([
    [
      'no country',
      (c: AddPostController) => (c.selectedCountry = null),
      () => Promise.resolve(SendOutcome.done()),
      0,
    ],
    ['no pictures', () => undefined, () => Promise.resolve(SendOutcome.done()), 0],
    [
      'a refusal',
      (c: AddPostController) => (c.images = [photo('a.jpg')]),
      () => Promise.resolve(SendOutcome.failed('refused')),
      1,
    ],
    [
      'a failure',
      (c: AddPostController) => (c.images = [photo('a.jpg')]),
      () => Promise.reject(new Error('offline')),
      1,
    ],
  ])('%s gives false and hides the loader', async (_, change, answer, sent) => {
    const c = await filled();
    change(c);
    service.answer = answer;
    expect(await c.addPost()).toBe(false);
    expect([c.isLoading, service.calls.length, c.tags]).toEqual([false, sent, []]);
    // Covers both kinds of row: no call at all, or a post whose tags are null because none were
    // added, not an empty text.
    expect(service.calls[0]?.post.tags ?? null).toBeNull();
  });
});

describe('an upload the backend does not confirm', () => {
  it('keeps the form and the draft, and says why under "Error"', async () => {
    await savedDraft();
    const c = await open();
    await c.answerDraftQuestion('ok');
    const draft = draftText();
    // The text inside the failed outcome is what the seller reads, passed on unchanged as the
    // description below "Error".
    service.answer = () =>
      Promise.resolve(SendOutcome.failed('The server sent something the app could not read.'));
    expect(await c.addPost()).toBe(false);
    expect(draftText()).toBe(draft);
    expect([c.titleController.text, c.images?.length]).toEqual(['  Old bike ', 2]);
    expect(snackBar).toHaveBeenCalledWith('Error', {
      descrip: 'The server sent something the app could not read.',
    });
  });

  it('a second "Submit" while the upload runs sends nothing', async () => {
    const c = await filled();
    c.images = [photo('a.jpg')];
    let reply: (outcome: SendOutcome) => void = () => {};
    service.answer = () => new Promise((resolve) => (reply = resolve));
    const first = c.addPost();
    // Must resolve while the first upload is still unanswered, as the reply comes one line later;
    // a second call that queued behind the first would hang here.
    expect(await c.addPost()).toBe(false);
    reply(SendOutcome.done('Your listing has been received and is awaiting approval.'));
    expect(await first).toBe(true);
    expect(service.calls).toHaveLength(1);
    // The backend's wording from the successful outcome is kept on the controller, and the ignored
    // second press shows no message either.
    expect(c.publishedMessage).toBe('Your listing has been received and is awaiting approval.');
    expect(snackBar).not.toHaveBeenCalled();
  });
});

describe('editing an own post', () => {
  // The account record supplies the texts of the form, while the full post below supplies the
  // pictures with their ids.
  const record = AccountPostModel.fromJson({ ...wireSamples.accountPost(7), auth_field: 'ada@example.com' });
  const full = Post.fromMap(wireSamples.post(7));
  const catalogue = () => ({ categories: [category], countries: [canada] });

  async function editing(loaded: Post | null = full): Promise<AddPostController> {
    // Answers only to the id as the text "7"; any other argument gives null, the same as a post
    // that cannot be fetched. Passing null for loaded stays null, since a default replaces only
    // undefined.
    const loadPost = vi.fn((id: string) => Promise.resolve(id === '7' ? loaded : null));
    const c = Registry.put(
      new AddPostController(service, pictures, picker, { post: record, loadPost, catalogue }),
    );
    // Advancing by 0 is enough: an edit skips the start-up wait that a new post goes through.
    await vi.advanceTimersByTimeAsync(0);
    return c;
  }

  it('fills the form from the post, its pictures from the full post, and asks nothing about a draft', async () => {
    // A stored draft would make a new post ask its question, so its presence here shows that
    // editing ignores it.
    DbController.instance.writeData('postDraft', '{"title":"a draft"}');
    const c = await editing();
    expect([c.isEditing, c.isLoading, c.isDraftQuestionOpen]).toEqual([true, false, false]);
    // The description comes back with a line break added at its end. Kept pictures pair an id with
    // a full address: index 0 gives id 71 and a path ending in picture-1.jpg below the media base.
    expect({
      category: c.selectedCategory,
      country: c.selectedCountry,
      title: c.titleController.text,
      price: c.priceController.text,
      negotiable: c.isNegotiable,
      tags: c.tags,
      description: c.richTxtController.text,
      email: c.emailController.text,
      phone: c.phoneController.text,
      kept: c.keptPictures,
    }).toEqual({
      category,
      country: canada,
      title: record.title,
      price: '250.00',
      negotiable: true,
      tags: ['phone', 'android'],
      description: `${record.description}\n`,
      email: 'ada@example.com',
      phone: '+15145550100',
      kept: [71, 72, 73].map((id, i) => ({
        id,
        url: `${Settings.MediaBaseUrl}files/ca/7/picture-${i + 1}.jpg`,
      })),
    });
    // An edit leaves the new post's draft alone.
    await c.saveDraft();
    expect(draftText()).toBe('{"title":"a draft"}');
  });

  it('sends the kept pictures by id and the added ones as files; the draft stays', async () => {
    DbController.instance.writeData('postDraft', '{"title":"a draft"}');
    const c = await editing();
    c.titleController.setText('Phone, as new');
    // Index 1 is the picture with id 72, which leaves 71 and 73. Adding one new file makes the
    // count 3, as kept and new pictures are counted together.
    c.removeKeptPicture(1);
    picker.next = () => Promise.resolve([photo('new.png')]);
    await c.pickImages();
    expect(c.pictureCount).toBe(3);
    expect(await c.addPost()).toBe(true);
    const [sent] = service.updates;
    expect([sent?.postId, sent?.post.title, sent?.kept, sent?.images.map((i) => i.name)]).toEqual([
      7,
      'Phone, as new',
      [71, 73],
      ['new.png'],
    ]);
    // An edit goes through updatePost alone, and its success does not erase the draft, unlike the
    // upload of a new post.
    expect([service.calls.length, draftText()]).toEqual([0, '{"title":"a draft"}']);
  });

  it('with every picture removed stops at the pictures step and sends nothing', async () => {
    const c = await editing();
    // Clears the pictures already on the post as well as newly added ones, so the check that
    // follows finds none.
    c.removeAllImages();
    c.checkImages();
    expect(snackBar).toHaveBeenCalledWith('Images not Found', {
      descrip: 'Please Select Images To Proceed Further',
    });
    // Calling addPost directly is refused too, so the rule holds even when the pictures step is
    // bypassed.
    expect([await c.addPost(), service.updates.length]).toEqual([false, 0]);
  });

  it('asks "Discard your changes?": Cancel keeps the screen held, Discard lets it go', async () => {
    const c = await editing();
    c.askToDiscard();
    expect(c.isDiscardQuestionOpen).toBe(true);
    // The returned value tells the caller whether to leave. Cancelling closes the question and
    // changes nothing else, so it can be asked again; discarding sets both canPop and isDiscarded.
    expect(c.answerDiscardQuestion('cancel')).toBe(false);
    expect([c.isDiscardQuestionOpen, c.canPop, c.isDiscarded]).toEqual([false, false, false]);
    c.askToDiscard();
    expect(c.answerDiscardQuestion('discard')).toBe(true);
    expect([c.isDiscardQuestionOpen, c.canPop, c.isDiscarded]).toEqual([false, true, true]);
  });

  it('a post that cannot be fetched is not opened: a toast, and the screen is let go', async () => {
    const c = await editing(null);
    expect(toast).toHaveBeenCalledWith(POST_UNREADABLE);
    // Reaches the same released state as a confirmed discard, but without any question, because no
    // form was built and there are no changes to lose.
    expect([c.isFormReady, c.canPop, c.isDiscarded]).toEqual([false, true, true]);
  });
});
