import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { documentTitle } from './documentTitle.ts';
import { ScreenTitleContext, type ScreenTitleNaming } from './ScreenTitleContext.ts';

/** One screen's names: its route's, and the closer ones its parts give, the latest last. */
class ScreenNames implements ScreenTitleNaming {
  private onTop = true;
  private readonly names: string[] = [];

  constructor(private title: string | null) {}

  /** The route's name changed. */
  retitle(title: string | null): void {
    this.title = title;
    this.apply();
  }

  /** The screen is shown (again): its title is the document's. */
  shown(): void {
    this.onTop = true;
    this.apply();
  }

  /** Another screen covers or replaces it: it leaves the title alone. */
  covered(): void {
    this.onTop = false;
  }

  /** Writes the document's title, if this screen is the one shown. */
  private apply(): void {
    if (this.onTop) document.title = documentTitle(this.names.at(-1) ?? this.title);
  }

  name(name: string): () => void {
    this.names.push(name);
    this.apply();
    return () => {
      const at = this.names.lastIndexOf(name);
      if (at >= 0) this.names.splice(at, 1);
      this.apply();
    };
  }
}

export interface ScreenTitleScopeProps {
  /** The route's own name for its screen ("Log In"); null for the app's name alone. */
  title: string | null;
  children: ReactNode;
}

/**
 * Keeps the document's title naming the screen on top: the route's name, or the closer name a
 * part of the screen gives (`useScreenTitle`). Ionic keeps covered screens alive, so only the
 * screen on top writes the title, and a screen shown again by "back" writes its own anew.
 */
export function ScreenTitleScope({ title, children }: ScreenTitleScopeProps) {
  const [names] = useState(() => new ScreenNames(title));
  // A screen just built is on top: Ionic may not report the first entry of a screen drawn at once.
  useLayoutEffect(() => names.retitle(title), [names, title]);
  useIonViewWillEnter(() => names.shown());
  useIonViewWillLeave(() => names.covered());
  return <ScreenTitleContext.Provider value={names}>{children}</ScreenTitleContext.Provider>;
}
