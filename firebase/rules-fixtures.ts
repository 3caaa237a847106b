// What the rules suites' records share.
import firebase from 'firebase/compat/app';
import 'firebase/compat/firestore';

export const ts = (iso: string) => firebase.firestore.Timestamp.fromDate(new Date(iso));

/** The keys of a new order that its later moves (shipping, payment) fill in. */
export const unfilledOrderKeys = {
  transactionDetails: null,
  partnerName: null,
  trackingId: null,
  shippingDate: null,
  receiptUrl: null,
  paymentDate: null,
  paymentId: null,
  paymentImageUrl: null,
  paymentMode: null,
} as const;

type Data = Record<string, unknown>;

/** An input item of the seller (an FPO's when `isFpo`), with stock 10 unless `over` says otherwise. */
export function item(id: string, sellerId: number, isFpo: boolean, over: Data = {}): Data {
  return { id, name: 'Urea', sellerId, imageLink: ['link'], description: '', price: 250.5, stock: 10, weight: 1.5, isFpo, ...over };
}

/** A produce listing of the lister in the given approval state. */
export function listing(id: string, sellerId: number, status: number, over: Data = {}): Data {
  return {
    id,
    start_date: '2024-03-05T00:00:00.000',
    end_date: '2024-03-09T00:00:00.000',
    name: 'Tomato',
    seller_id: sellerId,
    category: 'veg',
    imageLink: 'link',
    status,
    description: 'fresh',
    price: 20.5,
    isDeleted: false,
    address: '',
    farmerName: 'Someone',
    quantityAvailable: 40,
    pricePerQuintal: 2000,
    ...over,
  };
}
