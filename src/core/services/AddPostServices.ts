import mime from 'mime';
import { Settings } from '../../config/settings.ts';
import { WidgetNotifications } from '../../utils/WidgetNotifications.ts';
import { CommonApiFunctions } from '../CommonApiFunctions.ts';
import { SendOutcome } from '../http/SendOutcome.ts';
import { sendAndSettle, sendRule } from '../http/sendRule.ts';
import { HttpClient } from '../http/HttpClient.ts';
import type { JsonValue } from '../models/JsonValue.ts';
import type { PostAdd } from '../models/PostAdd.ts';
import type { PickedPhoto } from '../platform/ImagePicker.ts';
import type { AddPostRepo } from '../repository/AddPostRepo.ts';

/** Pictures on a slow line still make it: the time limit grows by a second per 256 kB sent. */
const UPLOAD_BYTES_PER_SECOND = 256 * 1024;

/** A value as a text part: integers in digits, texts unchanged, absent as "null". */
function partText(value: JsonValue): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The media type of a file name by its extension (case-blind), or none when the table has none. */
function pictureType(name: string): string | null {
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 || dot === name.length - 1 ? name : name.slice(dot + 1).toLowerCase();
  return mime.getType(ext);
}

/** Uploads new posts and changes to own posts. Holds no state. */
export class AddPostServices extends CommonApiFunctions implements AddPostRepo {
  addPost(post: PostAdd, images: readonly PickedPhoto[]): Promise<SendOutcome> {
    return this.upload('POST', 'posts', post, [], images);
  }

  /**
   * Changes an own post: the same parts as a new one, then "pictures_keep" with the ids of the
   * pictures to keep (comma-separated, in order; empty keeps none), then the new pictures.
   */
  updatePost(
    postId: number,
    post: PostAdd,
    keptPictureIds: readonly number[],
    images: readonly PickedPhoto[],
  ): Promise<SendOutcome> {
    return this.upload('PUT', `posts/${postId}`, post, [['pictures_keep', keptPictureIds.join(',')]], images);
  }

  private async upload(
    method: 'POST' | 'PUT',
    path: string,
    post: PostAdd,
    extra: readonly (readonly [string, string])[],
    images: readonly PickedPhoto[],
  ): Promise<SendOutcome> {
    const form = new FormData();
    for (const [key, value] of Object.entries(post.toMap())) form.append(key, partText(value));
    for (const [key, value] of extra) form.append(key, value);
    let bytes = 0;
    for (const image of images) {
      const type = pictureType(image.name);
      if (type === null) continue;
      // A new blob over the same bytes, typed by the table: nothing is copied or read here.
      form.append(
        'pictures[]',
        new Blob([image.blob], { type }),
        image.name.slice(image.name.lastIndexOf('/') + 1),
      );
      bytes += image.blob.size;
    }
    const send = () =>
      HttpClient.send({
        method,
        url: this.url(path),
        headers: this.headersWithAuthToken,
        body: form,
        timeoutMs: Settings.RequestTimeoutMs + Math.ceil((bytes / UPLOAD_BYTES_PER_SECOND) * 1000),
      });
    // Done only once the backend confirmed it: a reply cut off half-way is a failure, and the
    // caller keeps the form and its draft. The backend's "message" comes along either way.
    return sendAndSettle(send, {
      ...sendRule(method === 'POST' ? 'new post' : 'post change'),
      unauthorized: () => {
        WidgetNotifications.showSnackBar('Unauthorized');
        return SendOutcome.failed(null);
      },
    });
  }
}
