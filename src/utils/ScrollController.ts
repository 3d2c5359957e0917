/** The scrollable box a `ScrollController` drives (an element, or a fake in tests). */
export interface ScrollTarget {
  scrollLeft: number;
  readonly scrollWidth: number;
  readonly clientWidth: number;
}

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * The horizontal position of a scrolling strip, held by a controller before the strip exists.
 * The strip attaches itself while it is on screen; the latest animation takes over.
 */
export class ScrollController {
  private target: ScrollTarget | null = null;
  private animation = 0;

  attach(target: ScrollTarget): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = null;
    };
  }

  get hasClients(): boolean {
    return this.target !== null;
  }

  get offset(): number {
    return this.target?.scrollLeft ?? 0;
  }

  get minScrollExtent(): number {
    return 0;
  }

  get maxScrollExtent(): number {
    return this.target ? Math.max(0, this.target.scrollWidth - this.target.clientWidth) : 0;
  }

  animateTo(offset: number, durationMs: number): Promise<void> {
    const target = this.target;
    if (!target) return Promise.resolve();
    const run = ++this.animation;
    const from = target.scrollLeft;
    if (typeof requestAnimationFrame !== 'function' || durationMs <= 0) {
      target.scrollLeft = offset;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const start = performance.now();
      const step = (now: number) => {
        if (run !== this.animation) return resolve();
        const t = Math.min(1, (now - start) / durationMs);
        target.scrollLeft = from + (offset - from) * easeInOut(t);
        if (t < 1) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
  }
}
