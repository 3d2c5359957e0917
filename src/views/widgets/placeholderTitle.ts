/** Shown for a post that came without a title (the post tiles and the post page use it). */
export const placeholderTitle = 'QUALITY ITEM FOR SALE - GREAT CONDITION';
