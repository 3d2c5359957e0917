import type { PostAdd } from '../models/PostAdd.ts';
import type { PickedPhoto } from '../platform/ImagePicker.ts';

/** Backend access for publishing a new post and changing an own one. */
export interface AddPostRepo {
  /**
   * Uploads the post with its pictures in one request; true only when the backend answers 200.
   * Rejects when the request cannot be sent or its reply cannot be read.
   */
  addPost(post: PostAdd, images: readonly PickedPhoto[]): Promise<boolean>;

  /**
   * Sends the changed post (a PUT of "posts/" + id): its pictures kept by id, new ones as files.
   * Resolves and rejects as `addPost`.
   */
  updatePost(
    postId: number,
    post: PostAdd,
    keptPictureIds: readonly number[],
    images: readonly PickedPhoto[],
  ): Promise<boolean>;
}
