import { CommonApiFunctions } from '../CommonApiFunctions.ts';
import type { ApiReply } from '../http/ApiReply.ts';
import { rethrow, settle, unguarded } from '../http/ApiResult.ts';
import { readList, readPath } from '../http/readPath.ts';
import { Country } from '../models/Country.ts';
import { RegionsModel } from '../models/RegionsModel.ts';
import type { RegionsRepo } from '../repository/RegionsRepo.ts';

function entries(reply: ApiReply): RegionsModel[] {
  return RegionsModel.listFromMap(reply.json());
}

const countriesPath = 'countries?embed=null&includeNonActive&iti&countryCode=null&sort=-name&perPage=10';

/** Far more countries than there are; a server that never says "last page" cannot keep the app asking. */
export const MAX_COUNTRY_PAGES = 50;

interface CountryPage {
  readonly countries: Country[];
  /** Whether the reply says a later page follows. */
  readonly more: boolean;
}

function whole(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/**
 * One page of the country list. A later page follows when the reply's "meta" says this is page
 * `page` of more; a reply without paging is the last, and one that answers another page than asked adds nothing.
 */
function countryPage(reply: ApiReply, page: number): CountryPage {
  const json = reply.json();
  const countries = readList(json, 'result', 'data').map((c) => Country.fromJson(c));
  let meta: unknown = null;
  try {
    meta = readPath(json, 'result', 'meta');
  } catch {
    // A single page, as the list was once sent.
  }
  const m = typeof meta === 'object' && meta !== null ? (meta as Record<string, unknown>) : {};
  const current = whole(m.current_page);
  const last = whole(m.last_page);
  // Another page than asked (a server that ignores "page") repeats what was read already.
  if (page > 1 && current !== page) return { countries: [], more: false };
  const more = countries.length > 0 && current === page && last !== null && last > page;
  return { countries, more };
}

/** The location levels below a country and saving the chosen location. Values go out percent-encoded. */
export class RegionsServices extends CommonApiFunctions implements RegionsRepo {
  /**
   * Every country the backend serves, in its order ("-name"), read page after page until the
   * reply says there is no further one. Guarded: a page that fails gives no list at all (never part of one).
   */
  async getAllCountries(): Promise<Country[]> {
    const all: Country[] = [];
    for (let page = 1; page <= MAX_COUNTRY_PAGES; page++) {
      const url = this.url(page === 1 ? countriesPath : `${countriesPath}&page=${page}`);
      const read = await this.guarded<CountryPage | null>(
        null,
        () => this.send('GET', url, this.headersWithAuthToken),
        (reply) => countryPage(reply, page),
      );
      if (read === null) return [];
      all.push(...read.countries);
      if (!read.more) break;
    }
    return all;
  }

  getProvince(countryCode: string): Promise<RegionsModel[]> {
    const url = this.url('provience/get-provinces', [
      ['code', countryCode],
      ['requestFrom', 'general'],
    ]);
    return this.guarded([], () => this.send('GET', url, this.headers), entries, { on401: 'ignore' });
  }

  getRegions(provinceValue: string): Promise<RegionsModel[]> {
    return this.level('provience/get-regions', provinceValue);
  }

  getCites(regionValue: string): Promise<RegionsModel[]> {
    return this.level('provience/get-cities', regionValue);
  }

  getNeighboures(cityValue: string): Promise<RegionsModel[]> {
    return this.level('provience/get-neighbours', cityValue);
  }

  async saveLocation(
    country: string,
    city: string | null,
    region: string | null,
    neighbour: string | null,
    province: string | null,
  ): Promise<boolean> {
    // The backend reads the keys in this order, not in the order of the arguments.
    const url = this.url('provience/save-location', [
      ['country', country],
      ['province', province ?? 'null'],
      ['region', region ?? 'null'],
      ['city', city ?? 'null'],
      ['neighbour', neighbour ?? 'null'],
    ]);
    const result = await this.send('GET', url, this.headersWithAuthToken);
    this.logReply(result);
    return settle(result, {
      ok: () => true,
      unauthorized: () => false,
      rejected: () => false,
      unreadable: rethrow,
      unreachable: rethrow,
    });
  }

  /** One level below the province: read whatever the status; a failure reaches the caller. */
  private async level(path: string, id: string): Promise<RegionsModel[]> {
    const url = this.url(path, [
      ['id', id],
      ['requestFrom', 'general'],
    ]);
    const result = await this.send('GET', url, this.headersWithAuthToken);
    return settle(result, unguarded(entries));
  }
}
