/*
 * Runs the strip's controller against a fake repository with canned listings, so the tests can
 * check the recorded request, the filtered posts and the redraw. Posts are built from a wire
 * sample with a few fields overridden, and loading is called directly rather than through onInit.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../core/models/JsonValue.ts';
import { Post } from '../core/models/post/Post.ts';
import { wireSamples } from '../core/models/testing/wireSamples.ts';
import { fakeHomeRepo } from '../testing/fakeHomeRepo.ts';
import { SELLER_STRIP_MAX, SellerPostsController } from './SellerPostsController.ts';

function post(id: number, changes: Record<string, JsonValue> = {}): Post {
  return Post.fromMap({ ...wireSamples.post(id), ...changes });
}

describe('the seller strip', () => {
  it("asks for the seller's listings and leaves this post out, at most ten", async () => {
    // Eleven posts, ids 100 to 110: dropping 103 leaves exactly ten, so the cut to
    // SELLER_STRIP_MAX removes nothing more.
    const listed = Array.from({ length: SELLER_STRIP_MAX + 1 }, (_, i) => post(100 + i, { user_id: 7 }));
    const repo = fakeHomeRepo({ getSellerPosts: () => Promise.resolve(listed) });
    const c = new SellerPostsController(post(103, { user_id: 7 }), repo);
    let drawn = 0;
    c.subscribe('seller', () => (drawn += 1));
    await c.load();
    expect(repo.calls).toEqual([`getSellerPosts(7, ${SELLER_STRIP_MAX + 1})`]);
    expect(c.posts.map((p) => p.id)).toEqual(listed.map((p) => p.id).filter((id) => id !== 103));
    expect(drawn).toBe(1);
  });

  it('keeps ten when this post is not among them', async () => {
    // Ids 200 to 210 don't include 5, so the filter keeps eleven and the slice drops the last,
    // 210.
    const listed = Array.from({ length: SELLER_STRIP_MAX + 1 }, (_, i) => post(200 + i, { user_id: 7 }));
    const c = new SellerPostsController(
      post(5, { user_id: 7 }),
      fakeHomeRepo({ getSellerPosts: () => Promise.resolve(listed) }),
    );
    await c.load();
    expect(c.posts).toHaveLength(SELLER_STRIP_MAX);
  });

  it('asks nothing for a post without a seller, and changes nothing once the page has gone', async () => {
    const repo = fakeHomeRepo();
    // Both fields must be null, since load falls back from userId to the id of user.
    await new SellerPostsController(post(5, { user_id: null, user: null }), repo).load();
    expect(repo.calls).toEqual([]);

    let release: (posts: Post[]) => void = () => undefined;
    const late = fakeHomeRepo({ getSellerPosts: () => new Promise((r) => (release = r)) });
    const c = new SellerPostsController(post(5, { user_id: 7 }), late);
    const loading = c.load();
    // Closing comes before the release, so the late answer meets the closed check and posts stays
    // empty.
    c.onClose();
    release([post(6)]);
    await loading;
    expect(c.posts).toEqual([]);
  });
});
