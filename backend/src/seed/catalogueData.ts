/** A leaf category's listings: titles, price range, brands and the extra fields it fills. */
export interface LeafSeed {
  name: string;
  icon: string;
  titles: string[];
  price: [number, number];
  brands: string[];
  /** Extra field ids filled for posts of this category (besides the video field). */
  fields: number[];
  words: string[];
}

export interface ParentSeed {
  name: string;
  icon: string;
  description: string;
  leaves: LeafSeed[];
}

export const categoryData: ParentSeed[] = [
  {
    name: 'Electronics',
    icon: 'fa-solid fa-laptop',
    description: 'Phones, computers, TVs and everything with a plug.',
    leaves: [
      {
        name: 'Mobile Phones',
        icon: 'fa-solid fa-mobile-screen',
        price: [90, 1400],
        brands: ['Apple', 'Samsung', 'Google', 'Xiaomi', 'OnePlus', 'Motorola'],
        fields: [1, 2, 3],
        words: ['phone', 'smartphone', 'unlocked'],
        titles: [
          'Unlocked smartphone, 128 GB',
          'Phone with dual SIM and fast charger',
          'Smartphone 256 GB, barely used',
          'Foldable phone in original box',
          'Compact phone with new battery',
          'Flagship phone, screen protector fitted',
        ],
      },
      {
        name: 'Computers & Laptops',
        icon: 'fa-solid fa-computer',
        price: [150, 2600],
        brands: ['Lenovo', 'Dell', 'HP', 'Apple', 'Asus', 'Acer'],
        fields: [1, 2],
        words: ['laptop', 'computer', 'ssd'],
        titles: [
          '14-inch laptop, 16 GB RAM, 512 GB SSD',
          'Gaming desktop with RTX graphics',
          'Ultrabook for students',
          'Workstation laptop with docking station',
          'Mini PC for home office',
          '27-inch monitor and keyboard bundle',
        ],
      },
      {
        name: 'TV & Audio',
        icon: 'fa-solid fa-tv',
        price: [40, 1800],
        brands: ['Sony', 'LG', 'Samsung', 'Bose', 'JBL', 'Philips'],
        fields: [1, 2],
        words: ['tv', 'audio', 'speaker'],
        titles: [
          '55-inch 4K smart TV',
          'Soundbar with wireless subwoofer',
          'Noise-cancelling headphones',
          'Bluetooth speaker, waterproof',
          'Turntable with built-in preamp',
          'Home cinema receiver 7.1',
        ],
      },
    ],
  },
  {
    name: 'Vehicles',
    icon: 'fa-solid fa-car',
    description: 'Cars, motorcycles and bicycles from private sellers and dealers.',
    leaves: [
      {
        name: 'Cars',
        icon: 'fa-solid fa-car-side',
        price: [2500, 48000],
        brands: ['Toyota', 'Volkswagen', 'Ford', 'Honda', 'BMW', 'Renault', 'Hyundai'],
        fields: [1, 2, 3, 4, 5],
        words: ['car', 'automatic', 'low mileage'],
        titles: [
          'Hatchback, one owner, full service history',
          'Family estate car with tow bar',
          'Hybrid saloon, low mileage',
          'Compact SUV, automatic',
          'City car, cheap to insure',
          'Convertible in excellent condition',
        ],
      },
      {
        name: 'Motorcycles',
        icon: 'fa-solid fa-motorcycle',
        price: [900, 14000],
        brands: ['Yamaha', 'Honda', 'Kawasaki', 'Ducati', 'Triumph', 'Vespa'],
        fields: [1, 2, 3, 4, 5],
        words: ['motorcycle', 'scooter', 'bike'],
        titles: [
          '125cc scooter, ideal for commuting',
          'Naked bike with new tyres',
          'Touring motorcycle with panniers',
          'Classic café racer',
          'Dirt bike, well maintained',
          'Sports bike, garage kept',
        ],
      },
      {
        name: 'Bicycles',
        icon: 'fa-solid fa-bicycle',
        price: [60, 3200],
        brands: ['Trek', 'Giant', 'Specialized', 'Cannondale', 'Brompton', 'Cube'],
        fields: [1, 2, 3],
        words: ['bicycle', 'cycling', 'bike'],
        titles: [
          'Road bike, carbon frame',
          'Folding bike for the commute',
          'Mountain bike with front suspension',
          'Electric city bike, 60 km range',
          "Kids' bike with stabilisers",
          'Gravel bike, size M',
        ],
      },
    ],
  },
  {
    name: 'Home & Garden',
    icon: 'fa-solid fa-house',
    description: 'Furniture, appliances and everything for the garden.',
    leaves: [
      {
        name: 'Furniture',
        icon: 'fa-solid fa-couch',
        price: [25, 2200],
        brands: ['IKEA', 'West Elm', 'Habitat', 'Muuto', 'Hay'],
        fields: [1, 3],
        words: ['furniture', 'wood', 'home'],
        titles: [
          'Three-seater sofa, grey fabric',
          'Solid oak dining table with six chairs',
          'Mid-century sideboard',
          'Double bed frame with storage',
          'Standing desk, electric',
          'Bookcase, white, 2 m tall',
        ],
      },
      {
        name: 'Appliances',
        icon: 'fa-solid fa-blender',
        price: [30, 1500],
        brands: ['Bosch', 'Miele', 'Whirlpool', 'Samsung', "De'Longhi", 'Dyson'],
        fields: [1, 2],
        words: ['appliance', 'kitchen', 'energy saving'],
        titles: [
          'Washing machine, 8 kg, A+++',
          'Espresso machine with milk frother',
          'Fridge freezer, frost free',
          'Cordless vacuum cleaner',
          'Dishwasher, fully integrated',
          'Stand mixer with attachments',
        ],
      },
      {
        name: 'Garden & Outdoor',
        icon: 'fa-solid fa-seedling',
        price: [15, 900],
        brands: ['Weber', 'Husqvarna', 'Bosch', 'Kettler', 'Keter'],
        fields: [1, 2],
        words: ['garden', 'outdoor', 'patio'],
        titles: [
          'Charcoal barbecue with cover',
          'Robotic lawn mower',
          'Garden furniture set for four',
          'Raised planter beds, cedar',
          'Pressure washer',
          'Patio heater, gas',
        ],
      },
    ],
  },
  {
    name: 'Fashion',
    icon: 'fa-solid fa-shirt',
    description: 'Clothing, shoes, jewellery and watches.',
    leaves: [
      {
        name: 'Clothing & Shoes',
        icon: 'fa-solid fa-shoe-prints',
        price: [8, 450],
        brands: ["Levi's", 'Nike', 'Adidas', 'Zara', 'Patagonia', 'Barbour'],
        fields: [1, 2, 3],
        words: ['clothing', 'shoes', 'fashion'],
        titles: [
          'Winter parka, size L',
          'Running shoes, size 42',
          'Leather jacket, vintage',
          'Wool coat, worn twice',
          'Selvedge denim jeans',
          'Hiking boots, waterproof',
        ],
      },
      {
        name: 'Jewelry & Watches',
        icon: 'fa-solid fa-gem',
        price: [20, 6500],
        brands: ['Seiko', 'Casio', 'Tissot', 'Pandora', 'Fossil', 'Omega'],
        fields: [1, 2],
        words: ['watch', 'jewelry', 'gift'],
        titles: [
          'Automatic watch with steel bracelet',
          'Silver necklace with pendant',
          "Diver's watch, 200 m",
          'Gold-plated earrings',
          'Chronograph with box and papers',
          'Charm bracelet',
        ],
      },
    ],
  },
  {
    name: 'Leisure',
    icon: 'fa-solid fa-futbol',
    description: 'Sports, books, music, toys and pets.',
    leaves: [
      {
        name: 'Sports & Fitness',
        icon: 'fa-solid fa-dumbbell',
        price: [10, 1200],
        brands: ['Decathlon', 'Wilson', 'Garmin', 'Concept2', 'Peloton', 'Salomon'],
        fields: [1, 2],
        words: ['sports', 'fitness', 'training'],
        titles: [
          'Adjustable dumbbells, 2–24 kg',
          'Rowing machine',
          'Tennis racket with bag',
          'Skis with bindings, 170 cm',
          'GPS running watch',
          'Yoga mat and blocks',
        ],
      },
      {
        name: 'Books & Music',
        icon: 'fa-solid fa-book',
        price: [3, 900],
        brands: ['Yamaha', 'Fender', 'Roland', 'Penguin', 'Gibson'],
        fields: [1, 2],
        words: ['books', 'music', 'instrument'],
        titles: [
          'Acoustic guitar with case',
          'Digital piano, 88 weighted keys',
          'Box of classic novels',
          'Vinyl record collection, 60 albums',
          'Electric guitar and amplifier',
          'Cookbook set, like new',
        ],
      },
      {
        name: 'Toys & Games',
        icon: 'fa-solid fa-puzzle-piece',
        price: [5, 500],
        brands: ['LEGO', 'Nintendo', 'Hasbro', 'Ravensburger', 'PlayStation', 'Xbox'],
        fields: [1, 2],
        words: ['toys', 'games', 'kids'],
        titles: [
          'Building bricks set, complete',
          'Game console with two controllers',
          'Board game bundle',
          '1000-piece jigsaw puzzles',
          'Wooden train set',
          'Handheld console with games',
        ],
      },
      {
        name: 'Pet Supplies',
        icon: 'fa-solid fa-paw',
        price: [5, 350],
        brands: ['Trixie', 'Kong', 'Ferplast', 'PetSafe'],
        fields: [1, 3],
        words: ['pets', 'dog', 'cat'],
        titles: [
          'Dog crate, large',
          'Cat tree with scratching posts',
          'Aquarium, 120 litres, complete',
          'Dog bed, washable',
          'Bird cage with stand',
          'Pet carrier for travel',
        ],
      },
    ],
  },
];

/** Extra field definitions: id → [name, type, options, help, max]. Field 7 is the post's video. */
export const fieldData: Record<number, [string, string, string[], string, number]> = {
  1: ['Condition', 'select', ['New', 'Like new', 'Good', 'Fair', 'For parts'], 'The state the item is in', 0],
  2: ['Brand', 'text', [], 'Maker or label', 60],
  3: ['Colour', 'select', ['Black', 'White', 'Grey', 'Silver', 'Blue', 'Red', 'Green', 'Brown'], '', 0],
  4: ['Year', 'number', [], 'Year of first registration', 4],
  5: ['Mileage (km)', 'number', [], 'Distance on the odometer', 7],
  7: ['Video', 'video', [], 'A YouTube link that shows the item', 0],
};

/** Public-domain open films, used as the posts' videos. */
export const videoIds = ['aqz-KE-bpKQ', 'eRsGyueVLvQ'];

export const descriptionLines = [
  'Selling because I am moving abroad next month.',
  'Always kept in a smoke-free, pet-free home.',
  'Collection only, but I am happy to help load it.',
  'Works perfectly; minor signs of use, see the pictures.',
  'Comes with the original receipt and manual.',
  'Price is firm, serious buyers only please.',
  'Can deliver within the city for a small fee.',
  'Bought last year, used only a handful of times.',
  'Viewing welcome in the evenings and at weekends.',
  'Cash or bank transfer on collection.',
  'Recently serviced and cleaned.',
  'No time wasters; message me with any questions.',
];

export const firstNames = [
  'Olivia',
  'Liam',
  'Emma',
  'Noah',
  'Sofia',
  'Mateo',
  'Amara',
  'Kenji',
  'Priya',
  'Lucas',
  'Chloé',
  'Omar',
  'Hannah',
  'Diego',
  'Aisha',
  'Jonas',
  'Mei',
  'Tomás',
  'Zara',
  'Ethan',
  'Fatima',
  'Leon',
  'Isabela',
  'Arjun',
  'Nora',
  'Samuel',
  'Yuki',
  'Grace',
  'Marco',
  'Leila',
];
export const lastNames = [
  'Smith',
  'García',
  'Müller',
  'Rossi',
  'Okafor',
  'Tanaka',
  'Patel',
  'Silva',
  'Dubois',
  'Johansson',
  'Kowalski',
  'Nguyen',
  'Hassan',
  'Brown',
  'Fernández',
  'de Vries',
  'Mwangi',
  'Yılmaz',
  'Costa',
  'Wilson',
];

export const reviewComments = [
  'Great seller, item exactly as described.',
  'Quick replies and an easy pick-up. Thanks!',
  'Good value for the price, would buy again.',
  'Friendly and honest, everything went smoothly.',
  'The item had a few more scratches than the pictures showed.',
  'Arrived well packed and on time.',
  'Took a while to arrange the viewing, but all good in the end.',
  'Excellent condition, very happy with it.',
  'Fair price and a pleasant chat.',
  'Not quite what I expected, but the seller was helpful.',
];

export const genderNames = ['Male', 'Female', 'Non-binary', 'Prefer not to say'];
