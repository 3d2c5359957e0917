import { Settings } from '../../config/settings.ts';
import { keptNearMe } from '../session/keptNearMe.ts';
import { Session } from '../session/Session.ts';
import { ApiUrl } from './ApiUrl.ts';
import { homeSectionsUrl } from './homeSectionsUrl.ts';
import { HttpClient, type HttpRequest } from './HttpClient.ts';

/**
 * The GETs the home screen sends first, exactly as its services build them (address and headers),
 * so that each one takes the reply fetched ahead.
 */
export function homeRequests(): HttpRequest[] {
  const timeoutMs = Settings.RequestTimeoutMs;
  const plain = { 'X-AppApiToken': Settings.AppApiToken, 'Content-Type': 'application/json' };
  const token = Session.token;
  const withToken = { ...plain, Authorization: `Bearer ${token ?? 'null'}` };
  const get = (url: string, headers: Record<string, string>): HttpRequest => ({
    method: 'GET',
    url,
    headers,
    timeoutMs,
  });
  const requests = [
    // The feed of the place "Near me" keeps to, when it is on; with the token, so that it leaves out
    // the posts the user reported.
    get(homeSectionsUrl(keptNearMe()), withToken),
    get(
      ApiUrl.build('countries?embed=null&includeNonActive&iti&countryCode=null&sort=-name&perPage=10'),
      withToken,
    ),
  ];
  const userId = Session.userId;
  if (userId !== null)
    requests.push(
      get(
        `${ApiUrl.build(`users/${userId}`)}?embed=country,userType,gender,countPostsViews,countPosts,countSavedPosts`,
        withToken,
      ),
    );
  if (token !== null) requests.push(get(ApiUrl.build('savedPosts'), withToken));
  return requests;
}

/** Starts the home screen's first GETs from the entry, before the screens' code has arrived. */
export const HomePrefetch = {
  start(): void {
    for (const request of homeRequests()) HttpClient.prime(request);
  },
};
