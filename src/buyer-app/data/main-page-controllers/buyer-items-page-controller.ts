import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { UserDataController } from '../../../controllers/user-data-controller';
import { SellItemFarmerModel, SellItemStatus } from '../../../farmer-app/models/sell-item-farmer-model';
import { query, where, type DocData, type DocSnapshot, type Unsubscribe } from '../../../platform/backend/port';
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

/**
 * The produce buyer's feed: the listings of FPOs whose first address lies in one of the buyer's
 * servicing districts, live. The buyer's order cards take their listings from `items`.
 */
export class BuyerItemsPageController {
  items: SellItemFarmerModel[] = [];

  private unsubscribe: Unsubscribe | null = null;
  /** Raised by each snapshot: a pass that a newer snapshot overtook adds nothing more. */
  private pass = 0;

  /** `service` is made on first use, so that making the controller touches no backend. */
  constructor(private service?: FirebaseService) {
    makeAutoObservable<BuyerItemsPageController, 'unsubscribe' | 'pass' | 'service'>(
      this,
      { items: observableShallow, unsubscribe: false, pass: false, service: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.getBuyPageData();
  }

  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.pass += 1;
  }

  /** Follows every listing; each snapshot refills the feed. A refresh replaces the subscription. */
  async getBuyPageData(): Promise<void> {
    this.unsubscribe?.();
    this.unsubscribe = null;
    try {
      this.unsubscribe = this.firebase()
        .fetchFarmerItem()
        .listen(
          (snap) => void this.runPass(snap.docs),
          (error) => console.log('Error: ' + errorText(error)),
        );
    } catch (error) {
      console.log('Error: ' + errorText(error));
    }
  }

  /** One pass over a snapshot, in its order; each FPO is looked up once per pass. */
  async runPass(docs: readonly ListingDoc[]): Promise<void> {
    const pass = ++this.pass;
    this.items = [];
    const districts = new Map<number, string | null>();
    for (const doc of docs) {
      const data = doc.data();
      const sellerId = data?.seller_id;
      console.log('SELLER ID: ' + String(sellerId));
      if (typeof sellerId !== 'number' || !Number.isSafeInteger(sellerId)) continue;
      if (!districts.has(sellerId)) districts.set(sellerId, await this.fpoDistrict(sellerId));
      if (pass !== this.pass) return;
      let listing: SellItemFarmerModel;
      try {
        listing = SellItemFarmerModel.fromJson(data);
      } catch (error) {
        console.log('Error: ' + errorText(error));
        continue;
      }
      // Read afresh: the buyer may change its districts while the feed is open.
      const servicing = this.servicingDistricts();
      if (inBuyerFeed(listing, districts.get(sellerId) ?? null, servicing)) {
        runInAction(() => {
          this.items = [...this.items, listing];
        });
      }
    }
  }

  /** The document id of the FPO with this numeric id; none when there is none or the read fails. */
  async getFposFirebaseId(sellerId: number): Promise<string | null> {
    try {
      const snap = await this.firebase().db.get(query('fpos', where('id', '==', sellerId)));
      const first = snap.docs[0];
      if (!first) throw new Error('No FPO has the id ' + sellerId);
      console.log('SELLER ID: ' + first.id);
      return first.id;
    } catch (error) {
      console.log('Error: ' + errorText(error));
      return null;
    }
  }

  private async fpoDistrict(sellerId: number): Promise<string | null> {
    const id = await this.getFposFirebaseId(sellerId);
    if (id === null) return null;
    try {
      const doc = await this.firebase().db.get(`fpos/${id}`);
      return doc.exists ? fpoDistrictOf(doc.data()) : null;
    } catch (error) {
      console.log('Error: ' + errorText(error));
      return null;
    }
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
