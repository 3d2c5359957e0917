import type { Plugin } from 'vite';

export interface StartScreenChunkGroup {
  name: string;
  test: (id: string) => boolean;
  priority: number;
}

export function startScreenChunks(root: string): { plugin: Plugin; groups: StartScreenChunkGroup[] };
