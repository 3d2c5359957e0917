import type { PlaceLimit } from '../models/PlaceLimit.ts';
import { ApiUrl } from './ApiUrl.ts';

/** The home sections' address, limited to a place ("Near me") or not; the prefetch asks for the same. */
export function homeSectionsUrl(limit: PlaceLimit | null): string {
  if (limit === null) return ApiUrl.build('homeSections');
  const params: [string, string][] = [['countryCode', limit.countryCode]];
  if (limit.provinceId !== null) params.push(['provinceId', String(limit.provinceId)]);
  return ApiUrl.build('homeSections', params);
}
