import tableUrl from '../../../assets/geo/cities.bin?url';
import { OfflineReverseGeocoder } from './OfflineReverseGeocoder.ts';

async function fetchTable(): Promise<ArrayBuffer> {
  const reply = await fetch(tableUrl);
  if (!reply.ok) throw new Error(`city table: status ${reply.status}`);
  return reply.arrayBuffer();
}

/** The geocoder over the city table shipped with the app (a separate asset, fetched on first use). */
export const bundledReverseGeocoder = new OfflineReverseGeocoder(fetchTable);
