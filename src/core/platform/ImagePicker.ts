import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { WidgetNotifications } from '../../utils/WidgetNotifications.ts';
import { CanvasPictureCodec } from './CanvasPictureCodec.ts';
import { LONGEST_SIDE, PictureShrinker, SHRINK_QUALITY } from './PictureShrinker.ts';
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
 * shrunk to the size they are sent at, each typed and named to match; any other file is left out
 * with a toast naming it.
 */
export interface ImagePicker {
  /** The picked picture, or none when the user cancelled; rejects when the gallery fails. */
  pickOne(): Promise<PickedPhoto | null>;
  /** Any number of pictures at once, in pick order, as picked (none when cancelled); rejects when the gallery fails. */
  pickMany(): Promise<PickedPhoto[]>;
}

/**
 * The pictures among the files, shrunk and ready to show (the preview is what will be sent); the
 * others are refused at once with a toast.
 */
async function photosOf(files: readonly PickedFile[], shrinker: PictureShrinker): Promise<PickedPhoto[]> {
  const { pictures, refused } = await screenPickedPictures(files);
  if (refused.length > 0) WidgetNotifications.showToast(refusedPicturesText(refused));
  // One at a time: each full-size picture is held as pixels while it is drawn.
  const photos: PickedPhoto[] = [];
  for (const picture of pictures) {
    const p = await shrinker.shrink(picture);
    photos.push({ blob: p.blob, name: p.name, previewUrl: URL.createObjectURL(p.blob) });
  }
  return photos;
}

const fileOf = (file: File): PickedFile => ({ blob: file, name: file.name });

function extensionOf(type: string): string {
  const sub = type.split('/')[1]?.toLowerCase() ?? 'jpeg';
  return sub === 'jpeg' ? 'jpg' : sub.replace(/[^a-z0-9]/g, '') || 'jpg';
}

/** The browser's file chooser, limited to pictures. */
class WebImagePicker implements ImagePicker {
  constructor(private readonly shrinker: PictureShrinker) {}

  async pickOne(): Promise<PickedPhoto | null> {
    const [file] = await this.choose(false);
    if (!file) return null;
    return (await photosOf([fileOf(file)], this.shrinker))[0] ?? null;
  }

  async pickMany(): Promise<PickedPhoto[]> {
    return photosOf((await this.choose(true)).map(fileOf), this.shrinker);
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

// The plugin shrinks on the device already (as JPEG, upright); the shrinker then sends its result as it is.
const nativeSize = {
  width: LONGEST_SIDE,
  height: LONGEST_SIDE,
  quality: Math.round(SHRINK_QUALITY * 100),
  correctOrientation: true,
};

/** The photo library of Android and iOS. */
class NativeImagePicker implements ImagePicker {
  constructor(private readonly shrinker: PictureShrinker) {}

  async pickOne(): Promise<PickedPhoto | null> {
    let photos;
    try {
      ({ photos } = await Camera.pickImages({ limit: 1, ...nativeSize }));
    } catch (error) {
      // The plugin reports a cancelled pick as an error.
      if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return null;
      throw error;
    }
    const photo = photos[0];
    if (!photo) return null;
    const blob = await (await fetch(photo.webPath)).blob();
    const name = `photo.${extensionOf(blob.type || `image/${photo.format}`)}`;
    return (await photosOf([{ blob, name }], this.shrinker))[0] ?? null;
  }

  async pickMany(): Promise<PickedPhoto[]> {
    let photos;
    try {
      ({ photos } = await Camera.pickImages(nativeSize));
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
    return photosOf(files, this.shrinker);
  }
}

let current: ImagePicker | null = null;

/** The picker in use; tests swap in a fake. */
export const imagePicker = {
  get(): ImagePicker {
    if (!current) {
      const shrinker = new PictureShrinker(new CanvasPictureCodec());
      current = Capacitor.isNativePlatform() ? new NativeImagePicker(shrinker) : new WebImagePicker(shrinker);
    }
    return current;
  },
  set(next: ImagePicker): void {
    current = next;
  },
};
