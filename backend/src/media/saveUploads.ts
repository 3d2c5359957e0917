import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { UploadedFile } from '../http/readFields.ts';
import { ApiRefusal } from '../http/reply.ts';
import type { ImageType } from './detectImageType.ts';
import { variantsOf } from './PictureSizes.ts';
import { reencodePicture } from './reencodePicture.ts';

const maxPictures = 10;
const maxPictureBytes = 10 * 1024 * 1024;

/** A sent picture decoded and written anew, still in the request's spool. */
export interface CheckedUpload {
  path: string;
  type: ImageType;
}

/**
 * Checks count and size of uploaded pictures, decodes each and writes it anew (see reencodePicture);
 * refuses the whole upload on the first bad one.
 */
export async function checkUploads(files: UploadedFile[], label = 'pictures'): Promise<CheckedUpload[]> {
  if (files.length > maxPictures)
    throw new ApiRefusal(422, `At most ${maxPictures} ${label} can be uploaded at once.`);
  for (const f of files)
    if (f.size > maxPictureBytes) throw new ApiRefusal(422, `"${f.name}" is larger than 10 MB.`);
  const out: CheckedUpload[] = [];
  for (const f of files) out.push(await reencodePicture(f.path, f.name));
  return out;
}

/** Moves a checked picture under a random name below `folder`; returns its path relative to the media folder. */
export async function saveUpload(mediaDir: string, folder: string, upload: CheckedUpload): Promise<string> {
  const rel = `${folder}/${crypto.randomBytes(16).toString('hex')}.${upload.type.ext}`;
  const target = path.join(mediaDir, ...rel.split('/'));
  await fs.mkdir(path.dirname(target), { recursive: true });
  // On disk before any row names it.
  const file = await fs.open(upload.path, 'r+');
  try {
    await file.datasync();
  } finally {
    await file.close();
  }
  await fs.rename(upload.path, target);
  return rel;
}

/**
 * Moves every picture of one request into the media folder, before any row names them; when one
 * fails, those already moved go again and the failure passes on. Gives the paths relative to the
 * media folder.
 */
export async function saveUploads(
  mediaDir: string,
  folder: string,
  uploads: readonly CheckedUpload[],
): Promise<string[]> {
  const saved: string[] = [];
  try {
    for (const u of uploads) saved.push(await saveUpload(mediaDir, folder, u));
  } catch (err) {
    await removeMedia(mediaDir, saved);
    throw err;
  }
  return saved;
}

/**
 * Removes files of the media folder by their relative paths, with the sizes made of them; a file that
 * is already gone is no error.
 */
export async function removeMedia(mediaDir: string, rels: readonly string[]): Promise<void> {
  await Promise.all(
    rels
      .flatMap((rel) => [rel, ...variantsOf(rel)])
      .map((rel) => fs.rm(path.join(mediaDir, ...rel.split('/')), { force: true })),
  );
}
