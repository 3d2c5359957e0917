import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { WidgetNotifications } from '../../utils/WidgetNotifications.ts';
import { refusedPicturesText, screenPickedPictures, type PickedFile } from './screenPickedPictures.ts';

/** A picture picked from the gallery: its bytes, a file name for the upload and an address to show it. */
export interface PickedPhoto {
  readonly blob: Blob;
  readonly name: string;
  /** An object address for the preview (revoke it when the picture is let go). */
  readonly previewUrl: string;
}

/**
 * The device's gallery. What it gives are pictures by their content (JPEG, PNG, GIF, WebP, HEIC),
 * each typed and named to match; any other file is left out with a toast naming it.
 */
export interface ImagePicker {
  /** The picked picture, or none when the user cancelled; rejects when the gallery fails. */
  pickOne(): Promise<PickedPhoto | null>;
  /** Any number of pictures at once, in pick order, as picked (none when cancelled); rejects when the gallery fails. */
  pickMany(): Promise<PickedPhoto[]>;
}

/** The pictures among the files, ready to show; the others are refused at once with a toast. */
async function photosOf(files: readonly PickedFile[]): Promise<PickedPhoto[]> {
  const { pictures, refused } = await screenPickedPictures(files);
  if (refused.length > 0) WidgetNotifications.showToast(refusedPicturesText(refused));
  return pictures.map((p) => ({ blob: p.blob, name: p.name, previewUrl: URL.createObjectURL(p.blob) }));
}

const fileOf = (file: File): PickedFile => ({ blob: file, name: file.name });

function extensionOf(type: string): string {
  const sub = type.split('/')[1]?.toLowerCase() ?? 'jpeg';
  return sub === 'jpeg' ? 'jpg' : sub.replace(/[^a-z0-9]/g, '') || 'jpg';
}

/** The browser's file chooser, limited to pictures. */
class WebImagePicker implements ImagePicker {
  async pickOne(): Promise<PickedPhoto | null> {
    const [file] = await this.choose(false);
    if (!file) return null;
    return (await photosOf([fileOf(file)]))[0] ?? null;
  }

  async pickMany(): Promise<PickedPhoto[]> {
    return photosOf((await this.choose(true)).map(fileOf));
  }

  private choose(multiple: boolean): Promise<File[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = multiple;
      input.hidden = true;
      const done = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => done([...(input.files ?? [])]));
      input.addEventListener('cancel', () => done([]));
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** The photo library of Android and iOS. */
class NativeImagePicker implements ImagePicker {
  async pickOne(): Promise<PickedPhoto | null> {
    let photos;
    try {
      ({ photos } = await Camera.pickImages({ limit: 1 }));
    } catch (error) {
      // The plugin reports a cancelled pick as an error.
      if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return null;
      throw error;
    }
    const photo = photos[0];
    if (!photo) return null;
    const blob = await (await fetch(photo.webPath)).blob();
    const name = `photo.${extensionOf(blob.type || `image/${photo.format}`)}`;
    return (await photosOf([{ blob, name }]))[0] ?? null;
  }

  async pickMany(): Promise<PickedPhoto[]> {
    let photos;
    try {
      // Full quality: the pictures go up as they are.
      ({ photos } = await Camera.pickImages({ quality: 100 }));
    } catch (error) {
      if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return [];
      throw error;
    }
    const files = await Promise.all(
      photos.map(async (photo, i): Promise<PickedFile> => {
        const blob = await (await fetch(photo.webPath)).blob();
        const own = photo.path?.slice(photo.path.lastIndexOf('/') + 1);
        const name = own?.includes('.')
          ? own
          : `photo-${i + 1}.${extensionOf(blob.type || `image/${photo.format}`)}`;
        return { blob, name };
      }),
    );
    return photosOf(files);
  }
}

let current: ImagePicker | null = null;

/** The picker in use; tests swap in a fake. */
export const imagePicker = {
  get(): ImagePicker {
    current ??= Capacitor.isNativePlatform() ? new NativeImagePicker() : new WebImagePicker();
    return current;
  },
  set(next: ImagePicker): void {
    current = next;
  },
};
