import { postLink } from '../core/navigation/postLink.ts';
import type { Post } from '../core/models/post/Post.ts';
import { postSharer } from '../core/platform/PostSharer.ts';
import { WidgetNotifications } from '../utils/WidgetNotifications.ts';

/** The post page's share action: the share sheet with the post's own link, or the link copied. */
export async function sharePost(post: Post): Promise<void> {
  if (post.id === null) return;
  const outcome = await postSharer.get().share({ title: post.title ?? 'Quobi', url: postLink(post.id) });
  if (outcome === 'copied') WidgetNotifications.showToast('Link copied');
  else if (outcome === 'failed') WidgetNotifications.showToast('The link could not be shared');
}
