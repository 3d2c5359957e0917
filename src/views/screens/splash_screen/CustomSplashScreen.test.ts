import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

/** The drawing's markup without the namespace and the spaces between tags. */
function drawing(svg: string): string {
  return svg
    .replace(/\s+xmlns="[^"]*"/, '')
    .replace(/\s*\/>/g, '/>')
    .replace(/>\s+</g, '><')
    .replace(/\s+/g, ' ')
    .trim();
}

describe('the splash picture drawn before its animation arrives', () => {
  it('is the same in the page itself as under the splash screen', () => {
    const html = fs.readFileSync(path.resolve('index.html'), 'utf8');
    const inPage = /<div id="boot-splash"[^>]*>\s*(<svg[\s\S]*?<\/svg>)/.exec(html)?.[1];
    const asset = fs.readFileSync(path.resolve('src/assets/animations/QuobiSplashFirstFrame.svg'), 'utf8');
    expect(inPage).toBeDefined();
    expect(drawing(inPage!)).toBe(drawing(asset));
  });
});
