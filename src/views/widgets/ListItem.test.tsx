// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../config/settings.ts';
import { Post } from '../../core/models/post/Post.ts';
import { wireSamples } from '../../core/models/testing/wireSamples.ts';
import { DateTimeHelper } from '../../utils/DateTimeHelper.ts';
import { ListItem } from './ListItem.tsx';
import { placeholderTitle } from './placeholderTitle.ts';
import { placeholderTown } from './placeholderTown.ts';
import { laidOutBoxes } from '../../testing/laidOutBoxes.ts';

setupIonicReact({ mode: 'md' });
afterEach(cleanup);
// A thumbnail box of 100 CSS pixels at 1×: the media pictures ask for the smallest width.
laidOutBoxes(100, 100);

const postWith = (fields: Record<string, unknown>) => Post.fromMap({ ...wireSamples.post(7), ...fields });
const today = () => DateTimeHelper.dateAndTimeWithMonth(new Date());

// Ionic's tick box does not take clicks under happy-dom; it is driven by the event it emits.
function tick(box: Element | null, checked: boolean) {
  act(() => {
    box?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: 'on' }, bubbles: true }));
  });
}

describe('ListItem', () => {
  it.each([
    {
      name: 'a complete post',
      fields: { title: 'Road bike', visits: 12, city: { ...wireSamples.city(), name: 'Laval' } },
      texts: ['Road bike', 'March 1st, 2024', '12', 'Laval'],
      picture: `${Settings.MediaBaseUrl}files/ca/7/picture-1.jpg?w=320`,
    },
    {
      name: 'a post without title, date, visits, city or picture',
      fields: { title: null, created_at: null, visits: null, city: null, picture: null },
      texts: [placeholderTitle, today(), '0', placeholderTown],
      picture: null,
    },
    {
      name: 'a picture without a file name',
      fields: { picture: { ...wireSamples.picture(7, 1), filename: null } },
      texts: [],
      picture: null,
    },
  ])('shows $name with its fallbacks', ({ fields, texts, picture }) => {
    const { container } = render(
      <ListItem checked={false} onCheck={() => {}} post={postWith(fields)} onTap={() => {}} />,
    );
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(container.querySelector('img')?.getAttribute('src') ?? null).toBe(picture);
  });

  it('shows the tick it is given, reports the new one, and opens the post from its details', () => {
    const onCheck = vi.fn();
    const onTap = vi.fn();
    const { container, rerender } = render(
      <ListItem checked={false} onCheck={onCheck} post={postWith({ title: 'Lamp' })} onTap={onTap} />,
    );
    const box = container.querySelector('ion-checkbox');
    expect(box?.getAttribute('aria-label')).toBe('Select Lamp');
    expect(box?.checked).toBe(false);
    tick(box, true);
    expect(onCheck).toHaveBeenLastCalledWith(true);
    rerender(<ListItem checked onCheck={onCheck} post={postWith({ title: 'Lamp' })} onTap={onTap} />);
    expect(box?.checked).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Lamp' }));
    fireEvent.click(screen.getByText('Picture'));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Options for Lamp' })).toBeTruthy();
  });
});
