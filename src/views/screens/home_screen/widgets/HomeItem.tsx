import type { Post } from '../../../../core/models/post/Post.ts';
import { postPriceText } from '../../../../core/price/postPriceText.ts';
import { AppColors } from '../../../../utils/AppColors.ts';
import { h, r } from '../../../../utils/designUnits.ts';
import { useDeviceType } from '../../../../utils/useDeviceType.ts';
import { CustomText } from '../../../widgets/CustomText.tsx';
import { FavBtn } from '../../../widgets/FavBtn.tsx';
import { MyNetworkImage } from '../../../widgets/MyNetworkImage.tsx';
import { placeholderTitle } from '../../../widgets/placeholderTitle.ts';
import { SoldBadge } from '../../../widgets/SoldBadge.tsx';
import type { IconLike } from '../../../widgets/renderIcon.tsx';
import './HomeItem.css';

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
  const url = post.picture?.mediaUrl() ?? null;
  const pictureStyle = { height: h(tablet ? 250 : 135), borderRadius: r(10) };
  const title = post.title ?? placeholderTitle;
  return (
    <div className="home-item" data-post-id={post.id ?? undefined}>
      {post.soldAt ? <SoldBadge floating /> : null}
      <button type="button" className="home-item-tap" onClick={onTap} aria-label={title}>
        {url === null ? (
          <span className="home-item-picture home-item-picture-empty" style={pictureStyle} />
        ) : (
          <MyNetworkImage sized url={url} fit="cover" className="home-item-picture" style={pictureStyle} />
        )}
        <CustomText
          className="home-item-price"
          text={postPriceText(post)}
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
