import onboard1 from '../assets/images/onboard1.png';
import onboard2 from '../assets/images/onboard2.png';
import onboard3 from '../assets/images/onboard3.png';
import { Nav } from '../core/navigation/Nav.ts';
import { Controller } from '../core/state/Controller.ts';
import { Observable } from '../core/state/Observable.ts';
import { PageController } from '../utils/PageController.ts';
import { DbController } from './DbController.ts';

/** One introduction page. */
export interface OnboardPageData {
  readonly title: string;
  readonly text: string;
  /** The picture's address in the build. */
  readonly image: string;
}

/** Where the page view stands while it moves, for indicators that follow a swipe. */
export interface PageOffset {
  /** The page position, fractional between two pages (0 … pageCount − 1). */
  readonly position: number;
  /** How long the view takes to get there: 0 while a finger drags it. */
  readonly durationMs: number;
}

/** A page controller that also tells where the page view is while it moves. */
export class OnboardPageController extends PageController {
  readonly offset = new Observable<PageOffset>({ position: 0, durationMs: 0 });

  constructor(
    readonly pageCount: number,
    initialPage = 0,
  ) {
    super(initialPage);
    this.offset.value = { position: initialPage, durationMs: 0 };
  }

  /** The view reports its progress (0 at the first page, 1 at the last) and the duration of its move. */
  reportProgress(progress: number, durationMs: number): void {
    const position = Math.min(Math.max(progress, 0), 1) * (this.pageCount - 1);
    const prev = this.offset.value;
    if (prev.position === position && prev.durationMs === durationMs) return;
    this.offset.value = { position, durationMs };
  }
}

const PAGES: readonly OnboardPageData[] = [
  {
    title: 'Quobi',
    text: 'Welcome to Quobi, your go-to platform for buying, selling, and trading items worldwide. Discover a wide range of products and connect with buyers and sellers easily',
    image: onboard1,
  },
  {
    title: 'Create Account',
    text: 'Create an account, browse categories, and start trading. Our user-friendly interface ensures a smooth and quick experience for all your needs',
    image: onboard2,
  },
  {
    title: 'Upgrade',
    text: 'Join Quobi for enhanced listing visibility, a broader audience, and secure transactions. Enjoy a reliable and efficient online trading experience',
    image: onboard3,
  },
];

const LAST_PAGE = PAGES.length - 1;
/** Next and Back slide over one second. */
const SLIDE_MS = 1000;

/** The state of the onboarding screen: which of its three pages is shown, and its buttons' actions. */
export class OnboardingController extends Controller {
  /** The page view's controller; made when the controller starts. */
  onboardPageCont!: OnboardPageController;
  /** The index of the page on screen. */
  readonly currentPage = new Observable<number>(0);

  override onInit(): void {
    this.onboardPageCont = new OnboardPageController(PAGES.length, 0);
  }

  /** The three pages, in order. */
  get onBoardPages(): readonly OnboardPageData[] {
    return PAGES;
  }

  get isLastPage(): boolean {
    return this.currentPage.value === LAST_PAGE;
  }

  /** Called by the page view for every page change, by swipe or by button. */
  onPageChanged(index: number): void {
    this.onboardPageCont.setPage(index);
    this.currentPage.value = index;
  }

  /** "Skip": straight to the last page, without animation. */
  skip(): void {
    this.onboardPageCont.jumpToPage(LAST_PAGE);
    this.currentPage.value = LAST_PAGE;
  }

  /** "Guest Mode": browse without an account; onboarding stays unfinished. */
  guestMode(): void {
    Nav.toNamed('/Home');
  }

  /** "Next": the following page, or, from the last one, finish onboarding and go to sign-up. */
  next(): void {
    const page = this.currentPage.value;
    if (page >= LAST_PAGE) {
      DbController.instance.writeData('isOnboard', true);
      Nav.offAllNamed('/signUp');
      return;
    }
    this.onboardPageCont.animateToPage(page + 1, SLIDE_MS);
    this.currentPage.value = page + 1;
  }

  /** "Back": the previous page. */
  back(): void {
    const page = this.currentPage.value;
    if (page <= 0) return;
    this.onboardPageCont.animateToPage(page - 1, SLIDE_MS);
    this.currentPage.value = page - 1;
  }
}
