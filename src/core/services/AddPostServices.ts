import type { PostAdd } from '../models/PostAdd.ts';
import type { PickedPhoto } from '../platform/ImagePicker.ts';
import type { AddPostRepo } from '../repository/AddPostRepo.ts';
import { CommonApiFunctions } from '../CommonApiFunctions.ts';

/** Uploads new posts. Holds no state. */
export class AddPostServices extends CommonApiFunctions implements AddPostRepo {
  addPost(_post: PostAdd, _images: readonly PickedPhoto[]): Promise<boolean> {
    return Promise.resolve(false);
  }
}
