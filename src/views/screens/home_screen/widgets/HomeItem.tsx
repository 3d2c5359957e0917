import type { Post } from '../../../../core/models/post/Post.ts';
import { ApiUrl } from '../../../../core/http/ApiUrl.ts';
import { AppColors } from '../../../../utils/AppColors.ts';
import { h, r } from '../../../../utils/designUnits.ts';
import { useDeviceType } from '../../../../utils/useDeviceType.ts';
import { CustomText } from '../../../widgets/CustomText.tsx';
import { FavBtn } from '../../../widgets/FavBtn.tsx';
import { MyNetworkImage } from '../../../widgets/MyNetworkImage.tsx';
import type { IconLike } from '../../../widgets/renderIcon.tsx';
import './HomeItem.css';

/** Shown for a post that came without a title (both post tiles use it). */
export const placeholderTitle = 'QUALITY ITEM FOR SALE - GREAT CONDITION';

/** The address of a post's main picture, or null when it has none. */
export function mainPictureUrl(post: Post): string | null {
  const filename = post.picture?.filename;
  return filename ? ApiUrl.media(filename) : null;
}

export interface HomeItemProps {
  post: Post;
  onTap: () => void;
  onFavTap: () => void;
  /** Filled heart for a saved post, outlined otherwise; the caller decides. */
  favIcon: IconLike;
  /** Whether the heart shows a saved post (names the button for assistive technology). */
  isFavorite?: boolean;
}

/** A post tile of the home page: picture with its heart, price, title. */
export function HomeItem({ post, onTap, onFavTap, favIcon, isFavorite = false }: HomeItemProps) {
  const tablet = useDeviceType() === 'tablet';
  const url = mainPictureUrl(post);
  const pictureStyle = { height: h(tablet ? 250 : 135), borderRadius: r(10) };
  const title = post.title ?? placeholderTitle;
  return (
    <div className="home-item" data-post-id={post.id ?? undefined}>
      <button type="button" className="home-item-tap" onClick={onTap} aria-label={title}>
        {url === null ? (
          <span className="home-item-picture home-item-picture-empty" style={pictureStyle} />
        ) : (
          <MyNetworkImage url={url} fit="cover" className="home-item-picture" style={pictureStyle} />
        )}
        <CustomText
          className="home-item-price"
          text={post.price === null ? 'Contact' : `$${post.price}`}
          fontWeight={700}
          color={AppColors.green700}
          size={tablet ? 20 : 15}
          maxLines={1}
        />
        <CustomText
          className="home-item-title"
          text={title}
          fontWeight={600}
          size={tablet ? 17 : 14}
          maxLines={2}
        />
      </button>
      <div className="home-item-fav">
        <FavBtn
          icon={favIcon}
          onPressed={onFavTap}
          label={isFavorite ? 'Remove from favourites' : 'Add to favourites'}
        />
      </div>
    </div>
  );
}
