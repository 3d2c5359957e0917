/** What the carousel needs of a post picture. */
export interface CarouselPicture {
  readonly filename?: string | null;
}

export interface CustomCarouselProps {
  pictures: readonly CarouselPicture[];
  /** Put before each filename; the MediaBaseUrl setting unless given. */
  baseUrl?: string;
}
