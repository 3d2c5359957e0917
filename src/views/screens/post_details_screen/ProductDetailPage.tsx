import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonBackButton } from '../../ionic/IonBackButton.ts';
import { IonModal } from '../../ionic/IonModal.ts';
import { IonRadio } from '../../ionic/IonRadio.ts';
import { IonRadioGroup } from '../../ionic/IonRadioGroup.ts';
import { helpCircleOutline, shareSocialOutline } from 'ionicons/icons';
import {
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { lazyScreen } from '../../../routes/lazyScreen.ts';
import { useParams } from 'react-router-dom';
import { ProductDetailsController } from '../../../controllers/ProductDetailsController.ts';
import { sharePost } from '../../../controllers/sharePost.ts';
import type { JsonValue } from '../../../core/models/JsonValue.ts';
import type { ReviewModel } from '../../../core/models/ReviewModel.ts';
import type { Post } from '../../../core/models/post/Post.ts';
import { postPriceText } from '../../../core/price/postPriceText.ts';
import { Nav } from '../../../core/navigation/Nav.ts';
import type { PostArgs } from '../../../core/navigation/RouteArgs.ts';
import { useRouteArgs } from '../../../core/navigation/useRouteArgs.ts';
import { Section } from '../../../core/state/Section.tsx';
import { useScreenController } from '../../../core/state/useScreenController.ts';
import { useSection } from '../../../core/state/useSection.ts';
import { AppColors } from '../../../utils/AppColors.ts';
import { DateTimeHelper } from '../../../utils/DateTimeHelper.ts';
import { h, r, sp, w } from '../../../utils/designUnits.ts';
import { useDeviceType } from '../../../utils/useDeviceType.ts';
import { WidgetHelper } from '../../../utils/WidgetHelper.tsx';
import { CustomCarousel } from '../../widgets/CustomCarousel.tsx';
import { CustomText } from '../../widgets/CustomText.tsx';
import { CustomTextField } from '../../widgets/CustomTextField.tsx';
import { Custombtn } from '../../widgets/Custombtn.tsx';
import { placeholderTitle } from '../../widgets/placeholderTitle.ts';
import { SoldBadge } from '../../widgets/SoldBadge.tsx';
import { userInfoDialouge } from './userInfoDialouge.tsx';
import { ContactBar } from './widgets/ContactBar.tsx';
import { PostFavButton } from './widgets/PostFavButton.tsx';
import { ProductDetailSkeleton } from './widgets/ProductDetailSkeleton.tsx';
import { SellerStrip } from './widgets/SellerStrip.tsx';
import { RatingBar } from './widgets/RatingBar.tsx';
import { ReadMoreText } from './widgets/ReadMoreText.tsx';
import { ReportListing } from './widgets/ReportListing.tsx';
import { useBackCloses } from './widgets/useBackCloses.ts';
import { YoutubeVideoPlayer } from './widgets/YoutubeVideoPlayer.tsx';
import { ScreenHeading } from '../../widgets/ScreenHeading.tsx';
import { useScreenTitle } from '../../widgets/useScreenTitle.ts';
import '../../../theme/kit.css';
import './ProductDetailPage.css';

const PictureViewer = lazyScreen(() => import('./widgets/PictureViewer.tsx').then((m) => m.PictureViewer));

// Stand-ins for values a post may lack.
const sampleCompany = 'Northfield Equipment Co.';
const sampleMakerAddress = 'www.heavy-equipment.example';

const GREY = '#616161';

// The carousel's own chunk (Swiper) is fetched while the skeleton shows, not after it.
// Offline, it is fetched again when the carousel is drawn.
import('../../widgets/CustomCarouselSwiper.tsx').catch(() => undefined);

/** Text sizes: tablets read larger. */
interface Sizes {
  row: number;
  title: number;
  heading: number;
}
const sizesFor = (tablet: boolean): Sizes =>
  tablet ? { row: 18, title: 22, heading: 22 } : { row: 14, title: 18, heading: 16 };

/** A raw JSON value as text for display; null when it holds nothing to show. */
function shown(value: JsonValue): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (typeof value === 'number') return String(value);
  return null;
}

function _title(post: Post, s: Sizes) {
  const created = post.createdAt;
  const when = `${DateTimeHelper.timeOf(created)}  Posted: ${DateTimeHelper.timeAgo(created)}, ${post.countryCode ?? ''}`;
  return (
    <div className="pd-title">
      {post.soldAt ? <SoldBadge /> : null}
      <CustomText
        as="h1"
        text={post.title ?? placeholderTitle}
        fontWeight={700}
        size={s.title}
        maxLines={10}
      />
      <CustomText
        text={when}
        fontWeight={700}
        size={s.row - 2}
        color={GREY}
        maxLines={5}
        className="pd-when"
      />
    </div>
  );
}

function _imagesOfProduct(
  post: Post,
  onTap: (index: number) => void,
  ref: RefObject<HTMLDivElement | null>,
  paused: boolean,
) {
  return (
    <div className="pd-pictures" ref={ref}>
      <CustomCarousel
        pictures={post.pictures ?? []}
        title={post.title ?? placeholderTitle}
        onOpen={onTap}
        paused={paused}
      />
    </div>
  );
}

function _reviewAndItemDetailsSection(c: ProductDetailsController, s: Sizes) {
  return (
    <IonRadioGroup
      className="pd-switch"
      value={c.selectedRadio}
      onIonChange={(e) => c.onRadioSelectionChanged(e.detail.value as number | undefined)}
    >
      <IonRadio value={1} labelPlacement="end" justify="start" style={{ fontSize: sp(s.row) }}>
        Listing Details
      </IonRadio>
      <IonRadio value={2} labelPlacement="end" justify="start" style={{ fontSize: sp(s.row) }}>
        Reviews
      </IonRadio>
    </IonRadioGroup>
  );
}

function _listinDetails(post: Post, s: Sizes) {
  return (
    <div className="pd-listing-row">
      <CustomText text={`Location : ${post.countryCode ?? ''}`} fontWeight={600} size={s.row} />
      <CustomText
        text={`Price : ${postPriceText(post)}`}
        fontWeight={700}
        size={s.row}
        color={AppColors.green700}
        textAlign="right"
      />
    </div>
  );
}

function _description(post: Post, s: Sizes) {
  return (
    <ReadMoreText
      text={post.description ?? 'No Description'}
      trimLines={5}
      style={{ fontFamily: 'SourceSans3, sans-serif', fontWeight: 700, fontSize: sp(s.row) }}
    />
  );
}

function _rowItem(label: string, value: string, s: Sizes, valueColor?: string) {
  // A value that starts with a line break goes on a line of its own, under the label.
  const stacked = value.startsWith('\n');
  return (
    <div className={stacked ? 'pd-row-item pd-row-item-stacked' : 'pd-row-item'}>
      <CustomText text={label} fontWeight={700} size={s.row} className="pd-row-label" />
      <CustomText
        text={stacked ? value.slice(1) : value}
        size={s.row}
        color={valueColor}
        textAlign="right"
        className="pd-row-value"
        overflow="visible"
      />
    </div>
  );
}

function _additionalDetails(post: Post, s: Sizes) {
  return (
    <div className="pd-additional">
      {_rowItem('Company', shown(post.contactName) ?? sampleCompany, s)}
      {_rowItem('Factory or Website Adress:', shown(post.websiteUrl) ?? 'No url', s, AppColors.redText)}
      {_rowItem('Website to Display URL:', `\n${sampleMakerAddress}`, s)}
    </div>
  );
}

function _videoPlayer(c: ProductDetailsController) {
  return c.videoController ? <YoutubeVideoPlayer controller={c.videoController} /> : null;
}

function _item(review: ReviewModel, s: Sizes, key: string) {
  return (
    <li className="pd-review" key={key}>
      <div className="pd-review-main">
        <CustomText text={review.comment ?? ''} fontWeight={600} size={s.row} />
        <RatingBar initialRating={review.rating ?? 0} size={sp(s.row)} label="Rating" />
      </div>
      <CustomText
        text={review.createdAtFormatted ?? ''}
        size={s.row - 2}
        color={GREY}
        textAlign="right"
        className="pd-review-date"
      />
    </li>
  );
}

function _reviewSection(c: ProductDetailsController, s: Sizes) {
  return (
    <div className="pd-review-section" style={{ gap: h(10) }}>
      <div
        className="pd-review-box"
        style={{ borderRadius: r(10), paddingInline: w(10), fontSize: sp(s.row) }}
      >
        <CustomTextField controller={c.reviewController} label="Your review" />
      </div>
      <div className="pd-review-stars">
        <RatingBar
          initialRating={c.rating}
          size={sp(s.row + 12)}
          label="Your rating"
          onRatingUpdate={(v) => c.setRating(v)}
        />
      </div>
      <Section controller={c} tag="review">
        {() => (
          <Custombtn
            text="Leave Review"
            textColor={AppColors.white}
            fontWeight={600}
            textSize={s.row}
            backgroundColor={AppColors.accent}
            width={130}
            height={36}
            busy={c.isSendingReview}
            onPressed={() => void c.giveReview()}
          />
        )}
      </Section>
      <ul className="pd-reviews" aria-label="Reviews">
        {c.reviews.map((review, i) => _item(review, s, String(review.id ?? `i${i}`)))}
      </ul>
    </div>
  );
}

function listingPart(post: Post, c: ProductDetailsController, s: Sizes) {
  return (
    <div className="pd-listing" style={{ gap: h(12) }}>
      {_listinDetails(post, s)}
      {_description(post, s)}
      <CustomText as="h2" text="Additonal Details" fontWeight={700} size={s.heading} />
      {_additionalDetails(post, s)}
      {_videoPlayer(c)}
    </div>
  );
}

/** The app bar with the back arrow and, when given, the seller-dialog button. */
function DetailsHeader({ action }: { action?: ReactNode }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          {/* Opened straight from an address there is no screen below: go home instead. */}
          <IonBackButton defaultHref="/Home" text="" />
        </IonButtons>
        <IonTitle>Details</IonTitle>
        {action && <IonButtons slot="end">{action}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * The page's controller. A post opened from another post's page (its seller's strip) gets one of
 * its own rather than the one of the page below, which belongs to another post.
 */
function usePostController(post: Post): ProductDetailsController {
  const shared = useScreenController(ProductDetailsController, () => new ProductDetailsController(post));
  const [own] = useState(() => (shared.post.id === post.id ? null : new ProductDetailsController(post)));
  useLayoutEffect(() => {
    if (!own) return;
    own.onInit();
    return () => own.onClose();
  }, [own]);
  return own ?? shared;
}

/** The page for a post in hand: the controller loads the rest. */
function ProductDetailView({ post }: { post: Post }) {
  const c = usePostController(post);
  useSection(c);
  const tablet = useDeviceType() === 'tablet';
  const s = sizesFor(tablet);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [viewerAt, setViewerAt] = useState<number | null>(null);
  const picturesRef = useRef<HTMLDivElement>(null);
  // The row stands still while the viewer is open, so the focus goes back to the picture opened.
  const viewerClosed = () => {
    setViewerAt(null);
    picturesRef.current?.querySelector<HTMLElement>('.swiper-slide-active .q-carousel-open')?.focus();
  };
  // Back closes the dialog or the viewer, not the page under it.
  useBackCloses(dialogOpen, () => setDialogOpen(false));
  useBackCloses(viewerAt !== null, () => setViewerAt(null));

  const pictures = post.pictures ?? [];
  const urls = pictures.map((p) => p.mediaUrl());
  const viewerUrls = urls.filter((u): u is string => u !== null);
  const openViewer = (index: number) => {
    if (urls[index] === null || urls[index] === undefined) return;
    setViewerAt(urls.slice(0, index).filter((u) => u !== null).length);
  };

  return (
    <>
      <DetailsHeader
        action={
          c.isLoading ? undefined : (
            <>
              <IonButton onClick={() => void sharePost(post)} aria-label="Share">
                <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
              </IonButton>
              <IonButton onClick={() => setDialogOpen(true)} aria-label="Seller information">
                <IonIcon slot="icon-only" icon={helpCircleOutline} aria-hidden="true" />
              </IonButton>
            </>
          )
        }
      />
      <IonContent>
        {c.isLoading ? (
          <ProductDetailSkeleton tablet={tablet} />
        ) : (
          <div className="pd-body" data-testid="details-body">
            <div className="pd-title-row">
              {_title(post, s)}
              <PostFavButton post={post} />
            </div>
            {_imagesOfProduct(post, openViewer, picturesRef, viewerAt !== null)}
            <ContactBar c={c} />
            <Section controller={c} tag="radio">
              {() => (
                <>
                  {_reviewAndItemDetailsSection(c, s)}
                  {c.selectedRadio !== 1 ? _reviewSection(c, s) : listingPart(post, c, s)}
                </>
              )}
            </Section>
            <SellerStrip post={post} tablet={tablet} />
            <ReportListing c={c} tablet={tablet} />
          </div>
        )}
        {userInfoDialouge({
          controller: c,
          isOpen: dialogOpen,
          onDismiss: () => setDialogOpen(false),
          tablet,
        })}
        <IonModal
          isOpen={viewerAt !== null}
          onDidDismiss={viewerClosed}
          className="pd-viewer-modal"
          aria-label="Pictures"
        >
          {viewerAt !== null && (
            <Suspense fallback={<div className="pd-viewer-loading">{WidgetHelper.appLoader()}</div>}>
              <PictureViewer
                urls={viewerUrls}
                title={post.title ?? placeholderTitle}
                initialIndex={viewerAt}
                onClose={() => setViewerAt(null)}
              />
            </Suspense>
          )}
        </IonModal>
      </IonContent>
    </>
  );
}

const validId = /^\d{1,18}$/;

type Opening = { kind: 'ready'; post: Post } | { kind: 'fetching' } | { kind: 'missing' };

/** The post a tile handed over, if it belongs to this address. */
function handedOver(args: PostArgs | undefined, id: string): Post | null {
  const post = args?.post ?? null;
  return post && String(post.id) === id ? post : null;
}

/**
 * One post in full. Opened from a tile it shows that post at once; opened by its address alone
 * (a reload, a shared link) it fetches the post by the id in the address first.
 */
export function ProductDetailPage() {
  const { id = '' } = useParams();
  const args = useRouteArgs('/post/:id');
  const tablet = useDeviceType() === 'tablet';
  const [opening, setOpening] = useState<Opening>(() => {
    const post = handedOver(args, id);
    if (post) return { kind: 'ready', post };
    return validId.test(id) ? { kind: 'fetching' } : { kind: 'missing' };
  });

  useEffect(() => {
    if (opening.kind !== 'fetching') return;
    let live = true;
    void ProductDetailsController.fetchPost(id).then((post) => {
      if (live) setOpening(post ? { kind: 'ready', post } : { kind: 'missing' });
    });
    return () => {
      live = false;
    };
  }, [opening.kind, id]);

  useScreenTitle(
    opening.kind === 'ready'
      ? (opening.post.title ?? placeholderTitle)
      : opening.kind === 'missing'
        ? 'Listing not found'
        : null,
  );

  return (
    <IonPage data-testid="product-detail-page">
      {opening.kind === 'ready' ? (
        <ProductDetailView post={opening.post} />
      ) : (
        <>
          <DetailsHeader />
          <IonContent>
            {opening.kind === 'fetching' ? (
              <>
                <ScreenHeading visuallyHidden>Listing</ScreenHeading>
                <ProductDetailSkeleton tablet={tablet} />
              </>
            ) : (
              <div className="pd-missing" role="alert">
                <CustomText as="h1" text="Listing not found" fontWeight={700} size={sizesFor(tablet).title} />
                <CustomText
                  as="p"
                  text="This listing does not exist or is no longer online."
                  size={sizesFor(tablet).row}
                  color={GREY}
                />
                <Custombtn
                  text="Back to home"
                  textColor={AppColors.white}
                  fontWeight={600}
                  textSize={sizesFor(tablet).row}
                  backgroundColor={AppColors.accent}
                  width={180}
                  onPressed={() => Nav.offAllNamed('/Home')}
                />
              </div>
            )}
          </IonContent>
        </>
      )}
    </IonPage>
  );
}
