/** What a reverse lookup knows about a place. */
export interface Placemark {
  /** The town or city. */
  readonly locality: string | null;
  /** The country's English name. */
  readonly country: string | null;
  /** ISO 3166-1 alpha-2. */
  readonly isoCountryCode: string | null;
}

/** Coordinates to places, nearest first. */
export interface ReverseGeocoder {
  /** Resolves to an empty list where nothing is near; rejects only when the lookup itself breaks. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
  /** Starts loading what the lookup needs, so the first lookup waits less. */
  prepare?(): void;
}

type Implementation = ReverseGeocoder & { prepare(): void };

/**
 * The offline geocoder: its code and its city table are fetched on first use, never with the
 * app's first chunk.
 */
class LazyReverseGeocoder implements ReverseGeocoder {
  private loading: Promise<Implementation> | null = null;

  private load(): Promise<Implementation> {
    this.loading ??= import('./geo/bundledReverseGeocoder.ts').then((m) => m.bundledReverseGeocoder);
    // A failed load (a dropped connection) may be tried again on the next lookup.
    this.loading.catch(() => {
      this.loading = null;
    });
    return this.loading;
  }

  prepare(): void {
    void this.load()
      .then((g) => g.prepare())
      .catch(() => undefined);
  }

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    return (await this.load()).placemarkFromCoordinates(latitude, longitude);
  }
}

let current: ReverseGeocoder = new LazyReverseGeocoder();

/** The geocoder in use; tests swap in a fake. */
export const reverseGeocoder = {
  get(): ReverseGeocoder {
    return current;
  },
  set(next: ReverseGeocoder): void {
    current = next;
  },
};
