import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { build } from 'vite';

// One production build, as `npm run build` makes it, into a folder of its own.
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quobi-prod-build-'));
const read = (file: string) => fs.readFileSync(path.join(outDir, file), 'utf8');

beforeAll(async () => {
  for (let attempt = 0; ; attempt++) {
    try {
      await build({ mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
      return;
    } catch (error) {
      // Another build of this project running at the same moment: wait for it.
      if (attempt >= 10 || !/another Vite build/i.test(String(error))) throw error;
      await new Promise((r) => setTimeout(r, 3000));
    }
  }
}, 120_000);
afterAll(() => fs.rmSync(outDir, { recursive: true, force: true }));

it('leaves the development screen out entirely: no chunk, no route, nothing precached', () => {
  const assets = fs.readdirSync(path.join(outDir, 'assets'));
  expect(assets.filter((f) => /^KitScreen/.test(f))).toEqual([]);
  const scripts = assets.filter((f) => f.endsWith('.js')).map((f) => read(path.join('assets', f)));
  expect(scripts.some((s) => s.includes('KitScreen') || s.includes('"/kit"'))).toBe(false);
  expect(read('sw.js')).not.toMatch(/KitScreen/);
});

it('writes the security policy into the document and beside it for the server', () => {
  const header = read('content-security-policy.txt').trim();
  expect(header).toContain("script-src 'self';");
  expect(header).toContain("frame-ancestors 'none'");
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(read('index.html'))?.[1];
  expect(meta?.replaceAll('&#39;', "'")).toBe(header.replace("; frame-ancestors 'none'", ''));
  // The document has no inline script for the policy to allow.
  expect(read('index.html')).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
});

it('leaves the elements only later screens draw out of the start-up scripts', () => {
  const scripts = (files: string[]) => files.map((f) => read(f)).join('\n');
  const startup = [...read('index.html').matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map(
    (m) => m[1] ?? '',
  );
  const all = fs.readdirSync(path.join(outDir, 'assets')).filter((f) => f.endsWith('.js'));
  // Each element's code, by the flags-tag-members table that Ionic's build gives its class.
  const defined = (code: string) =>
    new Set([...code.matchAll(/\[\d+,[`"'](ion-[a-z-]+)[`"'],\{/g)].map((m) => m[1]));
  const later = [
    'ion-modal',
    'ion-alert',
    'ion-popover',
    'ion-input',
    'ion-range',
    'ion-checkbox',
    'ion-radio',
    'ion-menu',
  ];

  const anywhere = defined(scripts(all.map((f) => path.join('assets', f))));
  expect(later.filter((tag) => anywhere.has(tag))).toEqual(later);
  const atStartup = defined(scripts(startup));
  expect(atStartup.size).toBeGreaterThan(0);
  expect(later.filter((tag) => atStartup.has(tag))).toEqual([]);
});
