import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { ApiRefusal } from '../http/reply.ts';
import { detectImageType, type ImageType } from './detectImageType.ts';

const maxPictures = 10;
const maxPictureBytes = 10 * 1024 * 1024;

export interface CheckedUpload {
  bytes: Uint8Array;
  type: ImageType;
}

/** Checks count, size and content of uploaded pictures; refuses the whole upload on the first bad one. */
export async function checkUploads(files: File[], label = 'pictures'): Promise<CheckedUpload[]> {
  if (files.length > maxPictures)
    throw new ApiRefusal(422, `At most ${maxPictures} ${label} can be uploaded at once.`);
  const out: CheckedUpload[] = [];
  for (const f of files) {
    if (f.size > maxPictureBytes) throw new ApiRefusal(422, `"${f.name}" is larger than 10 MB.`);
    const bytes = new Uint8Array(await f.arrayBuffer());
    const type = detectImageType(bytes);
    if (!type) throw new ApiRefusal(422, `"${f.name}" is not a JPEG, PNG, GIF, WebP or HEIC picture.`);
    out.push({ bytes, type });
  }
  return out;
}

/** Writes a checked picture under a random name below `folder`; returns its path relative to the media folder. */
export async function saveUpload(mediaDir: string, folder: string, upload: CheckedUpload): Promise<string> {
  const rel = `${folder}/${crypto.randomBytes(16).toString('hex')}.${upload.type.ext}`;
  const target = path.join(mediaDir, ...rel.split('/'));
  await fs.mkdir(path.dirname(target), { recursive: true });
  const file = await fs.open(target, 'wx');
  try {
    await file.writeFile(upload.bytes);
    // On disk before any row names it.
    await file.datasync();
  } catch (err) {
    await file.close();
    await fs.rm(target, { force: true });
    throw err;
  }
  await file.close();
  return rel;
}

/**
 * Writes every picture of one request, before any row names them; when one fails, those already
 * written go again and the failure passes on. Gives the paths relative to the media folder.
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

/** Removes files of the media folder by their relative paths; a file that is already gone is no error. */
export async function removeMedia(mediaDir: string, rels: readonly string[]): Promise<void> {
  await Promise.all(rels.map((rel) => fs.rm(path.join(mediaDir, ...rel.split('/')), { force: true })));
}
