import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { BrowserSessionDraftStore, LEFT_BEHIND_MS, type SessionText } from './SessionDraftStore.ts';

/** One tab's session storage. */
function tab(): SessionText & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  };
}

const picture = (text: string) => ({ blob: new Blob([text], { type: 'image/jpeg' }), name: 'p.jpg' });

describe('BrowserSessionDraftStore', () => {
  it('a reload of the tab finds its text and pictures again; another tab sees neither', async () => {
    const db = new IDBFactory();
    const own = tab();
    const first = new BrowserSessionDraftStore(own, db);
    first.writeText('form', '{"title":"bike"}');
    const ref = await first.pictures.keep(picture('bytes'));

    const reloaded = new BrowserSessionDraftStore(own, db);
    expect(reloaded.readText('form')).toBe('{"title":"bike"}');
    expect(await (await reloaded.pictures.read(ref))?.blob.text()).toBe('bytes');

    const other = new BrowserSessionDraftStore(tab(), db);
    expect(other.readText('form')).toBeNull();
    const theirs = await other.pictures.keep(picture('theirs'));
    // Erasing its own copies leaves the first tab's alone.
    await other.pictures.retainOnly([]);
    expect(await other.pictures.read(theirs)).toBeNull();
    expect(await reloaded.pictures.read(ref)).not.toBeNull();
  });

  it('erases the copies of runs long gone, not those of a recent one', async () => {
    const db = new IDBFactory();
    const now = Date.now();
    const old = new BrowserSessionDraftStore(tab(), db, now - LEFT_BEHIND_MS - 1000);
    const recent = new BrowserSessionDraftStore(tab(), db, now - 1000);
    const oldRef = await old.pictures.keep(picture('old'));
    const recentRef = await recent.pictures.keep(picture('recent'));
    const fresh = new BrowserSessionDraftStore(tab(), db, now);
    await fresh.cleaned;
    expect(await fresh.pictures.read(oldRef)).toBeNull();
    expect(await fresh.pictures.read(recentRef)).not.toBeNull();
  });

  it('a storage that refuses to write leaves the form as it is, without an error', () => {
    const full = tab();
    const store = new BrowserSessionDraftStore(full, new IDBFactory());
    full.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    expect(() => store.writeText('form', 'x')).not.toThrow();
  });
});
