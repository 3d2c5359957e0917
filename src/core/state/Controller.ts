type Listener = () => void;

/** The key under which sections without a tag listen. */
const UNTAGGED = '\u0000untagged';

/**
 * Base of every controller: plain fields plus an explicit publish. `update()` redraws the
 * sections registered without a tag; `update(tags)` redraws the sections of those tags only.
 * `Tag` is the union of the tags the controller publishes, so sections can listen to no other.
 */
export abstract class Controller<Tag extends string = never> {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly versions = new Map<string, number>();

  /** Runs once, right after the controller is registered. */
  onInit(): void {}

  /** Runs once, when the controller is dropped from the registry. */
  onClose(): void {}

  /** Only the controller publishes: screens listen and call its operations. */
  protected update(tags?: readonly Tag[]): void {
    const keys: readonly string[] = tags === undefined ? [UNTAGGED] : tags;
    const toCall = new Set<Listener>();
    for (const key of new Set(keys)) {
      this.versions.set(key, (this.versions.get(key) ?? 0) + 1);
      for (const l of this.listeners.get(key) ?? []) toCall.add(l);
    }
    for (const l of toCall) l();
  }

  /** Subscribes a section; returns the unsubscribe function. */
  subscribe(tag: Tag | undefined, listener: Listener): () => void {
    const key = tag ?? UNTAGGED;
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  /** A number that changes on every publish of the tag, used as the section's snapshot. */
  version(tag: Tag | undefined): number {
    return this.versions.get(tag ?? UNTAGGED) ?? 0;
  }
}

/** The tags a controller publishes. */
export type TagOf<C> = C extends Controller<infer Tag> ? Tag : never;
