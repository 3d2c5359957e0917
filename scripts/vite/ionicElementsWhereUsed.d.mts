import type { Plugin } from 'vite';

export function lazyIonicComponents(root: string): {
  wrapped: string[];
  neverDrawn: string[];
  wrappersDir: string;
};
export function ionicElementsWhereUsed(root: string): Plugin;
