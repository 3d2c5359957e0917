import { IonIcon } from '@ionic/react';
import { star, starOutline, timerOutline } from 'ionicons/icons';
import type { Post } from '../../core/models/post/Post.ts';
import { postPriceText } from '../../core/price/postPriceText.ts';
import { AppColors } from '../../utils/AppColors.ts';
import { DateTimeHelper } from '../../utils/DateTimeHelper.ts';
import { h, r, sp } from '../../utils/designUnits.ts';
import { useDeviceType } from '../../utils/useDeviceType.ts';
import { CustomText } from './CustomText.tsx';
import { FavBtn } from './FavBtn.tsx';
import { MyNetworkImage } from './MyNetworkImage.tsx';
import { placeholderTitle } from './placeholderTitle.ts';
import type { IconLike } from './renderIcon.tsx';
import { SoldBadge } from './SoldBadge.tsx';
import './ListingItem.css';

// The stars' amber, deepened from #FFBF00 (1.7:1 on white) until the shapes stand out (3:1).
const AMBER = '#BD8D00';

// Tile texts follow the screen's width only so far: on a tablet's quarter-width tile, a font unit
// of twice a phone's would cut the title after a word or two. The cap is in rem, so it still
// grows with the user's own text size.
const MAX_TEXT_SCALE = 1.25;
const tileSp = (n: number) => `min(${sp(n)}, ${(n * MAX_TEXT_SCALE) / 16}rem)`;
const STARS = [1, 2, 3, 4, 5];

export interface ListingItemProps {
  post: Post;
  onFavTap: () => void;
  /** Filled heart for a saved post, outlined otherwise; the caller decides. */
  favIcon: IconLike;
  /** Whether the heart shows a saved post (names the button for assistive technology). */
  isFavorite?: boolean;
}

/**
 * A post tile of the see-more list: picture with its heart, price, title, age and rating. It
 * draws what it is given; the caller redraws it when the favourites change.
 */
export function ListingItem({ post, onFavTap, favIcon, isFavorite = false }: ListingItemProps) {
  const tablet = useDeviceType() === 'tablet';
  const url = post.picture?.mediaUrl() ?? null;
  // Square, but never taller than the design's picture height (phones: a little wider than tall).
  const pictureStyle = { maxHeight: h(tablet ? 250 : 135), borderRadius: r(10) };
  const rating = Math.min(5, Math.max(0, post.ratingCount ?? 0));
  return (
    <div className="listing-item" data-post-id={post.id ?? undefined}>
      {post.soldAt ? <SoldBadge floating /> : null}
      {url === null ? (
        <span className="listing-item-picture listing-item-picture-empty" style={pictureStyle} />
      ) : (
        <MyNetworkImage sized url={url} fit="cover" className="listing-item-picture" style={pictureStyle} />
      )}
      <CustomText
        className="listing-item-price"
        text={postPriceText(post)}
        fontWeight={700}
        color={AppColors.green700}
        maxLines={1}
        style={{ fontSize: tileSp(17) }}
      />
      <CustomText
        className="listing-item-title"
        text={post.title ?? placeholderTitle}
        fontWeight={600}
        maxLines={2}
        style={{ fontSize: tileSp(14) }}
      />
      <div className="listing-item-time" style={{ fontSize: tileSp(12) }}>
        <IonIcon icon={timerOutline} aria-hidden="true" />
        <CustomText text={DateTimeHelper.timeAgo(post.createdAt)} color={AppColors.redText} maxLines={1} />
      </div>
      <div
        className="listing-item-stars"
        role="img"
        aria-label={`Rated ${rating} of 5`}
        style={{ fontSize: tileSp(14) }}
      >
        {STARS.map((n) => (
          <IonIcon
            key={n}
            icon={n <= rating ? star : starOutline}
            style={{ color: AMBER }}
            aria-hidden="true"
          />
        ))}
      </div>
      {/* The list around the tile opens the post on a tap; the heart is not that tap. */}
      <div className="listing-item-fav" onClick={(e) => e.stopPropagation()}>
        <FavBtn
          icon={favIcon}
          onPressed={onFavTap}
          label={isFavorite ? 'Remove from favourites' : 'Add to favourites'}
        />
      </div>
    </div>
  );
}
