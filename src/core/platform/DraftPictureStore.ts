import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** A picture kept for a draft: its bytes and the file name it was picked with. */
export interface KeptPicture {
  readonly blob: Blob;
  readonly name: string;
}

/**
 * The app's own copies of a draft's pictures, so a draft restored in a later run still has them
 * (a picked file may be temporary, and on the web it has no lasting path at all). A reference
 * is a path-like text ending in the picture's file name.
 */
export interface DraftPictureStore {
  /** Stores a copy of the picture and gives its reference. */
  keep(picture: KeptPicture): Promise<string>;
  /** The copy behind a reference, or none when it is gone. */
  read(ref: string): Promise<KeptPicture | null>;
  /** Erases every copy whose reference is not listed. */
  retainOnly(refs: readonly string[]): Promise<void>;
}

const DB_NAME = 'draft-pictures';
const STORE = 'pictures';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** A key no other copy has; not `crypto.randomUUID`, which a page served over plain http lacks. */
function uniqueKey(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
}

function lastSegment(ref: string): string {
  return ref.slice(ref.lastIndexOf('/') + 1);
}

/**
 * The copies in IndexedDB: one record per picture, keyed by its reference. A store sees only the
 * references of its scope (their first segment), so several scopes can share one database.
 */
export class IndexedDbDraftPictureStore implements DraftPictureStore {
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly dbName: string = DB_NAME,
    private readonly scope: string = dbName,
  ) {}

  async keep(picture: KeptPicture): Promise<string> {
    // The file name stays last, so the reference still tells the picture's type.
    const ref = `${this.scope}/${uniqueKey()}/${picture.name.replace(/\//g, '_')}`;
    await this.run('readwrite', (s) => s.put(picture.blob, ref));
    return ref;
  }

  async read(ref: string): Promise<KeptPicture | null> {
    const blob = await this.run('readonly', (s) => s.get(ref) as IDBRequest<unknown>);
    return blob instanceof Blob ? { blob, name: lastSegment(ref) } : null;
  }

  async retainOnly(refs: readonly string[]): Promise<void> {
    const keep = new Set(refs);
    await this.dropWhere((ref) => ref.startsWith(`${this.scope}/`) && !keep.has(ref));
  }

  /** Erases every copy in the database, of any scope, whose reference the test picks. */
  async dropWhere(unwanted: (ref: string) => boolean): Promise<void> {
    const all = await this.run('readonly', (s) => s.getAllKeys());
    const gone = all.filter((k): k is string => typeof k === 'string' && unwanted(k));
    if (gone.length === 0) return;
    await this.run('readwrite', (s) => {
      let last: IDBRequest | null = null;
      for (const k of gone) last = s.delete(k);
      return last!;
    });
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = this.factory.open(this.dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
    });
    return this.db;
  }

  private async run<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    const tx = db.transaction(STORE, mode);
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    });
    const result = await request(op(tx.objectStore(STORE)));
    await done;
    return result;
  }
}

/** Bytes go over the bridge as base64 in pieces of this size (a multiple of 3, so the pieces join). */
const CHUNK_BYTES = 3 * 512 * 1024;

function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** The copies as files in the app's own data folder on Android and iOS. */
class FilesystemDraftPictureStore implements DraftPictureStore {
  async keep(picture: KeptPicture): Promise<string> {
    const ref = `${DB_NAME}/${uniqueKey()}-${picture.name.replace(/\//g, '_')}`;
    for (let at = 0; at === 0 || at < picture.blob.size; at += CHUNK_BYTES) {
      const piece = new Uint8Array(await picture.blob.slice(at, at + CHUNK_BYTES).arrayBuffer());
      const options = { path: ref, data: base64Of(piece), directory: Directory.Data };
      if (at === 0) await Filesystem.writeFile({ ...options, recursive: true });
      else await Filesystem.appendFile(options);
    }
    return ref;
  }

  async read(ref: string): Promise<KeptPicture | null> {
    try {
      const { uri } = await Filesystem.getUri({ path: ref, directory: Directory.Data });
      await Filesystem.stat({ path: ref, directory: Directory.Data });
      // Read through the web view's file address: no base64 copy of the picture.
      const response = await fetch(Capacitor.convertFileSrc(uri));
      if (!response.ok) return null;
      const name = lastSegment(ref).replace(/^[0-9a-z]+-/, '');
      return { blob: await response.blob(), name };
    } catch {
      return null;
    }
  }

  async retainOnly(refs: readonly string[]): Promise<void> {
    let names: string[];
    try {
      const { files } = await Filesystem.readdir({ path: DB_NAME, directory: Directory.Data });
      names = files.map((f) => f.name);
    } catch {
      return; // no folder: nothing was kept
    }
    const keep = new Set(refs);
    for (const name of names) {
      const path = `${DB_NAME}/${name}`;
      if (!keep.has(path)) await Filesystem.deleteFile({ path, directory: Directory.Data });
    }
  }
}

let current: DraftPictureStore | null = null;

/** The store in use; tests swap in a fake. */
export const draftPictureStore = {
  get(): DraftPictureStore {
    current ??= Capacitor.isNativePlatform()
      ? new FilesystemDraftPictureStore()
      : new IndexedDbDraftPictureStore();
    return current;
  },
  set(next: DraftPictureStore): void {
    current = next;
  },
};
