// The documents of the two collections that are filled outside the app: crop categories
// (`sell_item_farmer_categories`) and rental items (`rent_item_sellers`). The local backend loads
// them on its first start; scripts/seed-firebase.ts writes the same documents into a Firebase project.
import { categories, imageKey, rentals } from './catalogue';
import { seedImages } from './images';

function image(key: string): string {
  const link = seedImages[key];
  // A missing picture means images.ts is older than the catalogue: rerun the generator.
  if (!link) throw new Error(`No seed picture ${key}: run scripts/make-crop-images.ts`);
  return link;
}

function buildSeedDocuments(): Record<string, Record<string, unknown>> {
  const documents: Record<string, Record<string, unknown>> = {};
  for (const category of categories) {
    documents[`sell_item_farmer_categories/${category.id}`] = {
      name: category.name,
      imageLink: image(imageKey('category', category.name)),
      crops: category.crops.map((crop) => ({ name: crop.name, imageLink: image(imageKey('crop', crop.name)) })),
    };
  }
  for (const rental of rentals) {
    // The record's own key order; the item's `id` repeats its document id.
    documents[`rent_item_sellers/${rental.id}`] = {
      name: rental.name,
      description: rental.description,
      price: rental.price,
      imageLink: image(imageKey('rental', rental.name)),
      id: rental.id,
      sellerId: rental.sellerId,
      isAvailable: rental.isAvailable,
    };
  }
  return documents;
}

/** Seed documents by path ("collection/id"). */
export const seedDocuments: Record<string, Record<string, unknown>> = buildSeedDocuments();

/** Fields stored as floating point although their seed values are whole numbers (Firestore keeps the kind). */
export const seedDoubleFields: Record<string, readonly string[]> = {
  rent_item_sellers: ['price'],
};
