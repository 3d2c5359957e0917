import tableUrl from '../../../assets/geo/cities.bin?url';
import { Settings } from '../../../config/settings.ts';
import { OfflineReverseGeocoder } from './OfflineReverseGeocoder.ts';

async function fetchTable(): Promise<ArrayBuffer> {
  // Within the same time limit as the backend's requests: the post page waits for this lookup.
  const reply = await fetch(tableUrl, { signal: AbortSignal.timeout(Settings.RequestTimeoutMs) });
  if (!reply.ok) throw new Error(`city table: status ${reply.status}`);
  return reply.arrayBuffer();
}

/** The geocoder over the city table shipped with the app (a separate asset, fetched on first use). */
export const bundledReverseGeocoder = new OfflineReverseGeocoder(fetchTable);
