import type { Post } from '../../core/models/post/Post.ts';
import { DateTimeHelper } from '../../utils/DateTimeHelper.ts';
import { CardMenu } from './CardMenu.tsx';
import { placeholderTitle } from './placeholderTitle.ts';
import { placeholderTown } from './placeholderTown.ts';
import { PostCardFrame } from './PostCardFrame.tsx';
import { SoldBadge } from './SoldBadge.tsx';

/** A card for a listed post (the favourites page). */
export interface ListItemProps {
  /** Whether the tick box shows a tick. */
  checked: boolean;
  /** Called with the tick box's new state. */
  onCheck: (value: boolean) => void;
  post: Post;
  /** Tapping the picture or the details (opens the post). */
  onTap: () => void;
}

/** The visit count as the post gives it; "0" when it has none. */
function visitsOf(post: Post): string {
  const v = post.visits;
  return typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? String(v) : '0';
}

/** Tick, picture, title, date, visits and city of a post, with fallbacks for what it lacks. */
export function ListItem({ checked, onCheck, post, onTap }: ListItemProps) {
  const title = post.title ?? placeholderTitle;
  return (
    <PostCardFrame
      checked={checked}
      onCheck={onCheck}
      pictureUrl={post.picture?.mediaUrl() ?? null}
      title={title}
      date={DateTimeHelper.dateAndTimeWithMonth(post.createdAt)}
      visits={visitsOf(post)}
      place={post.city?.name ?? placeholderTown}
      onTap={onTap}
      postId={post.id}
      badge={post.soldAt ? <SoldBadge /> : undefined}
      menu={<CardMenu label={`Options for ${title}`} entries={[{ label: 'Contact Us' }]} />}
    />
  );
}
