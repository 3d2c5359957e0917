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
