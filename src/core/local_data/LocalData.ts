/** Built-in texts of the app that no request provides. */
export class LocalData {
  private static categories: readonly string[] | null = null;

  /** Names shown in the home page's category grid: display texts only, no identifiers. */
  static get productCategories(): readonly string[] {
    LocalData.categories ??= Object.freeze([
      'Electronics',
      'Fashion',
      'Home and Kitchen',
      'Health and Beauty',
      'Sports and Outdoors',
      'Toys and Games',
      'Automotive',
      'Books',
      'Music',
      'Office Supplies',
      'Pet Supplies',
      'Grocery',
      'Jewelry',
      'Baby Products',
      'Tools and Home Improvement',
      'Garden and Outdoor',
      'Computers',
      'Appliances',
      'Furniture',
      'Arts and Crafts',
    ]);
    return LocalData.categories;
  }
}
