import { Controller } from '../core/state/Controller.ts';
import type { Post } from '../core/models/post/Post.ts';
import type { HomeRepo } from '../core/repository/HomeRepo.ts';
import { HomeApiService } from '../core/services/HomeApiService.ts';

/** How many of the seller's other listings the strip shows. */
export const SELLER_STRIP_MAX = 10;

export type SellerPostsTag = 'seller';

/** The post page's strip of the seller's other listed posts, newest first. */
export class SellerPostsController extends Controller<SellerPostsTag> {
  /** None until they came, or when they could not be had. */
  posts: Post[] = [];
  private closed = false;

  constructor(
    readonly post: Post,
    readonly homeApiService: HomeRepo = new HomeApiService(),
  ) {
    super();
  }

  override onInit(): void {
    void this.load();
  }

  override onClose(): void {
    this.closed = true;
  }

  async load(): Promise<void> {
    const sellerId = this.post.userId ?? this.post.user?.id ?? null;
    if (sellerId === null) return;
    // One more than the strip holds: this post itself is among them.
    const posts = await this.homeApiService.getSellerPosts(sellerId, SELLER_STRIP_MAX + 1);
    if (this.closed) return;
    this.posts = posts.filter((p) => p.id !== this.post.id).slice(0, SELLER_STRIP_MAX);
    this.update(['seller']);
  }
}
