import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SendOutcome } from '../core/http/SendOutcome.ts';
import { debugLog } from '../core/debugLog.ts';
import type { JsonValue } from '../core/models/JsonValue.ts';
import { PostExtras } from '../core/models/PostExtras.ts';
import { ReviewModel } from '../core/models/ReviewModel.ts';
import { Post } from '../core/models/post/Post.ts';
import { postLink } from '../core/navigation/postLink.ts';
import { wireSamples } from '../core/models/testing/wireSamples.ts';
import { reverseGeocoder, type Placemark, type ReverseGeocoder } from '../core/platform/ReverseGeocoder.ts';
import { urlLauncher, type UrlLauncher } from '../core/platform/UrlLauncher.ts';
import type { HomeRepo } from '../core/repository/HomeRepo.ts';
import type { PostReportRepo } from '../core/repository/PostReportRepo.ts';
import { Registry } from '../core/state/Registry.ts';
import { fakeHomeRepo, type HomeRepoAnswers } from '../testing/fakeHomeRepo.ts';
import { installTestStore } from '../testing/installTestStore.ts';
import { WidgetNotifications } from '../utils/WidgetNotifications.ts';
import { HomeController } from './HomeController.ts';
import { ProductDetailsController } from './ProductDetailsController.ts';

function post(id: number, changes: Record<string, JsonValue> = {}): Post {
  return Post.fromMap({ ...wireSamples.post(id), ...changes });
}

const extrasWithVideo = (markup: string) =>
  PostExtras.fromJson({ fieldsValues: { '7': { ...wireSamples.fieldsValue(7), default_value: markup } } });

/** A home repository with a post's extras, a fresh copy and one review; calls are recorded in order. */
function fakeRepo(overrides: Partial<HomeRepoAnswers> = {}) {
  const repo = fakeHomeRepo({
    getPostWithId: (id) => Promise.resolve(post(Number(id), { title: 'Fresh copy' })),
    getPostExtras: () => Promise.resolve(PostExtras.fromJson(wireSamples.postExtras())),
    getPostReviews: () => Promise.resolve([ReviewModel.fromMap(wireSamples.review())]),
    giveReview: () => Promise.resolve(SendOutcome.done()),
    ...overrides,
  });
  return { repo, calls: repo.calls };
}

function fakeGeocoder(calls: string[], answer: () => Promise<Placemark[]>): ReverseGeocoder {
  return {
    placemarkFromCoordinates: (lat, lon) => {
      calls.push(`geocode(${lat}, ${lon})`);
      return answer();
    },
  };
}

const montreal: Placemark = { locality: 'Montréal', country: 'Canada', isoCountryCode: 'CA' };

async function started(repo: HomeRepo, opened: Post = post(15)): Promise<ProductDetailsController> {
  const c = Registry.put(new ProductDetailsController(opened, repo));
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  return c;
}

let toast: MockInstance;
let snackBar: MockInstance;
let log: string[];
let launched: string[];
let restoreSink: (line: string) => void;
const originalGeocoder = reverseGeocoder.get();
const originalLauncher = urlLauncher.get();

beforeEach(() => {
  Registry.reset();
  toast = vi.spyOn(WidgetNotifications, 'showToast').mockImplementation(() => 0);
  snackBar = vi.spyOn(WidgetNotifications, 'showSnackBar').mockImplementation(() => 0);
  log = [];
  restoreSink = debugLog.setSink((line) => log.push(line));
  launched = [];
  const launcher: UrlLauncher = {
    launch: (url) => {
      launched.push(url);
      return Promise.resolve(true);
    },
  };
  urlLauncher.set(launcher);
  reverseGeocoder.set(fakeGeocoder([], () => Promise.resolve([montreal])));
});
afterEach(() => {
  Registry.reset();
  debugLog.setSink(restoreSink);
  reverseGeocoder.set(originalGeocoder);
  urlLauncher.set(originalLauncher);
  vi.restoreAllMocks();
});

describe('the load sequence', () => {
  it('runs extras, fresh copy, reviews and place one after the other, then prepares the video', async () => {
    const { repo, calls } = fakeRepo();
    reverseGeocoder.set(fakeGeocoder(calls, () => Promise.resolve([montreal])));
    const c = Registry.put(new ProductDetailsController(post(15, { lat: 45.5, lon: '-73.56' }), repo));
    expect(c.isLoading).toBe(true);
    await vi.waitFor(() => expect(c.isLoading).toBe(false));

    expect(calls).toEqual([
      'getPostExtras(15)',
      'getPostWithId(15)',
      'getPostReviews(15)',
      'geocode(45.5088, -73.5878)',
    ]);
    expect(c.post.title).toBe('Fresh copy');
    expect(c.reviews.map((r) => r.comment)).toEqual(['Fast reply, as described.']);
    expect(c.locationText).toBe(' Montréal, Canada');
    expect(c.videoFieldValue).toBe('<iframe src="https://www.youtube.com/embed/dQw4w9WgXcQ"></iframe>');
    expect(c.videoController?.videoId).toBe('dQw4w9WgXcQ');
    expect(c.selectedRadio).toBe(1);
    expect(c.rating).toBe(0);
  });

  it('asks for the extras and the fresh copy together (one address), and for the reviews after both', async () => {
    let releaseExtras: (v: PostExtras | null) => void = () => undefined;
    const { repo, calls } = fakeRepo({ getPostExtras: () => new Promise((r) => (releaseExtras = r)) });
    const c = Registry.put(new ProductDetailsController(post(15), repo));
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual(['getPostExtras(15)', 'getPostWithId(15)']);
    releaseExtras(null);
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(calls).toEqual(['getPostExtras(15)', 'getPostWithId(15)', 'getPostReviews(15)']);
  });

  it('shows no player for extras without field "7" and leaves videoFieldValue unset', async () => {
    const extras = PostExtras.fromJson({ fieldsValues: { '5': wireSamples.fieldsValue(5) } });
    const c = await started(fakeRepo({ getPostExtras: () => Promise.resolve(extras) }).repo);
    expect(c.videoController).toBeNull();
    expect(c.videoFieldValue).toBeUndefined();
  });

  it.each([
    '<iframe src="https://www.youtube.com/watch?feature=share&amp;v=dQw4w9WgXcQ"></iframe>',
    '&lt;iframe src=&quot;https://youtu.be/dQw4w9WgXcQ&quot;&gt;&lt;/iframe&gt;',
    '<iframe src="https://www.youtube.com/attribution_link?u=/watch?v=dQw4w9WgXcQ&feature=share"></iframe>',
  ])('finds the video in escaped or wrapped markup: %s', async (markup) => {
    const c = await started(fakeRepo({ getPostExtras: () => Promise.resolve(extrasWithVideo(markup)) }).repo);
    expect(c.videoFieldValue).toBe(markup);
    expect(c.videoController?.videoId).toBe('dQw4w9WgXcQ');
  });

  it.each([
    { case: 'markup without src', markup: '<p>no video here</p>' },
    { case: 'a link that names no video', markup: '<iframe src="https://vimeo.com/12345"></iframe>' },
  ])('shows no player for $case', async ({ markup }) => {
    const c = await started(fakeRepo({ getPostExtras: () => Promise.resolve(extrasWithVideo(markup)) }).repo);
    expect(c.videoFieldValue).toBe(markup);
    expect(c.videoController).toBeNull();
  });

  it.each([
    {
      step: 'the extras are missing',
      overrides: { getPostExtras: () => Promise.resolve(null) },
      check: (c: ProductDetailsController) => expect(c.videoController).toBeNull(),
    },
    {
      step: 'the fresh copy cannot be fetched',
      overrides: { getPostWithId: () => Promise.resolve(null) },
      check: (c: ProductDetailsController) => {
        expect(c.post.title).toBe('Opened with');
        expect(c.reviews).toHaveLength(1);
        expect(c.locationText).toBe(' Montréal, Canada');
      },
    },
    {
      step: 'the reviews cannot be read',
      overrides: { getPostReviews: () => Promise.reject(new Error('reviews broke')) },
      check: (c: ProductDetailsController) => {
        expect(c.reviews).toEqual([]);
        expect(c.locationText).toBe(' Montréal, Canada');
        expect(c.videoController).not.toBeNull();
      },
    },
    {
      step: 'a service rejects unexpectedly',
      overrides: { getPostExtras: () => Promise.reject(new Error('extras broke')) },
      check: () => expect(log).toContain('Error: extras broke'),
    },
  ])('ends loading when $step', async ({ overrides, check }) => {
    const c = await started(fakeRepo(overrides).repo, post(15, { title: 'Opened with' }));
    expect(c.isLoading).toBe(false);
    check(c);
  });

  it.each([
    { case: 'missing', lat: null, lon: null },
    { case: 'not numbers', lat: 'north', lon: true },
    { case: 'empty texts', lat: '', lon: ' ' },
    { case: 'off the globe', lat: 123, lon: 10 },
  ])('skips the place text when the coordinates are $case', async ({ lat, lon }) => {
    const calls: string[] = [];
    reverseGeocoder.set(fakeGeocoder(calls, () => Promise.resolve([montreal])));
    const fresh = post(15, { lat, lon });
    const c = await started(fakeRepo({ getPostWithId: () => Promise.resolve(fresh) }).repo);
    expect(calls).toEqual([]);
    expect(c.locationText).toBeNull();
  });

  it('reads coordinates given as numeric texts', async () => {
    const calls: string[] = [];
    reverseGeocoder.set(fakeGeocoder(calls, () => Promise.resolve([montreal])));
    const fresh = post(15, { lat: ' 51.0447', lon: '-114.0719' });
    await started(fakeRepo({ getPostWithId: () => Promise.resolve(fresh) }).repo);
    expect(calls).toEqual(['geocode(51.0447, -114.0719)']);
  });

  it.each([
    { case: 'fails', answer: () => Promise.reject(new Error('no table')), logged: 'Error: no table' },
    {
      case: 'finds nothing',
      answer: () => Promise.resolve([]),
      logged: 'Error: No placemark for the coordinates.',
    },
  ])('gives no place text, with a log line, when the lookup $case', async ({ answer, logged }) => {
    reverseGeocoder.set(fakeGeocoder([], answer));
    const c = await started(fakeRepo().repo);
    expect(c.locationText).toBeNull();
    expect(log).toContain(logged);
  });

  it.each([
    { placemark: { locality: 'Calgary', country: null, isoCountryCode: null }, text: ' Calgary' },
    { placemark: { locality: '', country: 'Canada', isoCountryCode: 'CA' }, text: ' Canada' },
    { placemark: { locality: null, country: null, isoCountryCode: null }, text: null },
  ])('writes what a partial placemark has: $text', async ({ placemark, text }) => {
    reverseGeocoder.set(fakeGeocoder([], () => Promise.resolve([placemark])));
    expect((await started(fakeRepo().repo)).locationText).toBe(text);
  });

  it('releases the video player when it closes', async () => {
    const c = await started(fakeRepo().repo);
    const player = c.videoController;
    expect(player?.isDisposed).toBe(false);
    Registry.delete(ProductDetailsController);
    expect(player?.isDisposed).toBe(true);
    expect(c.videoController).toBeNull();
  });
});

describe('getYoutubeLink', () => {
  const c = new ProductDetailsController(post(15), fakeRepo().repo);

  it('returns the first src attribute, even when a later one differs', () => {
    const markup =
      '<iframe src="https://youtu.be/aqz-KE-bpKQ"></iframe><img src="https://example.com/x.png">';
    expect(c.getYoutubeLink(markup)).toBe('https://youtu.be/aqz-KE-bpKQ');
    expect(log).not.toContain('No YouTube link found.');
  });

  it('returns "" and logs when there is no src attribute', () => {
    expect(c.getYoutubeLink('<iframe data-src=x></iframe>')).toBe('');
    expect(log).toEqual(['No YouTube link found.']);
  });
});

describe('user actions', () => {
  it.each([
    { value: 2, expected: 2 },
    { value: 1, expected: 1 },
    { value: undefined, expected: 1 },
    { value: null, expected: 1 },
  ])('onRadioSelectionChanged($value) selects $expected and publishes "radio"', ({ value, expected }) => {
    const c = new ProductDetailsController(post(15), fakeRepo().repo);
    c.selectedRadio = 2;
    const radio = vi.fn();
    c.subscribe('radio', radio);
    c.onRadioSelectionChanged(value);
    expect(c.selectedRadio).toBe(expected);
    expect(radio).toHaveBeenCalledTimes(1);
  });

  it('a successful review clears the text, keeps the rating and goes to the opened post', async () => {
    const { repo, calls } = fakeRepo({ getPostWithId: () => Promise.resolve(post(99)) });
    const c = await started(repo);
    c.reviewController.setText('Great, thanks');
    c.setRating(4);
    await c.giveReview();
    expect(calls.at(-1)).toBe('giveReview(15, Great, thanks, 4)');
    expect(toast).toHaveBeenCalledWith('Review added');
    expect(c.reviewController.text).toBe('');
    expect(c.rating).toBe(4);
  });

  it('a second "Leave Review" while the first is on its way sends nothing', async () => {
    let reply: (outcome: SendOutcome) => void = () => {};
    const { repo, calls } = fakeRepo({ giveReview: () => new Promise((resolve) => (reply = resolve)) });
    const c = await started(repo);
    c.reviewController.setText('Fine');
    const first = c.giveReview();
    expect(c.isSendingReview).toBe(true);
    await c.giveReview();
    reply(SendOutcome.done());
    await first;
    expect([calls.filter((x) => x.startsWith('giveReview')).length, c.isSendingReview]).toEqual([1, false]);
  });

  it('a review sent without touching the stars carries 0; a refused one keeps its text', async () => {
    const { repo, calls } = fakeRepo({
      giveReview: () => Promise.resolve(SendOutcome.failed('The comment is too short.')),
    });
    const c = await started(repo);
    c.reviewController.setText('Hmm');
    await c.giveReview();
    expect(calls.at(-1)).toBe('giveReview(15, Hmm, 0)');
    expect(snackBar).toHaveBeenCalledWith('Failed', { descrip: 'The comment is too short.' });
    expect(c.reviewController.text).toBe('Hmm');
    repo.answer({ giveReview: () => Promise.resolve(SendOutcome.failed(null)) });
    await c.giveReview();
    expect(toast).toHaveBeenLastCalledWith('Failed');
  });

  it.each([
    { value: 3.6, expected: 4 },
    { value: 9, expected: 5 },
    { value: -1, expected: 0 },
  ])('keeps the rating whole and within 0..5: $value gives $expected', ({ value, expected }) => {
    const c = new ProductDetailsController(post(15), fakeRepo().repo);
    c.setRating(value);
    expect(c.rating).toBe(expected);
  });

  it.each<{ changes: Record<string, JsonValue>; phone: string; number: string }>([
    { changes: {}, phone: '+15145550100', number: '+15145550100' },
    // A national form is read in the post's country.
    { changes: {}, phone: '(514) 555-0100', number: '+15145550100' },
    { changes: { country_code: 'FR' }, phone: '06 12 34 56 78', number: '+33612345678' },
    { changes: { country_code: 'GB' }, phone: '+44 (0)7400 123456', number: '+447400123456' },
    { changes: { country_code: 'FR' }, phone: '0033 6 12 34 56 78', number: '+33612345678' },
    // Without the post's country, the seller's.
    { changes: { country_code: null, phone_country: 'GB' }, phone: '07400 123456', number: '+447400123456' },
  ])('calls, texts and chats with $phone as $number', ({ changes, phone, number }) => {
    const c = new ProductDetailsController(post(15, changes), fakeRepo().repo);
    c.launchCaller(phone);
    c.launchSms(phone);
    c.launchWhatsapp(phone);
    const body = encodeURIComponent(
      `Hello, I am interested in your ad "Phone number 15, almost new": ${postLink(15)}`,
    );
    expect(launched).toEqual([
      `tel:${number}`,
      `sms:${number}?body=${body}`,
      `https://wa.me/${number.slice(1)}?text=${body}`,
    ]);
  });

  it('keeps a number it cannot read as typed, less what could change the address', () => {
    const c = new ProductDetailsController(post(15, { title: null }), fakeRepo().repo);
    c.launchCaller('555?body=x&y#z');
    c.launchSms('555?body=x&y#z');
    c.launchWhatsapp('555?body=x&y#z');
    const body = encodeURIComponent(`Hello, I am interested in your ad: ${postLink(15)}`);
    expect(launched).toEqual(['tel:555', `sms:555?body=${body}`, `https://wa.me/555?text=${body}`]);
  });
});

describe('reporting the listing', () => {
  const sent: [number, string, string | null][] = [];
  let outcome: SendOutcome;
  const reportRepo: PostReportRepo = {
    report: (postId, report) => {
      sent.push([postId, report.reason, report.details]);
      return Promise.resolve(outcome);
    },
  };
  let loginPrompt: MockInstance;

  /** Post 15 of seller 12, opened by user `me` (none: a guest), with the feed holding it and post 16. */
  async function opened(me: number | null = 7) {
    await installTestStore(me === null ? {} : { userId: me, authToken: 'tok' });
    loginPrompt = vi.spyOn(WidgetNotifications, 'showSnackBarOfLogin').mockImplementation(() => 0);
    const feed = [post(15, { user_id: 12 }), post(16, { user_id: 12 })];
    const home = Registry.put(
      new HomeController(fakeHomeRepo({ getLatestPosts: () => Promise.resolve(feed) })),
    );
    await vi.waitFor(() => expect(home.latestPosts).toHaveLength(2));
    const { repo } = fakeRepo({ getPostWithId: (id) => Promise.resolve(post(Number(id), { user_id: 12 })) });
    const c = Registry.put(new ProductDetailsController(post(15, { user_id: 12 }), repo, reportRepo));
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    return { c, home };
  }

  beforeEach(() => {
    sent.length = 0;
    outcome = SendOutcome.done('Thanks, we will look at it.');
  });

  it.each([
    ['a guest', null, true],
    ['another user', 7, true],
    ['the seller', 12, false],
  ])('is offered to %s: %s', async (_, me, offered) => {
    const { c } = await opened(me);
    expect(c.canReport).toBe(offered);
  });

  it('asks a guest to log in instead of opening the dialog', async () => {
    const { c } = await opened(null);
    c.askToReport();
    expect(loginPrompt).toHaveBeenCalledTimes(1);
    expect(c.isReportOpen).toBe(false);
  });

  it('sends the reason, thanks the user, and the post leaves the home feed at once', async () => {
    const { c, home } = await opened();
    c.askToReport();
    c.chooseReportReason('prohibited');
    c.setReportDetails('typed for "other" before changing my mind');
    expect(await c.sendReport()).toBe(true);
    // Words go only with "other".
    expect(sent).toEqual([[15, 'prohibited', null]]);
    expect(toast).toHaveBeenCalledWith('Thanks, we will look at it.');
    expect([c.isReportOpen, c.hasReported, c.reportFailure]).toEqual([false, true, null]);
    expect(home.latestPosts.map((p) => p.id)).toEqual([16]);
    // The action is gone: a second press sends nothing.
    c.askToReport();
    expect(c.isReportOpen).toBe(false);
  });

  it('reported before elsewhere: the backend’s words, and the same end', async () => {
    outcome = SendOutcome.done('You have already reported this listing.');
    const { c } = await opened();
    c.askToReport();
    c.chooseReportReason('scam');
    await c.sendReport();
    expect(toast).toHaveBeenCalledWith('You have already reported this listing.');
    expect(c.hasReported).toBe(true);
  });

  it.each([
    ['no reason', null, '', 'Choose what is wrong with this listing.'],
    ['"other" without words', 'other', '   ', 'Say in a few words what is wrong.'],
    ['"other" past 500 characters', 'other', '👍🏽'.repeat(501), 'Please keep it to 500 characters.'],
  ] as const)('%s is not sent, and says why', async (_, reason, words, problem) => {
    const { c } = await opened();
    c.askToReport();
    if (reason !== null) c.chooseReportReason(reason);
    c.setReportDetails(words);
    expect(await c.sendReport()).toBe(false);
    expect(sent).toEqual([]);
    expect([c.isReportOpen, c.reportFailure]).toEqual([true, problem]);
  });

  it('counts the words as a person does: 500 emoji with skin tones go', async () => {
    const { c } = await opened();
    c.askToReport();
    c.chooseReportReason('other');
    c.setReportDetails(` ${'👍🏽'.repeat(500)} `);
    expect(c.reportDetailsLength).toBe(500);
    expect(await c.sendReport()).toBe(true);
    expect(sent[0]?.[2]).toBe('👍🏽'.repeat(500));
  });

  it('a failure keeps the dialog with the reason and the words, and says why; a retry sends them', async () => {
    outcome = SendOutcome.failed('No connection. Check your network and try again.');
    const { c, home } = await opened();
    c.askToReport();
    c.chooseReportReason('other');
    c.setReportDetails('Asks for a deposit by wire.');
    expect(await c.sendReport()).toBe(false);
    expect([c.isReportOpen, c.reportReason, c.reportDetails, c.reportFailure]).toEqual([
      true,
      'other',
      'Asks for a deposit by wire.',
      'No connection. Check your network and try again.',
    ]);
    expect(home.latestPosts).toHaveLength(2);
    outcome = SendOutcome.done(null);
    expect(await c.sendReport()).toBe(true);
    expect(sent).toEqual([
      [15, 'other', 'Asks for a deposit by wire.'],
      [15, 'other', 'Asks for a deposit by wire.'],
    ]);
    expect(toast).toHaveBeenCalledWith('Thanks, we will look at it.');
  });

  it('a lapsed session (the log-in prompt) closes the dialog but keeps the choice for the next time', async () => {
    outcome = SendOutcome.failed(null);
    const { c } = await opened();
    c.askToReport();
    c.chooseReportReason('duplicate');
    await c.sendReport();
    expect([c.isReportOpen, c.reportReason, c.hasReported, c.reportFailure]).toEqual([
      false,
      'duplicate',
      false,
      null,
    ]);
  });

  it('a press while the report is on its way sends nothing more', async () => {
    let release: (o: SendOutcome) => void = () => undefined;
    const slowRepo: PostReportRepo = {
      report: (postId, report) => {
        sent.push([postId, report.reason, report.details]);
        return new Promise((r) => (release = r));
      },
    };
    await installTestStore({ userId: 7, authToken: 'tok' });
    const c = Registry.put(
      new ProductDetailsController(post(15, { user_id: 12 }), fakeRepo().repo, slowRepo),
    );
    c.askToReport();
    c.chooseReportReason('scam');
    const first = c.sendReport();
    expect(c.isSendingReport).toBe(true);
    expect(await c.sendReport()).toBe(false);
    release(SendOutcome.done(null));
    expect(await first).toBe(true);
    expect(sent).toHaveLength(1);
  });
});
