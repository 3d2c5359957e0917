import { errorText as logText } from '../core/CommonApiFunctions.ts';
import { errorText } from './errorText.ts';
import { debugLog } from '../core/debugLog.ts';
import type { Country } from '../core/models/Country.ts';
import type { RegionsModel } from '../core/models/RegionsModel.ts';
import type { RegionsRepo } from '../core/repository/RegionsRepo.ts';
import { RegionsServices } from '../core/services/RegionsServices.ts';
import { Controller } from '../core/state/Controller.ts';
import { WidgetNotifications } from '../utils/WidgetNotifications.ts';

/** The region page's body. */
export type RegionTag = 'region' | 'save_button';

/** The levels below the country, top to bottom. */
const LEVELS = ['province', 'region', 'city', 'neighbour'] as const;
type Level = (typeof LEVELS)[number];

/** The chosen location as a chain country → province → region → city → neighbourhood, and its saving. */
export class RegionController extends Controller<RegionTag> {
  countryName: string | null = null;
  /** The chosen location is being saved: "Save" waits. */
  isSaving = false;
  provinceText: string | null = null;
  regionText: string | null = null;
  cityText: string | null = null;
  neighbourText: string | null = null;
  readonly regionsServices: RegionsRepo;
  provinces: RegionsModel[] = [];
  regions: RegionsModel[] = [];
  cities: RegionsModel[] = [];
  neighbours: RegionsModel[] = [];
  provinceValue: string | null = null;
  regionValue: string | null = null;
  cityValue: string | null = null;
  neighbourValue: string | null = null;
  isLoading = false;
  /** The chosen country's provinces have been read (an empty list then means it has none). */
  provincesRead = false;

  /** Bumped by every load and every clearing: a list that arrives after either is out of date. */
  private epoch = 0;
  /** The load started last; only it ends the loading state. */
  private latestLoad = 0;

  constructor(regionsServices: RegionsRepo = new RegionsServices()) {
    super();
    this.regionsServices = regionsServices;
  }

  selectCountry(name: string): void {
    this.countryName = name;
    this.update(['region']);
  }

  /** Empties every level below the country, its list and its choice. */
  clearOnContrySelection(): void {
    this._clearFrom('province');
    this.update(['region']);
  }

  /** The country field's handler: a new country starts the chain again from its provinces. */
  async chooseCountry(country: Country | null): Promise<void> {
    if (country === null) {
      this.selectCountry('');
      // Nothing chosen below a country that is not there.
      this.clearOnContrySelection();
      WidgetNotifications.showToast('Select a country');
      return;
    }
    this.selectCountry(country.name);
    this.clearOnContrySelection();
    await this.getProvince(country.code);
  }

  async chooseProvince(entry: RegionsModel): Promise<void> {
    this.provinceText = entry.text;
    this.provinceValue = entry.valueText();
    this._clearFrom('region');
    this.update(['region']);
    await this.getReigions(this.provinceValue);
  }

  async chooseRegion(entry: RegionsModel): Promise<void> {
    this.regionText = entry.text;
    this.regionValue = entry.valueText();
    this._clearFrom('city');
    this.update(['region']);
    await this.getCities(this.regionValue);
  }

  async chooseCity(entry: RegionsModel): Promise<void> {
    this.cityText = entry.text;
    this.cityValue = entry.valueText();
    this._clearFrom('neighbour');
    this.update(['region']);
    await this.getNeighboures(this.cityValue);
  }

  chooseNeighbour(entry: RegionsModel): void {
    this.neighbourText = entry.text;
    this.neighbourValue = entry.valueText();
    this.update(['region']);
  }

  async getProvince(countryCode: string): Promise<void> {
    await this._load(
      () => this.regionsServices.getProvince(countryCode),
      (list) => {
        this.provinces = list;
        this.provincesRead = true;
        debugLog(`provinces of ${countryCode}: ${list.length}`);
      },
    );
  }

  async getReigions(provinceValue: string): Promise<void> {
    await this._load(
      () => this.regionsServices.getRegions(provinceValue),
      (list) => (this.regions = list),
    );
  }

  async getCities(regionValue: string): Promise<void> {
    await this._load(
      () => this.regionsServices.getCites(regionValue),
      (list) => (this.cities = list),
    );
  }

  async getNeighboures(cityValue: string): Promise<void> {
    await this._load(
      () => this.regionsServices.getNeighboures(cityValue),
      (list) => (this.neighbours = list),
    );
  }

  /** Whether the chosen country is known to have no provinces: nothing below it to choose. */
  get countryHasNoProvinces(): boolean {
    // The first entry of a level is its prompt; the backend sends none for a country without provinces.
    return this.provincesRead && this.provinces.length <= 1;
  }

  /**
   * The "Save" button: needs a country and, when the country has provinces, a province; what was
   * not chosen goes out as "null".
   */
  async saveLocation(): Promise<void> {
    const countryOnly = this.countryName !== null && this.countryName !== '' && this.countryHasNoProvinces;
    if (this.countryName === null || (this.provinceValue === null && !countryOnly)) {
      WidgetNotifications.showToast('Please do selection');
      return;
    }
    // A press while the save runs sends nothing more.
    if (this.isSaving) return;
    this.isSaving = true;
    this.update(['save_button']);
    try {
      const saved = await this.regionsServices.saveLocation(
        this.countryName,
        this.cityValue,
        this.regionValue,
        this.neighbourValue,
        this.provinceValue,
      );
      WidgetNotifications.showToast(saved ? 'Saved SuccessFully' : 'Failed to save');
    } catch (error) {
      WidgetNotifications.showToast(errorText(error));
    } finally {
      this.isSaving = false;
      this.update(['save_button']);
    }
  }

  /** Loads one level; on a failure the list stays as it was and the error goes to the debug log. */
  private async _load(
    call: () => Promise<RegionsModel[]>,
    keep: (list: RegionsModel[]) => void,
  ): Promise<void> {
    const id = ++this.epoch;
    this.latestLoad = id;
    this._show();
    try {
      const list = await call();
      if (id === this.epoch) keep(list);
    } catch (error) {
      debugLog(logText(error));
    } finally {
      if (id === this.latestLoad) {
        this.update(['region']);
        this._hide();
      }
    }
  }

  /** Forgets the list and the choice of the level given and of every level below it. */
  private _clearFrom(level: Level): void {
    this.epoch += 1;
    for (const l of LEVELS.slice(LEVELS.indexOf(level))) {
      if (l === 'province') {
        [this.provinces, this.provinceText, this.provinceValue] = [[], null, null];
        this.provincesRead = false;
      }
      if (l === 'region') [this.regions, this.regionText, this.regionValue] = [[], null, null];
      if (l === 'city') [this.cities, this.cityText, this.cityValue] = [[], null, null];
      if (l === 'neighbour') [this.neighbours, this.neighbourText, this.neighbourValue] = [[], null, null];
    }
  }

  private _show(): void {
    this.isLoading = true;
    this.update();
  }

  private _hide(): void {
    this.isLoading = false;
    this.update();
  }
}
