import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { UserDataController } from '../../controllers/user-data-controller';
import { PageController } from '../../controllers/orders-page-controller';
import type { QuerySnapshot, Unsubscribe } from '../../platform/backend/port';
import { ListById } from '../../functions/item-lists';
import { find } from '../../platform/state/registry';
import { FirebaseService } from '../../services/firebase-service';
import { showMessage } from '../../ui/snackbars';
import { FarmerStatus, FarmerUserModel, FpoUserModel } from '../../user-data-model';

export enum FarmerPageState {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

/** The two pages of the farmers screen, in pager order (a status's index is its page). */
export const farmerPageStatuses: readonly FarmerStatus[] = [FarmerStatus.Pending, FarmerStatus.Approved];

/** Spaces at the ends and runs of spaces do not change what a search finds. */
export function normaliseSearch(text: string): string {
  return text
    .split(' ')
    .filter((piece) => piece !== '')
    .join(' ');
}

/** Whether the farmer's name contains the (normalised) text, ignoring case. */
export function farmerMatches(farmer: FarmerUserModel, text: string): boolean {
  return farmer.name.toLowerCase().includes(text.toLowerCase());
}

/**
 * The district a farmer's card shows, taken from the "Village/Town/City" typed at sign-up: the
 * text after the last comma, trimmed, so that "Wakad, Pune" and "Navi Mumbai" read whole.
 */
export function farmerDistrict(farmer: FarmerUserModel): string {
  const town = farmer.address[0]?.address2 ?? '';
  return town.slice(town.lastIndexOf(',') + 1).trim();
}

/** The farmers of one page, in list order. */
export function farmersOfPage(farmers: readonly FarmerUserModel[], status: FarmerStatus): FarmerUserModel[] {
  return farmers.filter((farmer) => farmer.status === status);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A farmer document read as two records, one per list. */
function readFarmer(doc: Pick<QuerySnapshot['docs'][number], 'id' | 'data'>): { item: FarmerUserModel; shown: FarmerUserModel } {
  return { item: FarmerUserModel.fromJson(doc.data()), shown: FarmerUserModel.fromJson(doc.data()) };
}

/**
 * The FPO's farmers: every farmer who chose the FPO, live, and the ones the search keeps. The
 * search text is kept here, so that a new snapshot (after an accept or a removal) filters the same.
 */
export class FarmerPageController {
  farmers: FarmerUserModel[] = [];
  shownFarmers: FarmerUserModel[] = [];
  pageState: FarmerPageState = FarmerPageState.initial;
  status: FarmerStatus = FarmerStatus.Pending;
  pageController = new PageController();
  /** The normalised search text; "" shows everyone. */
  searchText = '';

  private unsubscribe: Unsubscribe | null = null;
  private readonly kept = new ListById(readFarmer);

  constructor(private readonly service: FirebaseService = new FirebaseService()) {
    makeAutoObservable<FarmerPageController, 'service' | 'unsubscribe' | 'kept'>(
      this,
      { pageController: observableRef, service: false, unsubscribe: false, kept: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.getFarmers();
  }

  /** (Re)opens the live list of the FPO's farmers; an earlier subscription is ended first. */
  async getFarmers(): Promise<void> {
    this.pageState = FarmerPageState.loading;
    try {
      const user = find(UserDataController).user;
      if (!(user instanceof FpoUserModel)) throw new Error('The signed-in user is not an FPO');
      this.unsubscribe?.();
      this.unsubscribe = this.service.getFarmers(user.id).listen(
        (snap) => this.onSnapshot(snap),
        (error) => {
          console.log('Farmers stream failed: ' + describe(error));
          runInAction(() => {
            this.pageState = FarmerPageState.error;
          });
        },
      );
      this.pageState = FarmerPageState.loaded;
    } catch (error) {
      console.log('Farmers could not be listed: ' + describe(error));
      this.pageState = FarmerPageState.error;
    }
  }

  onSnapshot(snap: QuerySnapshot): void {
    // Each list parses its own records, so that the two never share an object; unchanged farmers keep theirs.
    const pairs = this.kept.take(snap);
    this.farmers = pairs.map((p) => p.item);
    this.shownFarmers = this.filtered(pairs.map((p) => p.shown));
    // Names and phones stay out of the console.
    console.log('Farmers: ' + this.farmers.length);
  }

  changeStatus(status: FarmerStatus): void {
    this.status = status;
    this.pageController.jumpToPage(farmerPageStatuses.indexOf(status));
  }

  /** The search bar's text changed. */
  search(text: string): void {
    this.searchText = normaliseSearch(text);
    this.shownFarmers = this.filtered(this.farmers);
  }

  /** A page opened afresh starts on Pending with an empty search bar, and shows so. */
  openedAfresh(): void {
    this.search('');
    this.changeStatus(FarmerStatus.Pending);
  }

  approve(farmer: FarmerUserModel): void {
    this.setStatus(farmer, 'approve');
  }

  remove(farmer: FarmerUserModel): void {
    this.setStatus(farmer, 'reject');
  }

  private setStatus(farmer: FarmerUserModel, change: 'approve' | 'reject'): void {
    // A record recovered blank from an unreadable document addresses no document.
    if (!farmer.firebaseUid) return;
    const write = change === 'approve' ? this.service.approveFarmer(farmer) : this.service.rejectFarmer(farmer);
    write.catch(() => showMessage('The farmer could not be updated. Please try again.'));
  }

  private filtered(farmers: FarmerUserModel[]): FarmerUserModel[] {
    const text = this.searchText;
    return text === '' ? farmers : farmers.filter((farmer) => farmerMatches(farmer, text));
  }

  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
