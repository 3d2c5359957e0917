import { errorText } from '../core/CommonApiFunctions.ts';
import { debugLog } from '../core/debugLog.ts';
import type { JsonValue } from '../core/models/JsonValue.ts';
import type { PostExtras } from '../core/models/PostExtras.ts';
import { PostReport, type PostReportReason } from '../core/models/PostReport.ts';
import type { ReviewModel } from '../core/models/ReviewModel.ts';
import type { Post } from '../core/models/post/Post.ts';
import { postLink } from '../core/navigation/postLink.ts';
import { contactLinks, type ContactLinks } from '../core/phone/contactLinks.ts';
import { decodeHtmlEntities } from '../core/platform/decodeHtmlEntities.ts';
import { reverseGeocoder } from '../core/platform/ReverseGeocoder.ts';
import { urlLauncher } from '../core/platform/UrlLauncher.ts';
import { youtubeVideoId } from '../core/platform/youtubeVideoId.ts';
import type { HomeRepo } from '../core/repository/HomeRepo.ts';
import type { PostReportRepo } from '../core/repository/PostReportRepo.ts';
import { HomeApiService } from '../core/services/HomeApiService.ts';
import { PostReportService } from '../core/services/PostReportService.ts';
import { Session } from '../core/session/Session.ts';
import { Controller } from '../core/state/Controller.ts';
import { Registry } from '../core/state/Registry.ts';
import { graphemeLength } from '../core/validation/graphemeLength.ts';
import { TextController } from '../utils/TextController.ts';
import { WidgetNotifications } from '../utils/WidgetNotifications.ts';
import { HomeController } from './HomeController.ts';

/** The extra field that holds the post's video as embed markup. */
const VIDEO_FIELD = '7';

/** The embedded player of one YouTube video; released when the page's controller closes. */
export class YoutubePlayerController {
  private disposed = false;

  constructor(readonly videoId: string) {}

  /** The embed address: privacy-enhanced host, inline playback, no suggestions from other channels. */
  get embedUrl(): string {
    return `https://www.youtube-nocookie.com/embed/${encodeURIComponent(this.videoId)}?playsinline=1&rel=0`;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** A JSON number, or a text that reads as one; anything else is no coordinate. */
function coordinate(value: JsonValue, limit: number): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** State and logic of the post-details page for one post. */
/** The post page's section switch, the section below it, and the report action with its dialog. */
export type ProductDetailsTag = 'radio' | 'review' | 'report';

/** What the page says once a report is kept, when the backend gave no words of its own. */
export const REPORTED_TEXT = 'Thanks, we will look at it.';

export class ProductDetailsController extends Controller<ProductDetailsTag> {
  post: Post;
  locationText: string | null = null;
  rating = 0;
  /** The review is on its way: "Leave Review" waits. */
  isSendingReview = false;
  postExtras: PostExtras | null = null;
  reviews: ReviewModel[] = [];
  readonly homeApiService: HomeRepo;
  reviewController = new TextController();
  selectedRadio = 1;
  videoFieldValue: string | undefined = undefined;
  videoController: YoutubePlayerController | null = null;
  isLoading = false;

  /** The report dialog is open. */
  isReportOpen = false;
  /** The reason chosen in the report dialog, and the words written for "other": kept until sent. */
  reportReason: PostReportReason | null = null;
  reportDetails = '';
  isSendingReport = false;
  /** Why the report was not sent, shown in the dialog (which keeps what the user chose and wrote). */
  reportFailure: string | null = null;
  /** The user has reported the listing from this page: the action gives way to a note. */
  hasReported = false;
  readonly reportRepo: PostReportRepo;

  /** The post the page was opened with; reviews go to its id. */
  private readonly openedWith: Post;
  /** Bumped by every start and by closing, so a load that outlived its page stops quietly. */
  private run = 0;

  constructor(
    post: Post,
    homeApiService: HomeRepo = new HomeApiService(),
    reportRepo: PostReportRepo = new PostReportService(),
  ) {
    super();
    this.post = post;
    this.openedWith = post;
    this.homeApiService = homeApiService;
    this.reportRepo = reportRepo;
  }

  /** The post at an address opened without one in hand (a reload, a shared link), or null. */
  static fetchPost(postId: string, homeApiService: HomeRepo = new HomeApiService()): Promise<Post | null> {
    return homeApiService.getPostWithId(postId);
  }

  override onInit(): void {
    this.reviewController = new TextController('');
    // The city table loads while the backend answers; the lookup itself still comes last.
    reverseGeocoder.get().prepare?.();
    void this.getPostExtras();
  }

  override onClose(): void {
    this.run += 1;
    this.reviewController.clear();
    this.videoController?.dispose();
    this.videoController = null;
  }

  /** The load sequence: extras, a fresh copy of the post, its reviews, the place text, the video. */
  async getPostExtras(): Promise<void> {
    const run = ++this.run;
    const current = () => run === this.run;
    this._show();
    try {
      const id = this.post.id === null ? null : String(this.post.id);
      if (id === null) {
        debugLog('post without an id: nothing to load');
        return;
      }
      // Both read the same address: asked together, they share one request and its reply.
      const extras = this.homeApiService.getPostExtras(id);
      const copy = this.homeApiService.getPostWithId(id);
      this.postExtras = await extras;
      if (!current()) return;

      const fresh = await copy;
      if (!current()) return;
      // Without a fresh copy the page keeps the post it was opened with.
      if (fresh) this.post = fresh;

      const reviewsOf = this.post.id === null ? id : String(this.post.id);
      try {
        this.reviews = await this.getPostReviews(reviewsOf);
      } catch (error) {
        debugLog(errorText(error));
        this.reviews = [];
      }
      if (!current()) return;

      const lat = coordinate(this.post.lat, 90);
      const lon = coordinate(this.post.lon, 180);
      if (lat !== null && lon !== null) {
        this.locationText = await this._getAddressFromLatLng(lat, lon);
        if (!current()) return;
      } else {
        debugLog('post without usable coordinates: no place text');
      }

      const video = this.postExtras?.fieldsValues.get(VIDEO_FIELD);
      if (video) {
        this.videoFieldValue = video.defaultValue;
        // Stored markup escapes "&" in its addresses ("watch?feature=share&amp;v=ID").
        const link = this.getYoutubeLink(decodeHtmlEntities(this.videoFieldValue));
        const videoId = youtubeVideoId(link);
        if (videoId === null) debugLog('No YouTube video id in the link.');
        else this.videoController = new YoutubePlayerController(videoId);
      }
    } catch (error) {
      debugLog(errorText(error));
    } finally {
      if (current()) this._hide();
    }
  }

  getPostReviews(postId: string): Promise<ReviewModel[]> {
    return this.homeApiService.getPostReviews(postId);
  }

  /** The value of the first `src` attribute of the video field's embed markup, or "". */
  getYoutubeLink(text: string): string {
    const match = /src="([^"]+)"/.exec(text);
    if (match?.[1] === undefined) {
      debugLog('No YouTube link found.');
      return '';
    }
    return match[1];
  }

  /** " " + town + ", " + country for the coordinates, or null when the lookup gives nothing. */
  private async _getAddressFromLatLng(latitude: number, longitude: number): Promise<string | null> {
    try {
      const [first] = await reverseGeocoder.get().placemarkFromCoordinates(latitude, longitude);
      if (!first) throw new Error('No placemark for the coordinates.');
      const parts = [first.locality, first.country].filter((p): p is string => !!p && p.trim() !== '');
      if (parts.length === 0) throw new Error('A placemark without town or country.');
      return ` ${parts.join(', ')}`;
    } catch (error) {
      debugLog(errorText(error));
      return null;
    }
  }

  onRadioSelectionChanged(value?: number | null): void {
    this.selectedRadio = value ?? 1;
    this.update(['radio']);
  }

  /** Stores the rating bar's value: whole stars from 0 to 5. */
  setRating(value: number): void {
    this.rating = Math.min(5, Math.max(0, Math.round(value)));
  }

  /** Sends the review being written for the post the page was opened with; presses while it runs are ignored. */
  async giveReview(): Promise<void> {
    if (this.isSendingReview) return;
    this.isSendingReview = true;
    this.update(['review']);
    const id = String(this.openedWith.id ?? '');
    const outcome = await this.homeApiService.giveReview(
      id,
      this.reviewController.text,
      Math.round(this.rating),
    );
    this.isSendingReview = false;
    this.update(['review']);
    if (outcome.ok) {
      WidgetNotifications.showToast('Review added');
      this.reviewController.clear();
    } else if (outcome.reason === null) {
      // Behind the log-in prompt, which says why.
      WidgetNotifications.showToast('Failed');
    } else {
      WidgetNotifications.showSnackBar('Failed', { descrip: outcome.reason });
    }
  }

  /**
   * The addresses for the seller's number, read in the post's country (else the seller's): a
   * number typed in national form ("06 12 34 56 78") reaches the seller, not a stranger.
   */
  private links(phone: string): ContactLinks {
    const region = this.post.countryCode ?? this.post.phoneCountry;
    return contactLinks(phone, region, this.contactMessage());
  }

  /** The first words of a text or chat: which ad the buyer writes about, and its address. */
  contactMessage(): string {
    const id = this.post.id ?? this.openedWith.id;
    const title = this.post.title?.trim() ? this.post.title.trim() : null;
    const about = title === null ? 'your ad' : `your ad "${title}"`;
    return id === null
      ? `Hello, I am interested in ${about}.`
      : `Hello, I am interested in ${about}: ${postLink(id)}`;
  }

  launchCaller(phone: string): void {
    void urlLauncher.get().launch(this.links(phone).tel);
  }

  launchSms(phone: string): void {
    void urlLauncher.get().launch(this.links(phone).sms);
  }

  /** A WhatsApp chat with the number (country code first), the message prefilled. */
  launchWhatsapp(phone: string): void {
    void urlLauncher.get().launch(this.links(phone).whatsapp);
  }

  // --- Reporting the listing.

  /** Whether the page offers "Report this listing": everywhere but on the user's own post. */
  get canReport(): boolean {
    const me = Session.userId;
    const owner = this.post.userId ?? this.openedWith.userId;
    return me === null || owner === null || owner !== me;
  }

  /** The words' length as the backend counts it, for the dialog's counter. */
  get reportDetailsLength(): number {
    return graphemeLength(this.reportDetails.trim());
  }

  /** "Report this listing": a guest is asked to log in first. */
  askToReport(): void {
    if (!Session.isLoggedIn) {
      WidgetNotifications.showSnackBarOfLogin();
      return;
    }
    if (this.hasReported) return;
    this.isReportOpen = true;
    this.reportFailure = null;
    this.update(['report']);
  }

  chooseReportReason(reason: PostReportReason): void {
    this.reportReason = reason;
    this.reportFailure = null;
    this.update(['report']);
  }

  setReportDetails(text: string): void {
    this.reportDetails = text;
    // What was said about the words before no longer holds once they change.
    this.reportFailure = null;
    this.update(['report']);
  }

  /** Cancel, a tap outside, back: the dialog goes, what was chosen and written stays for the next time. */
  closeReport(): void {
    if (!this.isReportOpen) return;
    this.isReportOpen = false;
    this.update(['report']);
  }

  /** What keeps the report from going, in words; null when it can go. */
  reportProblem(): string | null {
    const reason = this.reportReason;
    if (reason === null) return 'Choose what is wrong with this listing.';
    if (!PostReport.needsDetails(reason)) return null;
    if (this.reportDetails.trim() === '') return 'Say in a few words what is wrong.';
    if (this.reportDetailsLength > PostReport.detailsMax)
      return `Please keep it to ${PostReport.detailsMax} characters.`;
    return null;
  }

  /**
   * Sends the report. Once it is kept the dialog closes with the thanks and the listing leaves the
   * home feed here at once (the backend leaves it out of the user's lists from now on); a failure
   * keeps the dialog open with what the user chose and wrote, and says why.
   */
  async sendReport(): Promise<boolean> {
    if (this.isSendingReport) return false;
    const id = this.openedWith.id ?? this.post.id;
    const problem = this.reportProblem();
    if (problem !== null || this.reportReason === null || id === null) {
      this.reportFailure = problem;
      this.update(['report']);
      return false;
    }
    const reason = this.reportReason;
    const report = new PostReport(reason, PostReport.needsDetails(reason) ? this.reportDetails.trim() : null);
    this.isSendingReport = true;
    this.reportFailure = null;
    this.update(['report']);
    const outcome = await this.reportRepo.report(id, report);
    this.isSendingReport = false;
    if (outcome.ok) {
      this.isReportOpen = false;
      this.hasReported = true;
      this.reportReason = null;
      this.reportDetails = '';
      WidgetNotifications.showToast(outcome.message ?? REPORTED_TEXT);
      if (Registry.isRegistered(HomeController)) Registry.find(HomeController).forgetPost(id);
    } else if (outcome.reason === null) {
      // A 401: the log-in prompt says why; the choice and the words wait for the next time.
      this.isReportOpen = false;
    } else if (this.isReportOpen) {
      this.reportFailure = outcome.reason;
    } else {
      WidgetNotifications.showSnackBar('Failed', { descrip: outcome.reason });
    }
    this.update(['report']);
    return outcome.ok;
  }

  private _show(): void {
    this.isLoading = true;
    this.update();
  }

  private _hide(): void {
    this.isLoading = false;
    this.update();
  }
}
