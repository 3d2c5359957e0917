/** What the carousel needs of a post picture. */
export interface CarouselPicture {
  readonly filename?: string | null;
}

export interface CustomCarouselProps {
  pictures: readonly CarouselPicture[];
  /** Put before each filename; the MediaBaseUrl setting unless given. */
  baseUrl?: string;
  /** What the pictures show (the post's title): their text alternative and the slides' names. */
  title?: string;
  /** Makes each slide a button that opens the picture at that position. */
  onOpen?: (index: number) => void;
  /** Holds the automatic advance, e.g. while the opened picture is shown over the row. */
  paused?: boolean;
}
