import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTestStore } from '../../testing/installTestStore.ts';
import { NearMe } from '../models/NearMe.ts';
import { keptNearMe } from '../session/keptNearMe.ts';
import { AuthApiService } from '../services/AuthApiService.ts';
import { HomeApiService } from '../services/HomeApiService.ts';
import { homeRequests } from './HomePrefetch.ts';
import { HttpClient, type HttpRequest } from './HttpClient.ts';

afterEach(() => vi.restoreAllMocks());

/** The GETs the home screen's services send, caught before they go out. */
async function sentByServices(loggedIn: boolean): Promise<HttpRequest[]> {
  const limit = keptNearMe();
  const sent: HttpRequest[] = [];
  vi.spyOn(HttpClient, 'send').mockImplementation((request) => {
    sent.push(request);
    return Promise.resolve({ kind: 'unreachable', error: new Error('caught') });
  });
  const home = new HomeApiService();
  await Promise.allSettled([home.getLatestPosts(limit), home.getAllCountries()]);
  if (loggedIn) await Promise.allSettled([new AuthApiService().getUser(7), home.getAllFav()]);
  return sent;
}

describe('the home GETs fetched ahead', () => {
  it.each([
    ['a guest', {}, false],
    ['a returning user', { authToken: 'tok', userId: 7, isLogin: true }, true],
    [
      'a returning user with "Near me" on',
      {
        authToken: 'tok',
        userId: 7,
        isLogin: true,
        nearMe: new NearMe(7, 'US', 'United States', 5, 'Texas').toStored(),
      },
      true,
    ],
  ] as const)('are the very requests the services send, for %s', async (_, stored, loggedIn) => {
    await installTestStore(stored);
    const ahead = homeRequests();
    // A request differing in any header or in its address would not take the reply fetched ahead.
    expect(ahead).toEqual(await sentByServices(loggedIn));
    expect(ahead[0]?.url.includes('provinceId=5')).toBe('nearMe' in stored);
  });
});
