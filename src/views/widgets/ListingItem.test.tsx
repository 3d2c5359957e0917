// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { heart, heartOutline } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../config/settings.ts';
import { Post } from '../../core/models/post/Post.ts';
import { countryCurrencies } from '../../core/price/countryCurrencies.ts';
import { wireSamples } from '../../core/models/testing/wireSamples.ts';
import { ListingItem } from './ListingItem.tsx';
import { placeholderTitle } from './placeholderTitle.ts';
import { laidOutBoxes } from '../../testing/laidOutBoxes.ts';

setupIonicReact({ mode: 'md' });
afterEach(() => {
  cleanup();
  countryCurrencies.clear();
});
// A thumbnail box of 100 CSS pixels at 1×: the media pictures ask for the smallest width.
laidOutBoxes(100, 100);

const postWith = (fields: Record<string, unknown>) => Post.fromMap({ ...wireSamples.post(7), ...fields });
describe('ListingItem', () => {
  it.each([
    {
      fields: {
        price: '1200',
        price_formatted: '€1,200',
        country_code: 'FR',
        title: 'Road bike',
        rating_count: 3,
      },
      price: '€1,200',
      title: 'Road bike',
      stars: 3,
    },
    {
      fields: { price: null, price_formatted: 'Contact us', title: null, rating_count: 12 },
      price: 'Contact',
      title: placeholderTitle,
      stars: 5,
    },
    {
      fields: { price: '1234.4', price_formatted: null, country_code: 'JP', rating_count: null },
      price: '¥1,234',
      title: 'Post 7',
      stars: 0,
    },
  ])('shows $price, $title and $stars stars', ({ fields, price, title, stars }) => {
    countryCurrencies.remember([{ code: 'JP', currencyCode: 'JPY' }]);
    render(
      <ListingItem
        post={postWith({ title: 'Post 7', ...fields })}
        onFavTap={() => {}}
        favIcon={heartOutline}
      />,
    );
    expect(screen.getByText(price)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByRole('img', { name: `Rated ${stars} of 5` })).toBeTruthy();
  });

  it('shows the age of the post in words', () => {
    const createdAt = new Date(Date.now() - 3 * 86_400_000).toISOString();
    render(
      <ListingItem post={postWith({ created_at: createdAt })} onFavTap={() => {}} favIcon={heartOutline} />,
    );
    expect(screen.getByText('3 days ago')).toBeTruthy();
  });

  it('runs the heart action without reaching a tap handler around the tile', () => {
    const onFavTap = vi.fn();
    const onCellTap = vi.fn();
    render(
      <div onClick={onCellTap}>
        <ListingItem post={postWith({})} onFavTap={onFavTap} favIcon={heartOutline} />
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Add to favourites' }));
    expect([onFavTap.mock.calls.length, onCellTap.mock.calls.length]).toEqual([1, 0]);
  });

  it('draws the heart and the main picture it is given, with no controller registered', () => {
    const post = postWith({ picture: { filename: 'files/ca/7/main.jpg' } });
    const { container, rerender } = render(
      <ListingItem post={post} onFavTap={() => {}} favIcon={heart} isFavorite />,
    );
    expect(screen.getByRole('button', { name: 'Remove from favourites' })).toBeTruthy();
    expect(container.querySelector('img')?.getAttribute('src')).toBe(
      `${Settings.MediaBaseUrl}files/ca/7/main.jpg?w=320`,
    );
    rerender(<ListingItem post={post} onFavTap={() => {}} favIcon={heartOutline} isFavorite={false} />);
    expect(screen.getByRole('button', { name: 'Add to favourites' })).toBeTruthy();
  });
});
