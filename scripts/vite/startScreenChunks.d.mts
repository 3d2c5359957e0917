import type { Plugin } from 'vite';

export interface StartScreenChunkGroup {
  name: string | ((id: string) => string | null);
  tags?: '$initial'[];
  debugName?: string;
  includeDependenciesRecursively: boolean;
  priority?: number;
}

export function startScreenChunks(root: string): { plugin: Plugin; groups: StartScreenChunkGroup[] };
