import { useContext, useLayoutEffect } from 'react';
import { ScreenTitleContext } from './ScreenTitleContext.ts';

/**
 * Names the shown screen in the document's title more closely than its route does (a post's
 * title, a list's heading), for as long as the caller is drawn; nothing while the name is empty.
 */
export function useScreenTitle(title: string | null | undefined): void {
  const naming = useContext(ScreenTitleContext);
  const name = title?.trim();
  useLayoutEffect(() => (naming && name ? naming.name(name) : undefined), [naming, name]);
}
