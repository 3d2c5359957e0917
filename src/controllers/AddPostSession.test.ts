/*
 * Runs the real `AddPostController` and `AddPostSession` together, with a fake service and picker
 * and with the run's storage held in memory. `open` builds a new session and controller over the
 * shared `run`, and `reload` drops the controller and opens again, so the form values seen after a
 * reload can only come from `run`. The session writes the form in a microtask and copies pictures
 * in a promise chain, which is why `session.settled()` is awaited before `run` is looked at or the
 * page is replaced. The stored draft under `postDraft` is separate, and several tests check which
 * of the two wins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoryModel } from '../core/models/CategoryModel.ts';
import { Country } from '../core/models/Country.ts';
import { AccountPostModel } from '../core/models/account_post/AccountPostModel.ts';
import { Post } from '../core/models/post/Post.ts';
import { wireSamples } from '../core/models/testing/wireSamples.ts';
import { Nav } from '../core/navigation/Nav.ts';
import type { ImagePicker, PickedPhoto } from '../core/platform/ImagePicker.ts';
import type { SessionDraftStore } from '../core/platform/SessionDraftStore.ts';
import type { AddPostRepo } from '../core/repository/AddPostRepo.ts';
import { Registry } from '../core/state/Registry.ts';
import { installTestStore } from '../testing/installTestStore.ts';
import { MemoryDraftPictureStore } from '../testing/MemoryDraftPictureStore.ts';
import { WidgetNotifications } from '../utils/WidgetNotifications.ts';
import { ADD_POST_START_MS, AddPostController } from './AddPostController.ts';
import { AddPostSession } from './AddPostSession.ts';
import { SendOutcome } from '../core/http/SendOutcome.ts';
import { DbController } from './DbController.ts';

/**
 * Records the pictures of every `addPost` call and replies with whatever `answer` gives, so a test
 * can switch to a failure after the form is filled.
 */
class FakeService implements AddPostRepo {
  sent: PickedPhoto[][] = [];
  answer: () => Promise<SendOutcome> = () => Promise.resolve(SendOutcome.done());
  addPost(_post: unknown, images: readonly PickedPhoto[]): Promise<SendOutcome> {
    // Copies the list, so a later change to the form's pictures cannot alter what was recorded as
    // sent.
    this.sent.push([...images]);
    return this.answer();
  }
  updatePost(): Promise<SendOutcome> {
    return this.answer();
  }
}

/**
 * `pickMany` hands out `next`, so a test must set it before calling `pickImages`.
 */
class FakePicker implements ImagePicker {
  next: PickedPhoto[] = [];
  pickOne(): Promise<PickedPhoto | null> {
    return Promise.resolve(null);
  }
  pickMany(): Promise<PickedPhoto[]> {
    return Promise.resolve(this.next);
  }
}

/** The run's storage: what a reload of the tab finds again. */
class RunStore implements SessionDraftStore {
  readonly texts = new Map<string, string>();
  readonly pictures = new MemoryDraftPictureStore();
  readText(key: string): string | null {
    return this.texts.get(key) ?? null;
  }
  /**
   * Null removes the key instead of storing an empty value, so `texts.size` of 0 means that
   * nothing is kept.
   */
  writeText(key: string, text: string | null): void {
    if (text === null) this.texts.delete(key);
    else this.texts.set(key, text);
  }
}

/**
 * The name is part of the bytes, so a test can tell that a restored blob holds the right content
 * and not only the right name.
 */
const photo = (name: string): PickedPhoto => ({
  blob: new Blob([`bytes of ${name}`]),
  name,
  previewUrl: `blob:${name}`,
});
const category = CategoryModel.fromMap(wireSamples.categoryModel(3));
const canada = Country.fromJson(wireSamples.country('CA'));

let run: RunStore;
let service: FakeService;
let picker: FakePicker;
let session: AddPostSession;

beforeEach(async () => {
  // With fake timers `open` can jump over the controller's start delay instead of waiting for it.
  vi.useFakeTimers();
  await installTestStore();
  run = new RunStore();
  service = new FakeService();
  picker = new FakePicker();
  vi.spyOn(WidgetNotifications, 'showSnackBar').mockImplementation(() => 0);
  vi.spyOn(WidgetNotifications, 'showToast').mockImplementation(() => 0);
  vi.spyOn(Nav, 'push').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Opens the flow as the details screen does (a new page, or the page after a reload). */
async function open(): Promise<AddPostController> {
  // Kept in the shared variable so that `reload` and the tests wait on the session of the page now
  // open, not on an earlier one.
  session = new AddPostSession(run);
  const c = Registry.put(
    new AddPostController(service, new MemoryDraftPictureStore(), picker, null, session),
  );
  // The async form also lets promises run between timers, which `restore` needs because it awaits
  // each picture.
  await vi.advanceTimersByTimeAsync(ADD_POST_START_MS);
  return c;
}

/** The page goes away with everything in memory; only the run's storage stays. */
async function reload(): Promise<AddPostController> {
  // A picture's reference enters the kept text only in a second write, after its copy is done.
  // Without this wait the form could come back without its pictures.
  await session.settled();
  Registry.delete(AddPostController);
  return open();
}

/** A form filled in everywhere, with three pictures. */
async function filled(): Promise<AddPostController> {
  // Each value set below differs from that of an empty form, so a field lost on the way shows up
  // when `values` is compared.
  const c = await open();
  c.selectCategory(category);
  c.titleController.setText('Old bike');
  c.priceController.setText('120');
  c.setNegotiable(true);
  c.selectCountry(canada);
  c.addTag('red');
  // Text still in the tag field is kept apart from the added tags: 'fa' must come back here and
  // 'red' in the list.
  c.tagsController.setText('fa');
  c.richTxtController.setFromEditor('Red, fast.\n', { ops: [{ insert: 'Red, fast.\n' }] });
  c.emailController.setText('ada@example.com');
  c.phoneController.setText('+1 514 555 0100');
  c.setPhoneHidden(true);
  picker.next = [photo('one.jpg'), photo('two.png'), photo('three.webp')];
  await c.pickImages();
  // The session treats -1 as no pricing chosen, so 2 is a real choice that has to survive.
  c.setPricing(2);
  return c;
}

/**
 * A snapshot to compare across controllers. Pictures are reduced to their names because a restore
 * builds new photo objects with new preview URLs.
 */
function values(c: AddPostController) {
  return {
    category: c.selectedCategory?.name,
    title: c.titleController.text,
    price: c.priceController.text,
    negotiable: c.isNegotiable,
    country: c.selectedCountry?.code,
    tags: c.tags,
    tagField: c.tagsController.text,
    description: c.richTxtController.text,
    formatted: c.richTxtController.formatted,
    email: c.emailController.text,
    phone: c.phoneController.text,
    phoneHidden: c.isPhoneHidden,
    pictures: c.images?.map((p) => p.name) ?? [],
    pricing: c.selectedPricing,
  };
}

describe('the form kept for the run', () => {
  it('comes back whole after a reload, pictures included, without asking for the stored draft', async () => {
    const before = await filled();
    // Written only after the form is filled, so that the reload finds both a kept form and a
    // stored draft and has to prefer the kept form.
    DbController.instance.writeData('postDraft', '{"title":"an older draft"}');
    const expected = values(before);
    const c = await reload();
    expect(c.isDraftQuestionOpen).toBe(false);
    expect([c.isLoading, c.isFormReady]).toEqual([false, true]);
    expect(values(c)).toEqual(expected);
    // Reads the bytes of the third picture, which shows that the content survived and that the
    // order did too.
    expect(await c.images![2]!.blob.text()).toBe('bytes of three.webp');
    // The stored draft keeps its own meaning: still there for another time.
    expect(DbController.instance.readData('postDraft')).toBe('{"title":"an older draft"}');
  });

  it('keeps every later change, and the copies of removed pictures go', async () => {
    const first = await filled();
    first.removeImageAt(0);
    first.titleController.setText('Old bike, barely used');
    let c = await reload();
    expect(values(c)).toMatchObject({ title: 'Old bike, barely used', pictures: ['two.png', 'three.webp'] });
    await session.settled();
    // Once no picture is left to copy, the session retains only the references still in the form,
    // which drops the copy of one.jpg. Sorting keeps the order of copying out of the check.
    expect([...run.pictures.kept.values()].map((p) => p.name).sort()).toEqual(['three.webp', 'two.png']);
    c.removeAllImages();
    c = await reload();
    expect(c.images).toBeNull();
    expect(run.pictures.kept.size).toBe(0);
  });

  it('is let go once the backend confirms the publish: the next opening is empty', async () => {
    const c = await filled();
    // Makes sure there are copies in the storage before publishing, so the zero counts below prove
    // that they were removed.
    await session.settled();
    expect(await c.addPost()).toBe(true);
    expect(service.sent[0]?.map((p) => p.name)).toEqual(['one.jpg', 'two.png', 'three.webp']);
    await session.settled();
    expect(run.texts.size).toBe(0);
    expect(run.pictures.kept.size).toBe(0);
    const next = await reload();
    expect(values(next)).toMatchObject({ title: '', pictures: [], category: undefined, tags: [] });
  });

  it('is let go when the user leaves the flow on purpose; the stored draft is offered then', async () => {
    const c = await filled();
    await c.saveDraft();
    // Leaving erases the run's form but not the draft just saved, so the next opening finds
    // nothing to restore and asks about the draft.
    c.leaveForm();
    await session.settled();
    expect(run.texts.size).toBe(0);
    expect(run.pictures.kept.size).toBe(0);
    expect((await reload()).isDraftQuestionOpen).toBe(true);
  });

  // Both rows are failed outcomes that differ only in their message; neither may clear the kept
  // form, since the user will want to try again.
  it.each<[string, () => Promise<SendOutcome>]>([
    ['refused', () => Promise.resolve(SendOutcome.failed('The title is too long.'))],
    [
      'unanswered',
      () => Promise.resolve(SendOutcome.failed('No connection. Check your network and try again.')),
    ],
  ])('stays when the publish is %s', async (_, answer) => {
    const c = await filled();
    const expected = values(c);
    service.answer = answer;
    expect(await c.addPost()).toBe(false);
    expect(values(await reload())).toEqual(expected);
  });

  it('an empty form keeps nothing, so the stored draft is offered again', async () => {
    DbController.instance.writeData('postDraft', '{"title":"an older draft"}');
    const c = await open();
    expect(c.isDraftQuestionOpen).toBe(true);
    c.dismissDraftQuestion();
    c.titleController.setText('x');
    // Changes made in the same turn share one write, which sees the title empty again. An empty
    // form is written as null, so nothing hides the stored draft.
    c.titleController.setText('');
    expect((await reload()).isDraftQuestionOpen).toBe(true);
  });

  // Whether the text fails to parse or fails the check of its fields, `restore` takes the same
  // path: it erases the key and returns false.
  it.each([
    ['not JSON', '{"title":'],
    ['a text for a flag', JSON.stringify({ title: 'a', negotiable: 'yes' })],
    ['a country that does not read', JSON.stringify({ title: 'a', country: { code: 1 } })],
  ])('a kept form that does not read (%s) is let go and the form opens empty', async (_, text) => {
    // The key must equal the session's own `KEY`, and the text has to be in place before `open`,
    // because it is read while the page starts.
    run.texts.set('addPostForm', text);
    const c = await open();
    expect([c.isFormReady, c.isLoading, c.titleController.text]).toEqual([true, false, '']);
    expect(run.texts.has('addPostForm')).toBe(false);
  });

  it('a picture copy that is gone is left out, the rest comes back', async () => {
    await filled();
    await session.settled();
    // Pictures are copied one after another in form order, so the first key belongs to one.jpg.
    const [ref] = [...run.pictures.kept.keys()];
    // The kept text still lists all three references; `restore` skips one whose copy cannot be
    // read and goes on with the others.
    run.pictures.kept.delete(ref!);
    expect((await reload()).images?.map((p) => p.name)).toEqual(['two.png', 'three.webp']);
  });

  it('another user who logs in on the same tab does not get the form, and its pictures go', async () => {
    // The user must be logged in before the form is filled, because each write stores the current
    // user id as the owner.
    await installTestStore({ userId: 1, isLogin: true, authToken: 'token-1' });
    await filled();
    await session.settled();
    // `run` stays the same while the user changes from 1 to 2, so the owner check in `restore`
    // fails and the form is dropped.
    await installTestStore({ userId: 2, isLogin: true, authToken: 'token-2' });
    const c = await open();
    expect(values(c)).toMatchObject({ title: '', pictures: [], tags: [] });
    // The pictures are removed in the promise chain after `restore` has already returned, so the
    // check has to wait for it.
    await session.settled();
    expect(run.pictures.kept.size).toBe(0);
  });

  it('editing an own post keeps nothing for the run', async () => {
    const post = AccountPostModel.fromJson(wireSamples.accountPost(7));
    const full = Post.fromMap(wireSamples.post(7));
    const c = Registry.put(
      new AddPostController(service, new MemoryDraftPictureStore(), picker, {
        post,
        loadPost: () => Promise.resolve(full),
        catalogue: () => ({ categories: [], countries: [] }),
      }),
    );
    // Gives the resolved `loadPost` promise its turn before the title is typed.
    await vi.advanceTimersByTimeAsync(0);
    c.titleController.setText('Changed');
    await vi.advanceTimersByTimeAsync(0);
    expect(run.texts.size).toBe(0);
  });
});
