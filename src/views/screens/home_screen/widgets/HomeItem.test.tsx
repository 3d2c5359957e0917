// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { heart } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Post } from '../../../../core/models/post/Post.ts';
import { wireSamples } from '../../../../core/models/testing/wireSamples.ts';
import { placeholderTitle } from '../../../widgets/placeholderTitle.ts';
import { HomeItem } from './HomeItem.tsx';

setupIonicReact({ mode: 'md' });
afterEach(cleanup);

const postWith = (fields: Record<string, unknown>) => Post.fromMap({ ...wireSamples.post(7), ...fields });

describe('HomeItem', () => {
  it.each([
    { fields: { price: '250', title: 'Road bike' }, price: '$250', title: 'Road bike' },
    { fields: { price: null, title: null }, price: 'Contact', title: placeholderTitle },
  ])('shows $price and $title', ({ fields, price, title }) => {
    render(<HomeItem post={postWith(fields)} onTap={() => {}} onFavTap={() => {}} favIcon={heart} />);
    expect(screen.getByText(price)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('shows an empty picture box for a post without a main picture', () => {
    const { container } = render(
      <HomeItem post={postWith({ picture: null })} onTap={() => {}} onFavTap={() => {}} favIcon={heart} />,
    );
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.home-item-picture-empty')).not.toBeNull();
  });

  it('runs the tap action for the tile and only the heart action for the heart', () => {
    const onTap = vi.fn();
    const onFavTap = vi.fn();
    render(<HomeItem post={postWith({ title: 'Lamp' })} onTap={onTap} onFavTap={onFavTap} favIcon={heart} />);
    fireEvent.click(screen.getByRole('button', { name: 'Add to favourites' }));
    expect([onTap.mock.calls.length, onFavTap.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(screen.getByRole('button', { name: 'Lamp' }));
    expect([onTap.mock.calls.length, onFavTap.mock.calls.length]).toEqual([1, 1]);
  });
});
