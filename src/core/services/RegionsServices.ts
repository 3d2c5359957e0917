import { CommonApiFunctions } from '../CommonApiFunctions.ts';
import type { ApiReply } from '../http/ApiReply.ts';
import { rethrow, settle, unguarded } from '../http/ApiResult.ts';
import { readConfirmation } from '../http/readPath.ts';
import { RegionsModel } from '../models/RegionsModel.ts';
import type { RegionsRepo } from '../repository/RegionsRepo.ts';

function entries(reply: ApiReply): RegionsModel[] {
  return RegionsModel.listFromMap(reply.json());
}

/** The location levels below a country and saving the chosen location. Values go out percent-encoded. */
export class RegionsServices extends CommonApiFunctions implements RegionsRepo {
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
