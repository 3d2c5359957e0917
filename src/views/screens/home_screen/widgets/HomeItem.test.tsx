// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { heart } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Post } from '../../../../core/models/post/Post.ts';
import { countryCurrencies } from '../../../../core/price/countryCurrencies.ts';
import { wireSamples } from '../../../../core/models/testing/wireSamples.ts';
import { placeholderTitle } from '../../../widgets/placeholderTitle.ts';
import { HomeItem } from './HomeItem.tsx';

setupIonicReact({ mode: 'md' });
afterEach(() => {
  cleanup();
  countryCurrencies.clear();
});

const postWith = (fields: Record<string, unknown>) =>
  Post.fromMap({ ...wireSamples.post(7), title: 'Post 7', ...fields });

describe('HomeItem', () => {
  it.each([
    // The backend's text in the post's currency; else the amount in the country's currency.
    {
      fields: { price: '1234.5', price_formatted: '₹1,234.50', country_code: 'IN', title: 'Road bike' },
      price: '₹1,234.50',
      title: 'Road bike',
    },
    { fields: { price: '250', price_formatted: null, country_code: 'CA' }, price: 'CA$250', title: 'Post 7' },
    {
      fields: { price: null, price_formatted: 'Contact us', title: null },
      price: 'Contact',
      title: placeholderTitle,
    },
  ])('shows $price and $title', ({ fields, price, title }) => {
    countryCurrencies.remember([{ code: 'CA', currencyCode: 'CAD' }]);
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
