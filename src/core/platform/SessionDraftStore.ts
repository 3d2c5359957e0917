import { IndexedDbDraftPictureStore, type DraftPictureStore } from './DraftPictureStore.ts';

/** Text kept for the run: `sessionStorage`'s part of the Storage interface. */
export interface SessionText {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * What is kept of an unfinished form for the run of the app: the browser tab's session on the web,
 * the web view's life on a device. A reload (or the app's restart after a lost connection) finds
 * it again; a new tab or a new start of the app does not.
 */
export interface SessionDraftStore {
  readText(key: string): string | null;
  writeText(key: string, text: string | null): void;
  /** Copies of the form's pictures, seen by this run only. */
  readonly pictures: DraftPictureStore;
}

const SESSION_KEY = 'sessionScope';
const PICTURE_DB = 'session-pictures';
/** Copies of other runs older than this are taken for left behind (their tab was closed) and erased. */
export const LEFT_BEHIND_MS = 3 * 24 * 60 * 60 * 1000;

/** The run's scope: made once per tab and kept in the tab's session, so a reload keeps it. */
function scopeOf(text: SessionText, now: number): string {
  const kept = text.getItem(SESSION_KEY);
  if (kept !== null && /^run-[0-9a-z]+-[0-9a-z]+$/.test(kept)) return kept;
  const scope = `run-${now.toString(36)}-${Math.random().toString(36).slice(2, 10) || '0'}`;
  text.setItem(SESSION_KEY, scope);
  return scope;
}

/** When a scope's run began, from its name; null for a name that is not a scope's. */
function startOf(ref: string): number | null {
  const m = /^run-([0-9a-z]+)-[0-9a-z]+\//.exec(ref);
  return m?.[1] === undefined ? null : parseInt(m[1], 36);
}

class MemoryText implements SessionText {
  private readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

/** The run's text in the tab's session storage, its pictures in IndexedDB under the run's scope. */
export class BrowserSessionDraftStore implements SessionDraftStore {
  readonly pictures: DraftPictureStore;
  /** The erasing of copies that runs left behind (done, or failed without harm). */
  readonly cleaned: Promise<void>;

  constructor(
    private readonly text: SessionText,
    factory: IDBFactory,
    now = Date.now(),
  ) {
    const scope = scopeOf(text, now);
    const pictures = new IndexedDbDraftPictureStore(factory, PICTURE_DB, scope);
    this.pictures = pictures;
    // Runs that ended (their tabs closed) cannot erase their own copies.
    this.cleaned = pictures
      .dropWhere((ref) => {
        const start = startOf(ref);
        return !ref.startsWith(`${scope}/`) && (start === null || start < now - LEFT_BEHIND_MS);
      })
      .catch(() => undefined);
  }

  readText(key: string): string | null {
    try {
      return this.text.getItem(key);
    } catch {
      return null;
    }
  }

  writeText(key: string, value: string | null): void {
    try {
      if (value === null) this.text.removeItem(key);
      else this.text.setItem(key, value);
    } catch {
      // Storage full or refused (a private window): the form itself is still on screen.
    }
  }
}

function browserStore(): SessionDraftStore | null {
  try {
    if (typeof sessionStorage === 'undefined' || typeof indexedDB === 'undefined') return null;
    return new BrowserSessionDraftStore(sessionStorage, indexedDB);
  } catch {
    return null;
  }
}

/** Without session storage (tests, a refused storage) the run's memory keeps the text and pictures. */
class MemorySessionDraftStore implements SessionDraftStore {
  private readonly text = new MemoryText();
  private readonly kept = new Map<string, { blob: Blob; name: string }>();
  private next = 0;
  readonly pictures: DraftPictureStore = {
    keep: (picture) => {
      const ref = `memory/${++this.next}/${picture.name.replace(/\//g, '_')}`;
      this.kept.set(ref, { blob: picture.blob, name: picture.name.replace(/\//g, '_') });
      return Promise.resolve(ref);
    },
    read: (ref) => Promise.resolve(this.kept.get(ref) ?? null),
    retainOnly: (refs) => {
      const keep = new Set(refs);
      for (const ref of [...this.kept.keys()]) if (!keep.has(ref)) this.kept.delete(ref);
      return Promise.resolve();
    },
  };

  readText(key: string): string | null {
    return this.text.getItem(key);
  }

  writeText(key: string, value: string | null): void {
    if (value === null) this.text.removeItem(key);
    else this.text.setItem(key, value);
  }
}

let current: SessionDraftStore | null = null;

/** The store in use; tests swap in another. */
export const sessionDraftStore = {
  get(): SessionDraftStore {
    current ??= browserStore() ?? new MemorySessionDraftStore();
    return current;
  },
  set(next: SessionDraftStore): void {
    current = next;
  },
  /** A store of the run's memory only. */
  inMemory(): SessionDraftStore {
    return new MemorySessionDraftStore();
  },
};
