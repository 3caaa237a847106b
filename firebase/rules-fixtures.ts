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
