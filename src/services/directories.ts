// What other users read of an FPO or an input seller. The role documents hold bank details, PAN,
// board mobiles and document links and are read by their owner only; each owner keeps a small
// directory entry beside it, under the same account uid, with just the fields other screens show.
// The security rules check that an entry repeats its role document.
import { GeoPoint, type DocData } from '../platform/backend/port';
import type { FpoUserModel, InputSellerUserModel } from '../user-data-model';
import { cellOf } from './geo-cells';

export const fpoDirectory = 'fpo_directory';
export const sellerDirectory = 'seller_directory';

/** An FPO as the farmers' FPO choice and the buyers' feed see it. */
export interface FpoDirectoryEntry {
  /** The FPO's numeric id. */
  id: number;
  fpoName: string;
  location: GeoPoint;
  /** The district of the FPO's first address; null when it has no address. */
  district: string | null;
}

/** A seller as the FPOs' Input tab sees it. */
export interface SellerDirectoryEntry {
  id: number;
  servicingDistricts: string[];
}

/** The district of an FPO's first address; null when it has none. */
export function firstDistrictOf(fpo: Pick<FpoUserModel, 'address'>): string | null {
  return fpo.address.length > 0 ? fpo.address[0].district : null;
}

/**
 * The stored entry of an FPO record. `cell` is the grid cell of its place, by which the farmers'
 * FPO choice asks for the FPOs near a farmer; entries written before it have none.
 */
export function fpoEntryOf(fpo: FpoUserModel): DocData {
  const { latitude, longitude } = fpo.location;
  return { id: fpo.id, fpoName: fpo.fpoName, location: fpo.location, district: firstDistrictOf(fpo), cell: cellOf(latitude, longitude) };
}

/** The stored entry of a seller record. */
export function sellerEntryOf(seller: InputSellerUserModel): DocData {
  return { id: seller.id, servicingDistricts: [...seller.servicingDistricts] };
}

function fail(what: string): never {
  throw new Error('Directory entry: ' + what);
}

function numericId(data: DocData): number {
  const id = data.id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : fail('the id is not an integer');
}

/** Reads a stored FPO entry; throws when the document does not fit. */
export function readFpoEntry(data: DocData | undefined): FpoDirectoryEntry {
  if (!data) fail('no document');
  const { fpoName, location, district } = data;
  if (typeof fpoName !== 'string') fail('the name is not a text');
  if (!(location instanceof GeoPoint)) fail('the location is not a geographic point');
  if (district !== null && district !== undefined && typeof district !== 'string') fail('the district is not a text');
  return { id: numericId(data), fpoName, location, district: district ?? null };
}

/** Reads a stored seller entry; throws when the document does not fit. */
export function readSellerEntry(data: DocData | undefined): SellerDirectoryEntry {
  if (!data) fail('no document');
  const districts = data.servicingDistricts;
  if (!Array.isArray(districts) || !districts.every((d) => typeof d === 'string')) fail('the districts are not texts');
  return { id: numericId(data), servicingDistricts: [...(districts as string[])] };
}
