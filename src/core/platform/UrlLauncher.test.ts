import { describe, expect, it } from 'vitest';
import { AnnouncingUrlLauncher, type UrlLauncher } from './UrlLauncher.ts';
import { urlLaunchEvent, type UrlLaunchDetail } from './urlLaunchEvent.ts';

function recording(answer: boolean): UrlLauncher & { opened: string[] } {
  const opened: string[] = [];
  return { opened, launch: (url) => (opened.push(url), Promise.resolve(answer)) };
}

describe('AnnouncingUrlLauncher', () => {
  it.each([
    { cancel: false, answer: false, opened: ['tel:+15145550100'], result: false },
    { cancel: true, answer: false, opened: [], result: true },
  ])(
    'announces the address; a cancelled announcement ($cancel) opens nothing',
    async ({ cancel, answer, opened, result }) => {
      const target = new EventTarget();
      const heard: string[] = [];
      target.addEventListener(urlLaunchEvent, (e) => {
        heard.push((e as CustomEvent<UrlLaunchDetail>).detail.url);
        if (cancel) e.preventDefault();
      });
      const inner = recording(answer);
      expect(await new AnnouncingUrlLauncher(inner, target).launch('tel:+15145550100')).toBe(result);
      expect(heard).toEqual(['tel:+15145550100']);
      expect(inner.opened).toEqual(opened);
    },
  );
});
