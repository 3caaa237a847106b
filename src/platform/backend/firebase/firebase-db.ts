// Db over Cloud Firestore. Input is checked by the shared rules first, so both adapters refuse the same.
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  onSnapshot,
  query as sdkQuery,
  setDoc,
  updateDoc,
  where as sdkWhere,
  type DocumentData,
  type DocumentSnapshot,
  type Firestore,
  type QuerySnapshot as SdkQuerySnapshot,
} from 'firebase/firestore';
import type { BackendError, Db, DocData, DocSnapshot, Query, QuerySnapshot, Unsubscribe } from '../port';
import { checkCollection, checkDocData, checkQuery, parseDocPath, parseUpdate } from '../validate';
import { compareIds } from '../values';
import { fromSdk, sdkCall, toBackendError, toSdk } from './convert';

function docSnapshot(snap: DocumentSnapshot<DocumentData>): DocSnapshot {
  return {
    id: snap.id,
    path: snap.ref.path,
    exists: snap.exists(),
    // A pending server timestamp reads as the local estimate rather than null.
    data: () => (snap.exists() ? (fromSdk(snap.data({ serverTimestamps: 'estimate' })) as DocData) : undefined),
  };
}

function querySnapshot(snap: SdkQuerySnapshot<DocumentData>): QuerySnapshot {
  // Firestore orders `!=` results by that field first; the port promises id order.
  const docs = snap.docs.map(docSnapshot).sort((a, b) => compareIds(a.id, b.id));
  return { docs, size: docs.length, empty: docs.length === 0 };
}

export class FirebaseDb implements Db {
  constructor(private readonly firestore: Firestore) {}

  private ref(path: string) {
    const { collection: c, id } = parseDocPath(path);
    return doc(this.firestore, c, id);
  }

  private query(target: Query) {
    checkQuery(target);
    return sdkQuery(
      collection(this.firestore, target.collection),
      ...target.filters.map((f) => sdkWhere(f.field, f.op, toSdk(f.value))),
    );
  }

  async get(target: string): Promise<DocSnapshot>;
  async get(target: Query): Promise<QuerySnapshot>;
  async get(target: string | Query): Promise<DocSnapshot | QuerySnapshot> {
    if (typeof target === 'string') {
      const ref = this.ref(target);
      return docSnapshot(await sdkCall(() => getDoc(ref)));
    }
    const q = this.query(target);
    return querySnapshot(await sdkCall(() => getDocs(q)));
  }

  listen(path: string, onNext: (snap: DocSnapshot) => void, onError?: (error: BackendError) => void): Unsubscribe;
  listen(target: Query, onNext: (snap: QuerySnapshot) => void, onError?: (error: BackendError) => void): Unsubscribe;
  listen(
    target: string | Query,
    onNext: ((snap: DocSnapshot) => void) | ((snap: QuerySnapshot) => void),
    onError?: (error: BackendError) => void,
  ): Unsubscribe {
    const fail = (error: unknown) => {
      const e = toBackendError(error);
      if (onError) onError(e);
      else console.error(`A backend listener failed (${e.code})`);
    };
    if (typeof target === 'string') {
      const ref = this.ref(target);
      return onSnapshot(ref, (snap) => (onNext as (s: DocSnapshot) => void)(docSnapshot(snap)), fail);
    }
    const q = this.query(target);
    return onSnapshot(q, (snap) => (onNext as (s: QuerySnapshot) => void)(querySnapshot(snap)), fail);
  }

  async add(name: string, data: DocData): Promise<string> {
    checkCollection(name);
    checkDocData(data);
    const ref = doc(collection(this.firestore, name));
    await sdkCall(() => setDoc(ref, toSdk(data) as DocumentData));
    return ref.id;
  }

  async set(path: string, data: DocData, options?: { merge?: boolean }): Promise<void> {
    const ref = this.ref(path);
    checkDocData(data);
    await sdkCall(() => setDoc(ref, toSdk(data) as DocumentData, { merge: options?.merge === true }));
  }

  async update(path: string, data: DocData): Promise<void> {
    const ref = this.ref(path);
    parseUpdate(data);
    await sdkCall(() => updateDoc(ref, toSdk(data) as DocumentData));
  }

  async delete(path: string): Promise<void> {
    const ref = this.ref(path);
    await sdkCall(() => deleteDoc(ref));
  }

  newId(name: string): string {
    checkCollection(name);
    return doc(collection(this.firestore, name)).id;
  }
}
