import { Settings } from '../../config/settings.ts';

export type QueryParams = ReadonlyArray<readonly [string, string]>;

/** Backend addresses: the base, the endpoint's path, and the query in the given order. */
export const ApiUrl = {
  /** `ApiBaseUrl` + path, plus the parameters form-encoded in order (a space becomes "+"). */
  build(path: string, params?: QueryParams | Record<string, string>): string {
    const base = Settings.ApiBaseUrl + path;
    if (!params) return base;
    const pairs: [string, string][] = isPairs(params)
      ? params.map(([k, v]) => [k, v])
      : Object.entries(params);
    const query = new URLSearchParams(pairs).toString();
    if (query === '') return base;
    return base + (base.includes('?') ? '&' : '?') + query;
  },

  /** Free text typed by the user, encoded as one query value (so "&" or "#" cannot change the query). */
  encode(text: string): string {
    return new URLSearchParams([['', text]]).toString().slice(1);
  },

  /** A post picture's address: `MediaBaseUrl` followed directly by the file name. */
  media(filename: string): string {
    return Settings.MediaBaseUrl + filename;
  },
};

function isPairs(params: QueryParams | Record<string, string>): params is QueryParams {
  return Array.isArray(params);
}
