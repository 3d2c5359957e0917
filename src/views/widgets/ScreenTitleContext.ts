import { createContext } from 'react';

/** What a screen's part may do with the document's title while its screen is shown. */
export interface ScreenTitleNaming {
  /** Names the screen more closely (a post's title); returns how to take the name back. */
  name(title: string): () => void;
}

/** Given by the scope each route's screen is drawn in; absent outside the routed app. */
export const ScreenTitleContext = createContext<ScreenTitleNaming | null>(null);
