import fs from 'node:fs/promises';
import path from 'node:path';
import type { Store } from '../Store.ts';
import { variantsOf } from './PictureSizes.ts';

/** Folders that hold files named by rows (post pictures, profile photos); everything else is drawn on demand. */
const rowFolders = ['files', 'avatars'];

async function walk(dir: string, visit: (file: string) => Promise<void>): Promise<void> {
  let entries;
  try {
    entries = await fs.readdir(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const e of entries) {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) {
      await walk(full, visit);
      // A folder left empty goes too (removing one that is not empty fails, and is meant to).
      await fs.rmdir(full).catch(() => undefined);
    } else {
      await visit(full);
    }
  }
}

/**
 * Removes the files that no row names: pictures and photos of requests that died before their
 * rows were written, photos replaced just before a crash, sizes of pictures that have gone, and
 * half-written drawings. Run before the
 * server listens, when nothing else writes to the media folder. Gives the number of files removed.
 */
export async function sweepMedia(store: Store, mediaDir: string): Promise<number> {
  const named = new Set(
    [...store.data.pictures.allFiles(), ...store.data.users.photoFiles()].flatMap((f) => [
      f,
      ...variantsOf(f),
    ]),
  );
  let removed = 0;
  const remove = async (file: string) => {
    await fs.rm(file, { force: true });
    removed++;
  };
  for (const folder of rowFolders) {
    const root = path.join(mediaDir, folder);
    await walk(root, async (file) => {
      const rel = path.relative(mediaDir, file).split(path.sep).join('/');
      if (!named.has(rel)) await remove(file);
    });
  }
  await walk(path.join(mediaDir, 'app'), async (file) => {
    if (file.endsWith('.tmp')) await remove(file);
  });
  return removed;
}
