import { CommonApiFunctions } from '../CommonApiFunctions.ts';
import type { ApiReply } from '../http/ApiReply.ts';
import { rethrow, settle, unguarded } from '../http/ApiResult.ts';
import { readConfirmation, readList, readPath } from '../http/readPath.ts';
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
  /** The list's last page as the reply gives it (1 for a reply without paging). */
  readonly last: number;
}

function whole(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/**
 * One page of the country list. The reply's "meta" tells the list's last page; a reply without
 * paging is the only page, and one that answers another page than asked adds nothing (a server
 * that ignores "page" would repeat the first).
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
  if (current !== page) return { countries: page === 1 ? countries : [], last: 1 };
  return { countries, last: countries.length > 0 && last !== null ? last : 1 };
}

/** The location levels below a country and saving the chosen location. Values go out percent-encoded. */
export class RegionsServices extends CommonApiFunctions implements RegionsRepo {
  /**
   * Every country the backend serves, in its order ("-name"): the first page, which tells how many
   * there are, then the others side by side. Guarded: a page that fails gives no list at all (never part of one).
   */
  async getAllCountries(): Promise<Country[]> {
    const first = await this.countryPage(1);
    if (first === null) return [];
    if (first.last <= 1) return first.countries;
    // The first page tells how many follow: those are asked side by side.
    const pages = Array.from({ length: Math.min(first.last, MAX_COUNTRY_PAGES) - 1 }, (_, i) => i + 2);
    const rest = await Promise.all(pages.map((page) => this.countryPage(page)));
    if (rest.some((p) => p === null)) return [];
    return [first, ...rest].flatMap((p) => p?.countries ?? []);
  }

  /** One page of the country list through the usual rule; null when it failed. */
  private countryPage(page: number): Promise<CountryPage | null> {
    const url = this.url(page === 1 ? countriesPath : `${countriesPath}&page=${page}`);
    return this.guarded<CountryPage | null>(
      null,
      () => this.send('GET', url, this.headersWithAuthToken),
      (reply) => countryPage(reply, page),
    );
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
      // Saved only once the reply confirms it: a reply cut off half-way reaches the caller.
      ok: ({ reply }) => (readConfirmation(reply), true),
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
