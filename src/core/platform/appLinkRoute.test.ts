import { describe, expect, it } from 'vitest';
import { postLink } from '../navigation/postLink.ts';
import { appLinkRoute } from './appLinkRoute.ts';

const site = 'https://quobi.example/';

describe('the path of a link the app is opened with', () => {
  it.each([
    ['https://quobi.example/post/42', '/post/42'],
    ['https://quobi.example/post/42/', '/post/42'],
    ['https://QUOBI.example/post/42?utm_source=whatsapp#reviews', '/post/42'],
    ['https://quobi.example/post/%34%32', '/post/42'],
    // Not a post's address: the home screen.
    ['https://quobi.example/', '/Home'],
    ['https://quobi.example/post/', '/Home'],
    ['https://quobi.example/post/42/edit', '/Home'],
    ['https://quobi.example/post/abc', '/Home'],
    ['https://quobi.example/post/%E0%A4%A', '/Home'],
    ['https://quobi.example/post/1234567890123456789', '/Home'],
    ['https://quobi.example/posts/42', '/Home'],
    ['https://quobi.example/page/about-us', '/Home'],
    ['https://quobi.example.evil.test/post/42', '/Home'],
    ['https://other.example/post/42', '/Home'],
    ['quobi://post/42', '/Home'],
    ['javascript:alert(1)//post/42', '/Home'],
    ['not a link', '/Home'],
    ['', '/Home'],
  ])('%s opens %s', (link, path) => {
    expect(appLinkRoute(link, site, 'capacitor://localhost/')).toBe(path);
  });

  it.each([
    ['https://quobi.example/market/post/7', '/post/7'],
    ['https://quobi.example/post/7', '/Home'],
  ])('on a site base with a path, %s opens %s', (link, path) => {
    expect(appLinkRoute(link, 'https://quobi.example/market', 'capacitor://localhost/')).toBe(path);
  });

  it('takes any host the system hands over when the site base is relative', () => {
    expect(appLinkRoute('https://quobi.example/post/9', '/', 'https://localhost/')).toBe('/post/9');
  });

  it('opens the post of every address the app shares', () => {
    for (const id of [1, 42, '900719925474099312']) {
      expect(appLinkRoute(postLink(id, site, 'capacitor://localhost/'), site)).toBe(`/post/${id}`);
    }
  });
});
