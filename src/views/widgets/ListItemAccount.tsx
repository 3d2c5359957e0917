import type { ReactNode } from 'react';
import { Settings } from '../../config/settings.ts';
import type { AccountPostModel } from '../../core/models/account_post/AccountPostModel.ts';
import { DateTimeHelper } from '../../utils/DateTimeHelper.ts';
import { useDeviceType } from '../../utils/useDeviceType.ts';
import { CustomText } from './CustomText.tsx';
import { PostCardFrame } from './PostCardFrame.tsx';
import { SoldBadge } from './SoldBadge.tsx';

/** A card for one of the signed-in user's own posts. */
export interface ListItemAccountProps {
  /** Whether the tick box shows a tick. */
  checked: boolean;
  /** Called with the tick box's new state. */
  onCheck: (value: boolean) => void;
  /** The post; absent, the card is only the text "No Post". */
  post: AccountPostModel | null | undefined;
  /** The menu button at the card's end, given by the page (e.g. a `CardMenu` with its entries). */
  menu: ReactNode;
}

/** Tick, picture, title, date, visits and city id of an own post; the card itself takes no taps. */
export function ListItemAccount({ checked, onCheck, post, menu }: ListItemAccountProps) {
  const tablet = useDeviceType() === 'tablet';
  if (!post) return <CustomText as="p" text="No Post" size={tablet ? 18 : 12} />;
  return (
    <PostCardFrame
      checked={checked}
      onCheck={onCheck}
      pictureUrl={Settings.MediaBaseUrl + post.picture.filename}
      title={post.title}
      date={DateTimeHelper.dateAndTimeWithMonth(post.createdAt)}
      visits={String(post.visits)}
      place={String(post.cityId)}
      postId={post.id}
      badge={post.soldAt ? <SoldBadge /> : undefined}
      menu={menu}
    />
  );
}
