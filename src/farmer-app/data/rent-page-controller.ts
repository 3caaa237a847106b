import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import type { DocSnapshot, Unsubscribe } from '../../platform/backend/port';
import { findOrNull } from '../../platform/state/registry';
import { FirebaseService } from '../../services/firebase-service';
import { errorText } from '../../services/live';
import { FarmerUserModel } from '../../user-data-model';
import { UserDataController } from '../../controllers/user-data-controller';
import { RentBookingModel, RentItemModel } from '../models/rent-item-model';
import { showSaveError } from '../../functions/save-error';

/** What the Rent tab shows: the list, or the booking page of one item. */
export enum RentSectionPages {
  Main = 'Main',
  RentalBooking = 'RentalBooking',
}

export enum RentPageState {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
}

/** A document of a snapshot: what the tab reads of it. */
export type RentItemDoc = Pick<DocSnapshot, 'id' | 'data'>;

/** How a booking came out. */
export type BookingOutcome = 'booked' | 'needsDates' | 'failed' | 'busy';

export const needsDatesMessage = 'Please select a start and end date';

/**
 * The rental items of a snapshot, in its order. Documents without fields are skipped, and so is one
 * that does not read as a rental item, so that it cannot hide the others.
 */
export function readRentItems(docs: readonly RentItemDoc[]): RentItemModel[] {
  const items: RentItemModel[] = [];
  for (const doc of docs) {
    const data = doc.data();
    if (!data || Object.keys(data).length === 0) continue;
    try {
      items.push(RentItemModel.fromJson(data));
    } catch (error) {
      console.log('Rental item ' + doc.id + ' left out: ' + errorText(error));
    }
  }
  return items;
}

/** The farmer's Rent tab: the rental items, live, and the booking of one for a range of days. */
export class RentPageController {
  items: RentItemModel[] = [];
  /** The item being booked; none outside the booking page. */
  selectedRentProduct: RentItemModel | null = null;
  booking: RentBookingModel = RentBookingModel.empty();
  section: RentSectionPages = RentSectionPages.Main;
  /** The chosen days, earliest first: the start and the end once a range is complete. */
  dates: Date[] = [];
  state: RentPageState = RentPageState.initial;

  private unsubscribe: Unsubscribe | null = null;

  /** `service` is made on first use, so that making the controller touches no backend. */
  constructor(private service?: FirebaseService) {
    makeAutoObservable<RentPageController, 'unsubscribe' | 'service'>(
      this,
      {
        items: observableShallow,
        selectedRentProduct: observableRef,
        booking: observableRef,
        dates: observableShallow,
        unsubscribe: false,
        service: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.getRentPageData();
  }

  /** Subscribes to every rental item; a refresh replaces the subscription, so each item is listed once. */
  getRentPageData(): void {
    this.stopListening();
    try {
      this.unsubscribe = this.firebase()
        .getRentItems()
        .listen(
          (snap) => this.applySnapshot(snap.docs),
          (error) => console.log('Rent tab stream failed: ' + errorText(error)),
        );
    } catch (error) {
      console.log('Rent tab subscription failed: ' + errorText(error));
    }
  }

  applySnapshot(docs: readonly RentItemDoc[]): void {
    this.items = readRentItems(docs);
  }

  /** "Book Now" opens the booking page of `item`; going back returns to the list, keeping the chosen days. */
  changeSection(item: RentItemModel | null, { goBack = false }: { goBack?: boolean } = {}): void {
    if (!goBack) {
      this.section = RentSectionPages.RentalBooking;
      this.selectedRentProduct = item;
      return;
    }
    if (this.section !== RentSectionPages.RentalBooking) return;
    this.selectedRentProduct = null;
    this.section = RentSectionPages.Main;
  }

  /** The calendar's new selection. */
  setDates(dates: readonly Date[]): void {
    this.dates = [...dates];
  }

  /** A chip's tap: its day (the first equal entry) is no longer chosen. */
  removeDate(date: Date): void {
    const at = this.dates.findIndex((d) => d.getTime() === date.getTime());
    if (at >= 0) this.dates = this.dates.filter((_, i) => i !== at);
  }

  /**
   * Books the selected item for the chosen range and returns to the list. Both days of the range
   * are needed; a failed write is shown and the page stays with the chosen days.
   */
  async bookRental(): Promise<BookingOutcome> {
    if (this.state === RentPageState.loading) return 'busy';
    const [start, end] = this.dates;
    if (this.dates.length !== 2 || !start || !end) {
      showSaveError(needsDatesMessage);
      return 'needsDates';
    }
    this.state = RentPageState.loading;
    const user = findOrNull(UserDataController)?.user;
    const item = this.selectedRentProduct;
    const booking = this.booking;
    booking.farmerId = user instanceof FarmerUserModel ? user.id : 0;
    booking.sellerId = item?.sellerId ?? 0;
    booking.itemId = item?.id ?? '';
    booking.startDate = start;
    booking.endDate = end;
    booking.bookingDate = new Date();
    try {
      await this.firebase().bookRental(booking);
    } catch (error) {
      console.log('Booking failed: ' + errorText(error));
      showSaveError('The booking could not be made. Please try again.');
      runInAction(() => {
        this.state = RentPageState.loaded;
      });
      return 'failed';
    }
    runInAction(() => {
      this.dates = [];
      this.booking = RentBookingModel.empty();
      this.changeSection(null, { goBack: true });
      this.state = RentPageState.loaded;
    });
    return 'booked';
  }

  onClose(): void {
    this.stopListening();
  }

  private stopListening(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private firebase(): FirebaseService {
    this.service ??= new FirebaseService();
    return this.service;
  }
}
