import { afterEach, describe, expect, it } from 'vitest';
import { overrideSettings, Settings } from '../../../config/settings.ts';
import { Picture } from './Picture.ts';

const mediaBase = Settings.MediaBaseUrl;
afterEach(() => overrideSettings({ MediaBaseUrl: mediaBase }));

describe('Picture.mediaUrl', () => {
  it('puts the media base address straight before the file name, as it is when asked', () => {
    const picture = Picture.fromMap({ filename: 'files/us/7/a b.jpg' });
    overrideSettings({ MediaBaseUrl: 'https://media.example/storage/' });
    expect(picture.mediaUrl()).toBe('https://media.example/storage/files/us/7/a b.jpg');
  });

  it.each([null, ''])('is null for the file name %j', (filename) => {
    expect(Picture.fromMap({ filename }).mediaUrl()).toBeNull();
  });
});
