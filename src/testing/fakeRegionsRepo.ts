import { RegionsModel } from '../core/models/RegionsModel.ts';
import type { RegionsRepo } from '../core/repository/RegionsRepo.ts';

/** What each operation of the fake answers: the operation itself, with the same signature. */
export type RegionsRepoAnswers = { [K in keyof RegionsRepo]: RegionsRepo[K] };

/** A level as the backend sends it: the prompt first, then the places by [value, text]. */
export function regionLevel(prompt: string, places: readonly (readonly [number, string])[]): RegionsModel[] {
  if (places.length === 0) return [];
  return [
    RegionsModel.fromMap({ value: '', text: prompt, selected: true }),
    ...places.map(([value, text]) => RegionsModel.fromMap({ value, text, selected: false })),
  ];
}

/**
 * The regions repository of unit tests: every operation answers from `answers` (by default empty
 * lists and a refused save) and is written to `calls` as `name(arg, arg)`, in order.
 */
export class FakeRegionsRepo implements RegionsRepo {
  readonly calls: string[] = [];
  private readonly answers: RegionsRepoAnswers;

  constructor(answers: Partial<RegionsRepoAnswers> = {}) {
    this.answers = {
      getProvince: () => Promise.resolve([]),
      getRegions: () => Promise.resolve([]),
      getCites: () => Promise.resolve([]),
      getNeighboures: () => Promise.resolve([]),
      saveLocation: () => Promise.resolve(false),
      ...answers,
    };
  }

  answer(answers: Partial<RegionsRepoAnswers>): this {
    Object.assign(this.answers, answers);
    return this;
  }

  getProvince(countryCode: string): Promise<RegionsModel[]> {
    this.calls.push(`getProvince(${countryCode})`);
    return this.answers.getProvince(countryCode);
  }

  getRegions(provinceValue: string): Promise<RegionsModel[]> {
    this.calls.push(`getRegions(${provinceValue})`);
    return this.answers.getRegions(provinceValue);
  }

  getCites(regionValue: string): Promise<RegionsModel[]> {
    this.calls.push(`getCites(${regionValue})`);
    return this.answers.getCites(regionValue);
  }

  getNeighboures(cityValue: string): Promise<RegionsModel[]> {
    this.calls.push(`getNeighboures(${cityValue})`);
    return this.answers.getNeighboures(cityValue);
  }

  saveLocation(
    country: string,
    city: string | null,
    region: string | null,
    neighbour: string | null,
    province: string | null,
  ): Promise<boolean> {
    this.calls.push(`saveLocation(${[country, city, region, neighbour, province].map(String).join(', ')})`);
    return this.answers.saveLocation(country, city, region, neighbour, province);
  }
}
