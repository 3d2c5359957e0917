/** Shown on a post card for a post that came without a city. */
export const placeholderTown = 'Unknown town';
