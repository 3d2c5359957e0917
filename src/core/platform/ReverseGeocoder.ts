import type { Placemark, ReverseGeocoder } from './ReverseGeocoderTypes.ts';

export type { Placemark, ReverseGeocoder } from './ReverseGeocoderTypes.ts';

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
