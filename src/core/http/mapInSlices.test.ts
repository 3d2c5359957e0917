import { describe, expect, it } from 'vitest';
import { answered, settle, unguarded } from './ApiResult.ts';
import { ApiReply } from './ApiReply.ts';
import { mapInSlices } from './mapInSlices.ts';
import { ReplyStatusError } from './ReplyStatusError.ts';

describe('mapInSlices', () => {
  it('keeps the order and lets other tasks run between slices', async () => {
    const seen: string[] = [];
    setTimeout(() => seen.push('timer'), 0);
    // A slice of no time at all holds one item: the timer gets its turn before the end.
    const out = await mapInSlices([1, 2, 3, 4], (n) => (seen.push(`item ${n}`), n * 10), 0);
    expect(out).toEqual([10, 20, 30, 40]);
    expect(seen.indexOf('timer')).toBeGreaterThan(-1);
    expect(seen.indexOf('timer')).toBeLessThan(seen.indexOf('item 4'));
    expect(await mapInSlices([], () => 1)).toEqual([]);
  });

  it('rejects with the first throw and maps nothing after it', async () => {
    const mapped: number[] = [];
    const failing = mapInSlices([1, 2, 3], (n) => {
      if (n === 2) throw new Error('bad record 2');
      return mapped.push(n);
    });
    await expect(failing).rejects.toThrow('bad record 2');
    expect(mapped).toEqual([1]);
  });
});

describe('a reply read in slices', () => {
  const reply = (status: number) => new ApiReply(status, 'application/json', new TextEncoder().encode('[1]'));
  const readSliced = unguarded(() =>
    mapInSlices([1], () => {
      throw new Error('unreadable record');
    }),
  );

  it('fails as a reply read at once would: the error itself on 200, with the status otherwise', async () => {
    await expect(settle(answered(reply(200)), readSliced)).rejects.toThrow('unreadable record');
    const refused = settle(answered(reply(401)), readSliced);
    await expect(refused).rejects.toBeInstanceOf(ReplyStatusError);
    await expect(refused).rejects.toMatchObject({ status: 401 });
  });

  it('hands a guarded rule the failure of its slices', async () => {
    const value = settle(answered(reply(200)), {
      ok: () => Promise.reject(new Error('unreadable record')),
      unauthorized: () => Promise.resolve('refused'),
      rejected: () => Promise.resolve('rejected'),
      unreadable: () => Promise.resolve('none'),
      unreachable: () => Promise.resolve('offline'),
    });
    expect(await value).toBe('none');
  });
});
