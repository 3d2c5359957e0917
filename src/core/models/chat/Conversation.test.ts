import { describe, expect, it } from 'vitest';
import { DecodeError } from '../DecodeError.ts';
import { Conversation } from './Conversation.ts';

const wire = (post: Record<string, unknown>) => ({
  id: 4,
  role: 'buyer',
  post: { id: 40, title: 'Bike', picture_url: null, price_formatted: null, state: 'live', ...post },
  other: { id: 2, name: 'Sam', photo_url: null },
  last_message: null,
  unread_count: 0,
  blocked_by_me: false,
  blocked_me: false,
  created_at: '2026-05-01T09:00:00.000000Z',
});

describe('a conversation’s listing', () => {
  it.each([
    ['sold', { sold_at: '2026-05-02T10:00:00.000000Z' }, Date.UTC(2026, 4, 2, 10)],
    ['for sale', { sold_at: null }, null],
    ['from a backend that does not send the mark', {}, null],
  ])('%s', (_, post, soldAt) => {
    const c = Conversation.fromJson(wire(post));
    expect(c.post.soldAt?.toDate().getTime() ?? null).toBe(soldAt);
    expect(c.post.state).toBe('live');
  });

  it('refuses a sold mark that is no date', () => {
    expect(() => Conversation.fromJson(wire({ sold_at: 'yesterday' }))).toThrow(DecodeError);
    expect(() => Conversation.fromJson(wire({ sold_at: 1 }))).toThrow(/sold_at/);
  });
});
