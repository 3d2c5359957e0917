// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Settings } from '../../config/settings.ts';
import { AccountPostModel } from '../../core/models/account_post/AccountPostModel.ts';
import { wireSamples } from '../../core/models/testing/wireSamples.ts';
import { ListItemAccount } from './ListItemAccount.tsx';
import { laidOutBoxes } from '../../testing/laidOutBoxes.ts';

setupIonicReact({ mode: 'md' });
afterEach(cleanup);
// A thumbnail box of 100 CSS pixels at 1×: the media pictures ask for the smallest width.
laidOutBoxes(100, 100);

describe('ListItemAccount', () => {
  it('shows only "No Post" without a record', () => {
    const { container } = render(
      <ListItemAccount checked={false} onCheck={() => {}} post={null} menu={<button>Menu</button>} />,
    );
    expect(container.textContent).toBe('No Post');
  });

  it('shows the picture from the media base, the date, the visits, the city id and the menu it is given', () => {
    const post = AccountPostModel.fromJson({ ...wireSamples.accountPost(9), visits: 31, city_id: 212 });
    const { container } = render(
      <ListItemAccount checked onCheck={() => {}} post={post} menu={<button>Card menu</button>} />,
    );
    expect(container.querySelector('img')?.getAttribute('src')).toBe(
      `${Settings.MediaBaseUrl}files/ca/9/picture-1.jpg?w=320`,
    );
    for (const text of [post.title, 'March 1st, 2024', '31', '212'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(container.querySelector('ion-checkbox')?.checked).toBe(true);
    expect(screen.getByRole('button', { name: 'Card menu' })).toBeTruthy();
    // The card itself is not a tap target.
    expect(screen.queryByRole('button', { name: post.title })).toBeNull();
  });
});
