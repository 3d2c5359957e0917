import { describe, expect, it } from 'vitest';
import { youtubeVideoId } from './youtubeVideoId.ts';

const ID = 'aqz-KE-bpKQ';

describe('youtubeVideoId', () => {
  it.each([
    `https://www.youtube.com/watch?v=${ID}`,
    `https://youtube.com/watch?v=${ID}&t=42s`,
    `https://m.youtube.com/watch?feature=share&v=${ID}`,
    `http://www.youtube.com/watch/?v=${ID}`,
    `www.youtube.com/watch?v=${ID}`,
    `https://www.youtube.com/embed/${ID}`,
    `https://www.youtube.com/embed/${ID}?start=10&rel=0`,
    `//www.youtube.com/embed/${ID}`,
    `https://www.youtube-nocookie.com/embed/${ID}`,
    `https://youtube-nocookie.com/embed/${ID}`,
    `https://youtu.be/${ID}`,
    `https://youtu.be/${ID}?si=abc&t=3`,
    `youtu.be/${ID}`,
    `https://www.youtube.com/shorts/${ID}`,
    `https://m.youtube.com/shorts/${ID}?feature=share`,
    `https://www.youtube.com/live/${ID}`,
    `https://www.youtube.com/v/${ID}`,
    `  https://WWW.YouTube.com/embed/${ID}  `,
    `https://www.youtube.com/attribution_link?u=/watch?v=${ID}&feature=share`,
    `https://www.youtube.com/attribution_link?a=x&u=%2Fwatch%3Fv%3D${ID}%26feature%3Dshare`,
    `https://www.youtube.com/attribution_link?u=https://youtu.be/${ID}`,
  ])('finds the id in %s', (link) => {
    expect(youtubeVideoId(link)).toBe(ID);
  });

  it.each([
    '',
    'not a link',
    ID,
    `https://vimeo.com/${ID}`,
    `https://www.youtube.com.example.com/embed/${ID}`,
    `https://notyoutube.com/watch?v=${ID}`,
    `https://example.com/?u=https://youtu.be/${ID}`,
    'https://www.youtube.com/watch?v=tooShort',
    `https://www.youtube.com/watch?v=${ID}X`,
    'https://www.youtube.com/watch',
    'https://www.youtube.com/',
    'https://www.youtube.com/channel/UC1234567890',
    `https://www.youtube.com/results?v=${ID}`,
    'https://www.youtube.com/embed/videoseries?list=PL123',
    `javascript:alert('${ID}')`,
    `ftp://youtu.be/${ID}`,
    `https://www.youtube.com/attribution_link?u=https://example.com/watch?v=${ID}`,
    `https://www.youtube.com/attribution_link?u=javascript:alert('${ID}')`,
    `https://www.youtube.com/attribution_link?u=//evil.example/watch?v=${ID}`,
    `https://www.youtube.com/attribution_link?feature=share`,
    `https://example.com/attribution_link?u=/watch?v=${ID}`,
  ])('finds no id in %j', (link) => {
    expect(youtubeVideoId(link)).toBeNull();
  });
});
