import { errorText as logText } from '../core/CommonApiFunctions.ts';
import { errorText } from './errorText.ts';
import { debugLog } from '../core/debugLog.ts';
import type { Country } from '../core/models/Country.ts';
import type { RegionsModel } from '../core/models/RegionsModel.ts';
import type { SavedLocation } from '../core/models/SavedLocation.ts';
import type { RegionsRepo } from '../core/repository/RegionsRepo.ts';
import { RegionsServices } from '../core/services/RegionsServices.ts';
import { Session } from '../core/session/Session.ts';
import { Controller } from '../core/state/Controller.ts';
import { Registry } from '../core/state/Registry.ts';
import { WidgetNotifications } from '../utils/WidgetNotifications.ts';
import { AuthController } from './AuthController.ts';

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
  /** Bumped by the user's every choice: a preset from the saved location still running stops. */
  private presetRun = 0;
  private stopProfileListening: (() => void) | null = null;

  constructor(regionsServices: RegionsRepo = new RegionsServices()) {
    super();
    this.regionsServices = regionsServices;
  }

  /** Shows the saved location, now and when the profile arrives later (a reload). */
  override onInit(): void {
    if (!Registry.isRegistered(AuthController)) return;
    const auth = Registry.find(AuthController);
    this.stopProfileListening = auth.subscribe('profile', () => void this.presetFromProfile());
    void this.presetFromProfile();
  }

  override onClose(): void {
    this.stopProfileListening?.();
    this.stopProfileListening = null;
    this.presetRun += 1;
  }

  /** The location the logged-in user saved, from the kept profile. */
  private get savedLocation(): SavedLocation | null {
    if (!Registry.isRegistered(AuthController) || Session.userId === null) return null;
    return Registry.find(AuthController).userModel?.location ?? null;
  }

  /**
   * Chooses the saved location along the chain, each level once its list has come, so the fields
   * show it and offer its neighbours. Only while nothing is chosen: the user's own choice wins,
   * also one made while this runs. A saved place no longer in its list ends the chain there.
   */
  async presetFromProfile(): Promise<void> {
    const location = this.savedLocation;
    if (location === null || this.countryName !== null) return;
    const run = ++this.presetRun;
    const still = () => run === this.presetRun;
    this.selectCountry(location.countryName);
    this.clearOnContrySelection();
    await this.getProvince(location.countryCode);
    const steps: [number | null, () => RegionsModel[], (e: RegionsModel) => Promise<void> | void][] = [
      [location.provinceId, () => this.provinces, (e) => this._chooseProvince(e)],
      [location.regionId, () => this.regions, (e) => this._chooseRegion(e)],
      [location.cityId, () => this.cities, (e) => this._chooseCity(e)],
      [location.neighbourId, () => this.neighbours, (e) => this._chooseNeighbour(e)],
    ];
    for (const [id, list, choose] of steps) {
      if (!still() || id === null) return;
      // The first entry is the prompt, never a place.
      const entry = list()
        .slice(1)
        .find((e) => e.valueText() === String(id));
      if (entry === undefined) return;
      await choose(entry);
    }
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
    this.presetRun += 1;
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

  chooseProvince(entry: RegionsModel): Promise<void> {
    this.presetRun += 1;
    return this._chooseProvince(entry);
  }

  chooseRegion(entry: RegionsModel): Promise<void> {
    this.presetRun += 1;
    return this._chooseRegion(entry);
  }

  chooseCity(entry: RegionsModel): Promise<void> {
    this.presetRun += 1;
    return this._chooseCity(entry);
  }

  chooseNeighbour(entry: RegionsModel): void {
    this.presetRun += 1;
    this._chooseNeighbour(entry);
  }

  private async _chooseProvince(entry: RegionsModel): Promise<void> {
    this.provinceText = entry.text;
    this.provinceValue = entry.valueText();
    this._clearFrom('region');
    this.update(['region']);
    await this.getReigions(this.provinceValue);
  }

  private async _chooseRegion(entry: RegionsModel): Promise<void> {
    this.regionText = entry.text;
    this.regionValue = entry.valueText();
    this._clearFrom('city');
    this.update(['region']);
    await this.getCities(this.regionValue);
  }

  private async _chooseCity(entry: RegionsModel): Promise<void> {
    this.cityText = entry.text;
    this.cityValue = entry.valueText();
    this._clearFrom('neighbour');
    this.update(['region']);
    await this.getNeighboures(this.cityValue);
  }

  private _chooseNeighbour(entry: RegionsModel): void {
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
      // The profile carries the saved location: read it again, so the home page's "Near me" follows.
      if (saved && Registry.isRegistered(AuthController))
        await Registry.find(AuthController)
          .getUserDetails()
          .catch((error: unknown) => debugLog('user details:', logText(error)));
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
