import type { ReactNode } from 'react';
import type { Controller, TagOf } from './Controller.ts';
import { useSection } from './useSection.ts';

interface Props<C extends Controller<string>> {
  controller: C;
  tag?: TagOf<C>;
  children: (controller: C) => ReactNode;
}

/** A part of a screen that redraws when its controller publishes its tag. */
export function Section<C extends Controller<string>>({ controller, tag, children }: Props<C>) {
  useSection(controller, tag);
  return <>{children(controller)}</>;
}
