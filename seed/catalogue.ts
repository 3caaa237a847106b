// What the collections filled outside the app hold: crop categories with their crops, and rental
// items. The pictures are drawn from these entries by scripts/make-crop-images.ts (images.ts).

export interface CropEntry {
  /**
   * Copied into the stored crop and also turned into its picture key, so 'Wheat' looks up
   * 'crop:wheat'. The key carries no category, so a name repeated in two categories would share
   * one picture.
   */
  name: string;
  /** Colour of the crop's picture, as #RRGGBB. */
  colour: string;
}

/**
 * One crop category, stored as one document. The id ends up only in the document's path, while
 * name and crops go into its data.
 */
export interface CategoryEntry {
  /** The document id, kept readable: listings store it as their `category`. */
  id: string;
  /**
   * The picture key comes from this name and not from the id: 'commercial' is named 'Cash Crops',
   * so its key is 'category:cash-crops'. Renaming a category therefore needs the pictures made
   * again, or building the seed documents throws.
   */
  name: string;
  /**
   * Used for the picture only; it is not copied into the stored document.
   */
  colour: string;
  /**
   * Stored in this order, each crop reduced to its name and picture link. The seed test wants at
   * least three per category.
   */
  crops: CropEntry[];
}

/**
 * One item for rent. Every field except colour is copied into its document, and a picture link is
 * added.
 */
export interface RentalEntry {
  /**
   * Serves twice: as the last part of the document path and as the `id` field inside the document.
   * The seed test checks that the two agree.
   */
  id: string;
  /**
   * Also the source of the picture key: 'Tractor (45 HP)' is lowercased, its runs of other
   * characters become single hyphens, and the trailing one is cut, giving 'rental:tractor-45-hp'.
   * That differs from the id 'rent-tractor-45hp', so neither can stand in for the other.
   */
  name: string;
  /**
   * Stored word for word; nothing is parsed out of it, so the rental price has to be set in
   * `price` as well.
   */
  description: string;
  /** Rupees per day. */
  price: number;
  /** Numeric id of the owner (milliseconds since the epoch, like every user id). */
  sellerId: number;
  /**
   * False does not leave the item out: it is still written, with the flag stored as it is.
   */
  isAvailable: boolean;
  /**
   * Affects the picture only, like the colour of a category.
   */
  colour: string;
}

/** The key of a picture in images.ts. */
export const imageKey = (kind: 'category' | 'crop' | 'rental', name: string): string =>
  `${kind}:${name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '')}`;

/**
 * Each id must be unique, because the documents are built into an object keyed by path and a
 * repeated id would silently replace the earlier category. Crop names must be unique across the
 * whole list, and no category may be named 'Others' or have the id '-1'; the seed test holds all
 * of this.
 */
export const categories: CategoryEntry[] = [
  {
    id: 'cereals',
    name: 'Cereals',
    colour: '#B8860B',
    crops: [
      { name: 'Wheat', colour: '#C9A227' },
      { name: 'Rice', colour: '#8D9B6A' },
      { name: 'Maize', colour: '#E0A526' },
      { name: 'Bajra', colour: '#9C7A4B' },
      { name: 'Jowar', colour: '#B5651D' },
      { name: 'Ragi', colour: '#7B3F2A' },
    ],
  },
  {
    id: 'commercial',
    name: 'Cash Crops',
    colour: '#4F6D7A',
    crops: [
      { name: 'Cotton', colour: '#7A8B99' },
      { name: 'Sugarcane', colour: '#5B8C3A' },
      { name: 'Jute', colour: '#A0804A' },
    ],
  },
  {
    id: 'fruits',
    name: 'Fruits',
    colour: '#D35400',
    crops: [
      { name: 'Mango', colour: '#E69A00' },
      { name: 'Banana', colour: '#C9B300' },
      { name: 'Grapes', colour: '#6C3483' },
      { name: 'Pomegranate', colour: '#B03A2E' },
      { name: 'Guava', colour: '#58A55C' },
      { name: 'Papaya', colour: '#E67E22' },
    ],
  },
  {
    id: 'oilseeds',
    name: 'Oilseeds',
    colour: '#A67C00',
    crops: [
      { name: 'Groundnut', colour: '#A9743A' },
      { name: 'Mustard', colour: '#C7A600' },
      { name: 'Soybean', colour: '#8A9A2B' },
      { name: 'Sunflower', colour: '#D4A017' },
      { name: 'Sesame', colour: '#9E8E6E' },
    ],
  },
  {
    id: 'pulses',
    name: 'Pulses',
    colour: '#8E5B3E',
    crops: [
      { name: 'Chana', colour: '#B08850' },
      { name: 'Tur', colour: '#C58B2E' },
      { name: 'Moong', colour: '#4E8F3A' },
      { name: 'Urad', colour: '#3B3B3B' },
      { name: 'Masoor', colour: '#C0642F' },
    ],
  },
  {
    id: 'spices',
    name: 'Spices',
    colour: '#A93226',
    crops: [
      { name: 'Turmeric', colour: '#D4A000' },
      { name: 'Chilli', colour: '#C0392B' },
      { name: 'Coriander', colour: '#4C8C4A' },
      { name: 'Cumin', colour: '#8B6B3D' },
      { name: 'Ginger', colour: '#B7893C' },
      { name: 'Garlic', colour: '#9A8F86' },
    ],
  },
  {
    id: 'vegetables',
    name: 'Vegetables',
    colour: '#27813E',
    crops: [
      { name: 'Tomato', colour: '#D43F2F' },
      { name: 'Onion', colour: '#A0436B' },
      { name: 'Potato', colour: '#A88352' },
      { name: 'Brinjal', colour: '#5B2C6F' },
      { name: 'Cauliflower', colour: '#6E8B5E' },
      { name: 'Okra', colour: '#3E8E41' },
    ],
  },
];

/**
 * Ids must be unique here too, for the same reason. Prices are written as whole numbers, but
 * seed/index.ts lists `price` among the fields to store as floating point. The items are shared
 * between two owner ids, which are too large for 32 bits but are exact as JavaScript numbers.
 */
export const rentals: RentalEntry[] = [
  {
    id: 'rent-tractor-45hp',
    name: 'Tractor (45 HP)',
    description: '45 HP tractor with driver for ploughing and haulage. Price per day, diesel extra.',
    price: 1500,
    sellerId: 1709251200000,
    isAvailable: true,
    colour: '#C0392B',
  },
  {
    id: 'rent-combine-harvester',
    name: 'Combine Harvester',
    description: 'Self-propelled combine for wheat, paddy and soybean, with operator. Price per day.',
    price: 4500,
    sellerId: 1709251200000,
    isAvailable: false,
    colour: '#D68910',
  },
  {
    id: 'rent-rotavator',
    name: 'Rotavator',
    description: '7 ft rotavator for seedbed preparation; needs a tractor of 40 HP or more. Price per day.',
    price: 800,
    sellerId: 1709251200000,
    isAvailable: true,
    colour: '#7D6608',
  },
  {
    id: 'rent-power-sprayer',
    name: 'Power Sprayer',
    description: 'Petrol knapsack sprayer, 16 litre tank, with two nozzles. Price per day.',
    price: 300,
    sellerId: 1711929600000,
    isAvailable: true,
    colour: '#1F618D',
  },
  {
    id: 'rent-seed-drill',
    name: 'Seed Drill',
    description: '9-row seed-cum-fertiliser drill for wheat, gram and soybean. Price per day.',
    price: 600,
    sellerId: 1711929600000,
    isAvailable: true,
    colour: '#117A65',
  },
  {
    id: 'rent-thresher',
    name: 'Multi-crop Thresher',
    description: 'Tractor-driven thresher for wheat, gram and mustard. Price per day.',
    price: 900,
    sellerId: 1711929600000,
    isAvailable: true,
    colour: '#6E2C00',
  },
  {
    id: 'rent-power-tiller',
    name: 'Power Tiller',
    description: '12 HP walk-behind tiller for small plots and orchards. Price per day.',
    price: 700,
    sellerId: 1709251200000,
    isAvailable: true,
    colour: '#5B2C6F',
  },
  {
    id: 'rent-water-pump',
    name: 'Diesel Water Pump',
    description: '5 HP diesel pump set with 30 m of delivery pipe. Price per day.',
    price: 400,
    sellerId: 1711929600000,
    isAvailable: true,
    colour: '#2E86C1',
  },
];
