import { describe, expect, it } from 'vitest';
import { sizedPictureUrl } from './sizedPictureUrl.ts';

const page = 'https://app.quobi.test/Home';
const local = '/public/storage/';
const remote = 'https://cdn.quobi.test/storage/';

describe('sizedPictureUrl', () => {
  it.each<[string, string, number, number, string, string]>([
    // what, url, css width, pixel ratio, media base, result
    ['a phone tile at 3×', '/public/storage/files/a.jpg', 170, 3, local, '/public/storage/files/a.jpg?w=640'],
    [
      'exactly a served width',
      '/public/storage/files/a.jpg',
      160,
      2,
      local,
      '/public/storage/files/a.jpg?w=320',
    ],
    [
      'a hair over it by rounding',
      '/public/storage/files/a.jpg',
      106.66667,
      3,
      local,
      '/public/storage/files/a.jpg?w=320',
    ],
    ['just over it', '/public/storage/files/a.jpg', 161, 2, local, '/public/storage/files/a.jpg?w=640'],
    [
      'a list row thumbnail at 1×',
      '/public/storage/files/a.jpg',
      50,
      1,
      local,
      '/public/storage/files/a.jpg?w=320',
    ],
    [
      'a big picture at 3×',
      '/public/storage/files/a.jpg',
      400,
      3,
      local,
      '/public/storage/files/a.jpg?w=1280',
    ],
    [
      'wider than the widest: as stored',
      '/public/storage/files/a.jpg',
      768,
      2,
      local,
      '/public/storage/files/a.jpg',
    ],
    [
      'no ratio known: 1×',
      '/public/storage/files/a.jpg',
      500,
      Number.NaN,
      local,
      '/public/storage/files/a.jpg?w=640',
    ],
    ['not measured yet', '/public/storage/files/a.jpg', 0, 2, local, '/public/storage/files/a.jpg'],
    [
      'a query kept',
      '/public/storage/files/a.jpg?v=2',
      100,
      2,
      local,
      '/public/storage/files/a.jpg?v=2&w=320',
    ],
    [
      'a fragment kept last',
      '/public/storage/files/a.jpg#x',
      100,
      2,
      local,
      '/public/storage/files/a.jpg?w=320#x',
    ],
    [
      'a width already asked',
      '/public/storage/files/a.jpg?w=1280',
      100,
      2,
      local,
      '/public/storage/files/a.jpg?w=1280',
    ],
    [
      'the same origin written out',
      'https://app.quobi.test/public/storage/a.png',
      100,
      1,
      local,
      'https://app.quobi.test/public/storage/a.png?w=320',
    ],
    ['another host', 'https://flags.example/gb.png', 100, 2, local, 'https://flags.example/gb.png'],
    ['outside the media folder', '/icons/icon-192.png', 100, 2, local, '/icons/icon-192.png'],
    ['a look-alike folder', '/public/storage-old/a.jpg', 100, 2, local, '/public/storage-old/a.jpg'],
    ['climbing out of it', '/public/storage/../secret.jpg', 100, 2, local, '/public/storage/../secret.jpg'],
    [
      'a media host of its own',
      'https://cdn.quobi.test/storage/files/a.jpg',
      300,
      2,
      remote,
      'https://cdn.quobi.test/storage/files/a.jpg?w=640',
    ],
    [
      'the app host when media lives elsewhere',
      '/public/storage/files/a.jpg',
      300,
      2,
      remote,
      '/public/storage/files/a.jpg',
    ],
    ['a blob preview', 'blob:https://app.quobi.test/1234', 300, 2, local, 'blob:https://app.quobi.test/1234'],
  ])('%s', (_, url, css, ratio, base, result) => {
    expect(sizedPictureUrl(url, css, ratio, base, page)).toBe(result);
  });
});
