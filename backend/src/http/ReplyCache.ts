import { PrecompressedBody } from './PrecompressedBody.ts';

interface Entry {
  version: number;
  madeAt: number;
  body: PrecompressedBody;
}

/**
 * Reply bodies by key, each kept with its compressed forms while the data's version stands and for
 * at most `maxAgeMs` (a reply may hold what a write does not mark, such as a seller's activity).
 * The least recently used goes first once `maxEntries` are held.
 */
export class ReplyCache {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly maxEntries: number,
    private readonly maxAgeMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** The cached body for the key at this version, or the one `make` gives, kept for the next ask. */
  async body(
    key: string,
    version: number,
    make: () => Promise<Uint8Array> | Uint8Array,
    contentType = 'application/json; charset=UTF-8',
  ): Promise<PrecompressedBody> {
    const found = this.entries.get(key);
    this.entries.delete(key);
    const now = this.now();
    if (found && found.version === version && now - found.madeAt < this.maxAgeMs) {
      this.entries.set(key, found);
      return found.body;
    }
    // `make` reads the data before its first await (the database is synchronous), so at `version`.
    const body = new PrecompressedBody(await make(), contentType);
    this.entries.delete(key);
    if (this.entries.size >= this.maxEntries) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(key, { version, madeAt: now, body });
    return body;
  }

  get size(): number {
    return this.entries.size;
  }
}
