import { describe, expect, it } from 'vitest';
import { postLink } from './postLink.ts';

describe('a post link', () => {
  it.each([
    ['/', 'http://127.0.0.1:8080/Home', 'http://127.0.0.1:8080/post/42'],
    ['https://quobi.example', 'capacitor://localhost/', 'https://quobi.example/post/42'],
    ['https://quobi.example/market/', 'capacitor://localhost/', 'https://quobi.example/market/post/42'],
  ])('on the base %s seen from %s is %s', (base, here, link) => {
    expect(postLink(42, base, here)).toBe(link);
  });

  it('encodes the id as one path segment', () => {
    expect(postLink('a/b?c', 'https://quobi.example/', 'http://x/')).toBe(
      'https://quobi.example/post/a%2Fb%3Fc',
    );
  });
});
