// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Post } from '../../core/models/post/Post.ts';
import { wireSamples } from '../../core/models/testing/wireSamples.ts';
import { ageOptions, FilterDialog, filterPosts, postedBeforeFor } from './FilterDialog.tsx';

setupIonicReact({ mode: 'md' });
afterEach(cleanup);

const NOW = new Date('2026-06-15T12:00:00Z');
const FULL = { start: 0, end: 10000 };
const daysBefore = (days: number) => new Date(NOW.getTime() - days * 86_400_000).toISOString();

let nextId = 1;
const post = (fields: Record<string, unknown>) => Post.fromMap({ ...wireSamples.post(nextId++), ...fields });
const titles = (posts: readonly Post[]) => posts.map((p) => p.title);

describe('postedBeforeFor', () => {
  it.each([
    [1, 3],
    [2, 7],
    [3, 30],
    [4, 182],
    [5, 365],
  ])('option %i goes %i days back', (value, days) => {
    expect(postedBeforeFor(value, NOW)?.toISOString()).toBe(daysBefore(days));
  });

  it('gives no cut-off without a choice', () => {
    expect(postedBeforeFor(-1, NOW)).toBeNull();
  });

  it('labels the options in order', () => {
    expect(ageOptions.map((o) => o.label)).toEqual([
      '3 days ago',
      '1 week ago',
      '1 month ago',
      '6 months ago',
      '1 year ago',
    ]);
  });
});

describe('filterPosts', () => {
  it.each([
    { price: null, kept: true, why: 'no price counts as 0' },
    { price: '0', kept: true, why: 'the low end is included' },
    { price: '250.00', kept: true, why: 'inside' },
    { price: '10000', kept: true, why: 'the high end is included' },
    { price: '10000.01', kept: false, why: 'above the range' },
    { price: '-5', kept: false, why: 'below the range' },
    { price: 'ask me', kept: false, why: 'not a number' },
    { price: '', kept: false, why: 'empty text' },
  ])('price $price: $why', ({ price, kept }) => {
    const p = post({ price, title: 'x' });
    expect(filterPosts([p], FULL, null)).toEqual(kept ? [p] : []);
  });

  it('keeps the order and applies both ends of a narrowed range', () => {
    const posts = ['900', '1500', '3000', '3001', '1499.99'].map((price) => post({ price, title: price }));
    expect(titles(filterPosts(posts, { start: 1500, end: 3000 }, null))).toEqual(['1500', '3000']);
  });

  it('keeps only posts created strictly before the cut-off', () => {
    const cutOff = postedBeforeFor(2, NOW);
    const posts = [
      post({ title: 'old', created_at: daysBefore(8) }),
      post({ title: 'new', created_at: daysBefore(2) }),
      post({ title: 'at the cut-off', created_at: daysBefore(7) }),
      post({ title: 'undated', created_at: null }),
      post({ title: 'old but dear', created_at: daysBefore(30), price: '20000' }),
    ];
    expect(titles(filterPosts(posts, FULL, cutOff))).toEqual(['old']);
    // Without a cut-off the dates do not matter.
    expect(titles(filterPosts(posts, FULL, null))).toEqual(['old', 'new', 'at the cut-off', 'undated']);
  });
});

describe('FilterDialog', () => {
  it('on "Go" hands the caller the posts it was last given that pass, in their order', async () => {
    const priced = (prices: (string | null)[]) =>
      prices.map((price) => post({ price, title: price ?? 'no price' }));
    const onApply = vi.fn<(posts: Post[]) => void>();
    const { rerender } = render(
      <FilterDialog isOpen posts={priced(['1'])} onApply={onApply} onDismiss={() => {}} />,
    );
    // The posts may arrive while the dialog is open.
    rerender(
      <FilterDialog
        isOpen
        posts={priced(['250', 'ask me', '20000', null])}
        onApply={onApply}
        onDismiss={() => {}}
      />,
    );
    await waitFor(() => expect(screen.getByText('Go')).toBeTruthy());
    // A second "Go" while the dialog goes hands nothing more.
    fireEvent.click(screen.getByText('Go'));
    fireEvent.click(screen.getByText('Go'));
    await waitFor(() => expect(onApply).toHaveBeenCalled());
    expect(onApply.mock.calls.map(([passed]) => titles(passed))).toEqual([['250', 'no price']]);
  });
});
