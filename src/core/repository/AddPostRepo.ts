import type { PostAdd } from '../models/PostAdd.ts';
import type { PickedPhoto } from '../platform/ImagePicker.ts';

/** Backend access for publishing a new post. */
export interface AddPostRepo {
  /**
   * Uploads the post with its pictures in one request; true only when the backend answers 200.
   * Rejects when the request cannot be sent or its reply cannot be read.
   */
  addPost(post: PostAdd, images: readonly PickedPhoto[]): Promise<boolean>;
}
