import type { SendOutcome } from '../http/SendOutcome.ts';
import type { PostAdd } from '../models/PostAdd.ts';
import type { PickedPhoto } from '../platform/ImagePicker.ts';

/** Backend access for publishing a new post and changing an own one. */
export interface AddPostRepo {
  /**
   * Uploads the post with its pictures in one request; done only when the backend answers 200
   * with a reply that reads (its "message" comes along), else the reason. Never rejects.
   */
  addPost(post: PostAdd, images: readonly PickedPhoto[]): Promise<SendOutcome>;

  /**
   * Sends the changed post (a PUT of "posts/" + id): its pictures kept by id, new ones as files.
   * Resolves as `addPost`.
   */
  updatePost(
    postId: number,
    post: PostAdd,
    keptPictureIds: readonly number[],
    images: readonly PickedPhoto[],
  ): Promise<SendOutcome>;
}
