import type { Plugin } from 'vite';

export function ioniconsOnePerModule(): Plugin;
