import mime from 'mime';
import { detectImageType, IMAGE_SIGNATURE_BYTES } from '../media/detectImageType.ts';

/** A file as it came from the gallery or the file chooser. */
export interface PickedFile {
  readonly blob: Blob;
  readonly name: string;
}

/** The pictures among the files, typed and named by their content, and the names of the others. */
export interface ScreenedPictures {
  readonly pictures: PickedFile[];
  readonly refused: string[];
}

/** The name with the extension of the content: a missing or wrong one is put right. */
function nameFor(name: string, mimeType: string, ext: string): string {
  const dot = name.lastIndexOf('.');
  const own = dot > 0 ? name.slice(dot + 1) : '';
  if (own !== '' && mime.getType(own) === mimeType) return name;
  // An extension the table knows (".png" on a JPEG) is replaced; anything else is kept as part of the name.
  const base = own !== '' && mime.getType(own) !== null ? name.slice(0, dot) : name;
  return `${base || 'picture'}.${ext}`;
}

/**
 * Decides each file's type by its first bytes, whatever its name says: a picture gets the media type
 * and a matching extension of its content; anything else is refused by name. Order is kept.
 */
export async function screenPickedPictures(files: readonly PickedFile[]): Promise<ScreenedPictures> {
  const pictures: PickedFile[] = [];
  const refused: string[] = [];
  for (const file of files) {
    let head: Uint8Array;
    try {
      head = new Uint8Array(await file.blob.slice(0, IMAGE_SIGNATURE_BYTES).arrayBuffer());
    } catch {
      // A file that cannot be read cannot be sent either.
      refused.push(file.name);
      continue;
    }
    const type = detectImageType(head);
    if (type === null) refused.push(file.name);
    else
      pictures.push({
        // A new blob over the same bytes: nothing is copied.
        blob: file.blob.type === type.mime ? file.blob : new Blob([file.blob], { type: type.mime }),
        name: nameFor(file.name, type.mime, type.ext),
      });
  }
  return { pictures, refused };
}

/** The refusal in the words the backend uses for the same files. */
export function refusedPicturesText(names: readonly string[]): string {
  const quoted = names.map((n) => `"${n}"`);
  if (quoted.length === 1) return `${quoted[0]} is not a JPEG, PNG, GIF, WebP or HEIC picture.`;
  const list = `${quoted.slice(0, -1).join(', ')} and ${quoted[quoted.length - 1]}`;
  return `${list} are not JPEG, PNG, GIF, WebP or HEIC pictures.`;
}
