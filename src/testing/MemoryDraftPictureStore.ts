import type { DraftPictureStore, KeptPicture } from '../core/platform/DraftPictureStore.ts';

/** Copies in memory, for tests. */
export class MemoryDraftPictureStore implements DraftPictureStore {
  readonly kept = new Map<string, KeptPicture>();
  private next = 0;

  keep(picture: KeptPicture): Promise<string> {
    const ref = `memory/${this.next++}/${picture.name}`;
    this.kept.set(ref, picture);
    return Promise.resolve(ref);
  }

  read(ref: string): Promise<KeptPicture | null> {
    return Promise.resolve(this.kept.get(ref) ?? null);
  }

  retainOnly(refs: readonly string[]): Promise<void> {
    for (const k of [...this.kept.keys()]) if (!refs.includes(k)) this.kept.delete(k);
    return Promise.resolve();
  }
}
