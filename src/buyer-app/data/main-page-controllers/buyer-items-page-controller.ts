import { makeAutoObservable, observableShallow, reaction, type IReactionDisposer } from 'mobx';
import { ListById, type ListResult } from '../../../functions/item-lists';
import { UserDataController } from '../../../controllers/user-data-controller';
import { SellItemFarmerModel, SellItemStatus } from '../../../farmer-app/models/sell-item-farmer-model';
import type { DocData, DocSnapshot, Unsubscribe } from '../../../platform/backend/port';
import { findOrNull } from '../../../platform/state/registry';
import { FirebaseService } from '../../../services/firebase-service';
import { errorText } from '../../../services/live';
import { OutputBuyerUserModel } from '../../../user-data-model';

/** The district of an FPO's first address; none when it has no address or no district there. */
export function fpoDistrictOf(fpo: DocData | undefined): string | null {
  const addresses = fpo?.address;
  if (!Array.isArray(addresses) || addresses.length === 0) return null;
  const first: unknown = addresses[0];
  const district = typeof first === 'object' && first !== null ? (first as { district?: unknown }).district : undefined;
  return typeof district === 'string' ? district : null;
}

/**
 * Whether a listing belongs in the buyer's feed: its FPO's first address lies in a district the
 * buyer serves (names compared exactly, as they are stored: a name standing under two states is
 * one name), and it is on offer (approved, not deleted), as only such listings can be ordered.
 */
export function inBuyerFeed(listing: SellItemFarmerModel, fpoDistrict: string | null, servicingDistricts: readonly string[]): boolean {
  if (fpoDistrict === null || !servicingDistricts.includes(fpoDistrict)) return false;
  return listing.status === SellItemStatus.approved && !listing.isDeleted;
}

type ListingDoc = Pick<DocSnapshot, 'id' | 'data'>;

/** A feed listing read from its document: on offer (approved, not deleted), or null. */
function readFeedListing(doc: ListingDoc): SellItemFarmerModel | null {
  let listing: SellItemFarmerModel;
  try {
    listing = SellItemFarmerModel.fromJson(doc.data());
  } catch (error) {
    console.log('Error: ' + errorText(error));
    return null;
  }
  return listing.status === SellItemStatus.approved && !listing.isDeleted ? listing : null;
}

/**
 * The produce buyer's feed: the listings of FPOs whose first address lies in one of the buyer's
 * servicing districts, live. The FPOs are asked for by district and their listings by FPO, so
 * that nothing else is read; the listings are asked for again only when the set of FPOs changes.
 * The buyer's order cards take their listings from `items`.
 */
export class BuyerItemsPageController {
  items: SellItemFarmerModel[] = [];

  private unsubscribeFpos: Unsubscribe | null = null;
  private unsubscribeListings: Unsubscribe | null = null;
  private fpoIds = '';
  private stopDistrictWatch: IReactionDisposer | null = null;
  private readonly kept = new ListById(readFeedListing);

  /** `service` is made on first use, so that making the controller touches no backend. */
  constructor(private service?: FirebaseService) {
    makeAutoObservable<
      BuyerItemsPageController,
      'unsubscribeFpos' | 'unsubscribeListings' | 'fpoIds' | 'stopDistrictWatch' | 'kept' | 'service'
    >(
      this,
      {
        items: observableShallow,
        unsubscribeFpos: false,
        unsubscribeListings: false,
        fpoIds: false,
        stopDistrictWatch: false,
        kept: false,
        service: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.getBuyPageData();
  }

  onClose(): void {
    this.stop();
  }

  /** Follows the FPOs of the buyer's districts and their listings. A refresh replaces the subscription. */
  async getBuyPageData(): Promise<void> {
    this.stop();
    try {
      // Read afresh: the buyer may change its districts while the feed is open.
      this.stopDistrictWatch = reaction(
        () => [...this.servicingDistricts()].sort().join('\n'),
        () => this.followFpos([...this.servicingDistricts()]),
        { fireImmediately: true },
      );
    } catch (error) {
      console.log('Error: ' + errorText(error));
    }
  }

  private followFpos(districts: string[]): void {
    // The listings followed so far stay until the new districts' FPOs are known: the same FPOs keep
    // their listener, and none (the key "") ends it and empties the feed.
    this.unsubscribeFpos?.();
    this.unsubscribeFpos = this.firebase()
      .fposInDistricts(districts)
      .listen(
        (snap) => this.followListingsOf(snap.docs),
        (error) => console.log('Error: ' + errorText(error)),
      );
  }

  private followListingsOf(fpos: readonly ListingDoc[]): void {
    const ids = new Set<number>();
    for (const doc of fpos) {
      const id = doc.data()?.id;
      if (typeof id === 'number' && Number.isSafeInteger(id)) ids.add(id);
    }
    const fpoIds = [...ids].sort((a, b) => a - b);
    const key = fpoIds.join(',');
    // A change to an FPO that leaves the set as it was asks for nothing again.
    if (key === this.fpoIds && this.unsubscribeListings) return;
    this.fpoIds = key;
    this.unsubscribeListings?.();
    this.unsubscribeListings = this.firebase()
      .liveApprovedListingsOf(fpoIds)
      .listen(
        (snap) => this.applySnapshot(snap),
        (error) => console.log('Error: ' + errorText(error)),
      );
  }

  /** Listings whose documents did not change keep their objects, and the feed is never emptied on the way. */
  applySnapshot(result: ListResult): void {
    this.items = this.kept.take(result);
  }

  private stop(): void {
    this.stopDistrictWatch?.();
    this.stopDistrictWatch = null;
    this.unsubscribeFpos?.();
    this.unsubscribeFpos = null;
    this.unsubscribeListings?.();
    this.unsubscribeListings = null;
    this.fpoIds = '';
  }

  private servicingDistricts(): readonly string[] {
    const user = findOrNull(UserDataController)?.user;
    return user instanceof OutputBuyerUserModel ? user.servicingDistricts : [];
  }

  private firebase(): FirebaseService {
    this.service ??= new FirebaseService();
    return this.service;
  }
}
