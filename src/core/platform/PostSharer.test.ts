import { describe, expect, it, vi } from 'vitest';
import { DefaultPostSharer, type ShareOutcome } from './PostSharer.ts';

const content = { title: 'Lamp', url: 'https://quobi.test/post/5' };
type Step = (() => Promise<void>) | null;

const ok = () => Promise.resolve();
const abort = () => Promise.reject(new DOMException('closed', 'AbortError'));
const refuse = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));

describe('sharing in a browser', () => {
  it.each<[string, Step, Step, ShareOutcome, boolean]>([
    ['the Web Share API when present', ok, ok, 'shared', false],
    ['nothing more when its sheet is closed', abort, ok, 'cancelled', false],
    ['the clipboard when the sheet is refused', refuse, ok, 'copied', true],
    ['the clipboard without the Web Share API', null, ok, 'copied', true],
    ['a failure when the clipboard is refused too', null, refuse, 'failed', true],
    ['a failure with neither', null, null, 'failed', false],
  ])('uses %s', async (_, share, copy, outcome, triedToCopy) => {
    const writeText = vi.fn(copy ?? ok);
    const nav = {
      ...(share && { share: vi.fn(share) }),
      ...(copy && { clipboard: { writeText } }),
    } as unknown as Pick<Navigator, 'share' | 'clipboard'>;
    expect(await new DefaultPostSharer(nav, () => false).share(content)).toBe(outcome);
    expect(writeText.mock.calls).toEqual(triedToCopy ? [[content.url]] : []);
  });
});
