/** The page view a `PageController` drives. */
export interface PageTarget {
  goTo(index: number, animationMs: number): void;
}

/** The position of a page view, held by a controller; the view attaches itself while on screen. */
export class PageController {
  private target: PageTarget | null = null;

  constructor(private current = 0) {}

  /** The page shown (or to be shown once the view attaches). */
  get page(): number {
    return this.current;
  }

  get hasClients(): boolean {
    return this.target !== null;
  }

  attach(target: PageTarget): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = null;
    };
  }

  /** The view reports the page that became visible. */
  setPage(index: number): void {
    this.current = index;
  }

  jumpToPage(index: number): void {
    this.current = index;
    this.target?.goTo(index, 0);
  }

  animateToPage(index: number, durationMs: number): void {
    this.current = index;
    this.target?.goTo(index, durationMs);
  }
}
