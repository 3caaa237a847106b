// Shared fixtures of the service tests: a fresh local backend, a signed-in role, cart lines, items.
import { BuyPageController } from '../farmer-app/data/buy-page-controller';
import { CartPageType, FpoCartPageController } from '../fpo-app/data/fpo-cart-page-controller';
import { InputPageController } from '../fpo-app/data/input-page-controller';
import { CartItemModel } from '../orders-model';
import type { LocalBackend } from '../platform/backend/local';
import { createTestLocalBackend } from '../platform/backend/local';
import { wrapDb } from '../platform/backend/wrap-db';
import { BackendError, Timestamp, type Db, type Transaction } from '../platform/backend/port';
import { register } from '../platform/state/registry';
import { SellerSellItemModel } from '../seller-app/models/seller-sell-item-model';
import { FarmerUserModel, FpoUserModel, OutputBuyerUserModel, InputSellerUserModel, Profile, UserModel } from '../user-data-model';
import { UserDataController } from '../controllers/user-data-controller';
import { profiles } from '../models/profile';
import { loadRoleApp, registerRoleApp } from '../role-apps';

export { createTestLocalBackend };
export type { LocalBackend };

/**
 * Loads every role's app, as each main page does when it first opens: carts, orders and the Sell
 * tab's wizard reach their role's controllers through it. Slow on a cold cache: give it time.
 */
export function loadRoleApps(): Promise<unknown> {
  // As the entry registers them (these suites mock modules the entry's shell needs).
  registerRoleApp(Profile.Farmer, () => import('../farmer-app/farmer-app').then((m) => m.farmerApp));
  registerRoleApp(Profile.FPO, () => import('../fpo-app/fpo-app').then((m) => m.fpoApp));
  registerRoleApp(Profile.OutputBuyer, () => import('../buyer-app/buyer-app').then((m) => m.buyerApp));
  registerRoleApp(Profile.InputSeller, () => import('../seller-app/seller-app').then((m) => m.sellerApp));
  return Promise.all(profiles.filter((p) => p !== Profile.Null).map((p) => loadRoleApp(p)));
}

/** A blank record of the role's own kind. */
export function emptyRecordOf(profile: Profile): UserModel {
  return profile === Profile.Farmer
    ? FarmerUserModel.empty()
    : profile === Profile.FPO
      ? FpoUserModel.empty()
      : profile === Profile.OutputBuyer
        ? OutputBuyerUserModel.empty()
        : profile === Profile.InputSeller
          ? InputSellerUserModel.empty()
          : new UserModel();
}

/** Registers the signed-in user's record as the app shell does. */
export function signInAs(profile: Profile, id: number, uid = `uid-${id}`): UserModel {
  const user = emptyRecordOf(profile);
  user.id = id;
  user.profile = profile;
  if (profile !== Profile.Null) user.firebaseUid = uid;
  const users = register(UserDataController, new UserDataController(), { permanent: true });
  users.user = user;
  return user;
}

export function inputItem(id: string, stock: number, sellerId = 7, price = 100): SellerSellItemModel {
  return new SellerSellItemModel({ id, name: `Item ${id}`, sellerId, imageLink: [`https://img/${id}`], description: '', price, stock, weight: 1, isFpo: true });
}

export function line(itemId: string, fields: Partial<ConstructorParameters<typeof CartItemModel>[0]> = {}): CartItemModel {
  const at = new Timestamp(1_700_000_000, 123_456_789);
  return new CartItemModel({
    itemId,
    itemName: `Item ${itemId}`,
    sellerId: 7,
    imageLink: `https://img/${itemId}`,
    itemPrice: 100,
    quantity: 1,
    createdAt: at,
    updatedAt: at,
    ...fields,
  });
}

/** The farmer's Buy tab list, which the cart reads stock from. */
export function farmerItems(...items: SellerSellItemModel[]): void {
  register(BuyPageController, new BuyPageController()).items = items;
}

/** The FPO cart's view on screen, and the Input tab's items. */
export function fpoCart(view: CartPageType, ...buyItems: SellerSellItemModel[]): void {
  register(FpoCartPageController, new FpoCartPageController()).cartPageType = view;
  register(InputPageController, new InputPageController()).buyItems = buyItems;
}

/** Waits until `check` holds, letting started writes run (no clock involved). */
export async function eventually(check: () => Promise<boolean> | boolean, rounds = 200): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    if (await check()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('The expected state never came');
}

/** A snapshot kept back, with the listener it is for. */
interface Held {
  readonly listener: object;
  readonly deliver: () => void;
}

/** `inner.listen`, with what the listeners hear kept back while `held()` gives a queue. */
function heldListen(inner: Db, held: () => Held[] | null): Db['listen'] {
  return ((target: string, onNext: (snap: unknown) => void, onError?: (error: BackendError) => void) =>
    inner.listen(
      target,
      (snap) => {
        const queue = held();
        if (queue) queue.push({ listener: onNext, deliver: () => onNext(snap) });
        else onNext(snap);
      },
      onError,
    )) as Db['listen'];
}

/**
 * A Db whose next transaction commits but loses its answer, as a flaky connection does: with 'rerun'
 * the function runs again after the commit, as the Firestore SDK does after a transport error, and
 * the call gives that run's result; with 'error' the call fails with 'unavailable' although the
 * writes landed, and listeners hear of them only once the next transaction runs (the connection is
 * back). Later transactions run as usual. Made with `armed: false`, it does so from `loseNext()` on.
 */
export function answerLostDb(inner: Db, how: 'rerun' | 'error', { armed = true } = {}): Db & { readonly runs: number; loseNext(): void } {
  let lose = armed;
  let runs = 0;
  let held: Held[] | null = null;
  const runTransaction = async <T>(fn: (tx: Transaction) => Promise<T>): Promise<T> => {
    const waiting = held;
    held = lose && how === 'error' ? [] : null;
    waiting?.forEach((h) => h.deliver());
    const counted = (tx: Transaction) => {
      runs += 1;
      return fn(tx);
    };
    const result = await inner.runTransaction(counted);
    if (!lose) return result;
    lose = false;
    if (how === 'error') {
      throw new BackendError('unavailable', 'The connection dropped before the commit was answered');
    }
    return inner.runTransaction(counted);
  };
  return wrapDb(inner, {
    listen: heldListen(inner, () => held),
    runTransaction,
    get runs() {
      return runs;
    },
    /** The next transaction loses its answer (for a Db made with `armed: false`). */
    loseNext() {
      lose = true;
    },
  });
}

/**
 * A Db whose listeners fall behind after `lag()`, as a phone's on a slow link: what they would hear
 * waits, and arrives in order at `catchUp()`; with 'latest', each listener gets only the last of it,
 * as a Firestore listener that resumes after a gap does. Reads, writes and transactions reach the
 * database at once.
 */
export function laggingDb(inner: Db): Db & { lag(): void; catchUp(only?: 'latest'): void } {
  let held: Held[] | null = null;
  return wrapDb(inner, {
    listen: heldListen(inner, () => held),
    lag() {
      held ??= [];
    },
    catchUp(only?: 'latest') {
      const waiting = held ?? [];
      held = null;
      const delivered = only === 'latest' ? waiting.filter((h, i) => !waiting.slice(i + 1).some((later) => later.listener === h.listener)) : waiting;
      delivered.forEach((h) => h.deliver());
    },
  });
}

/**
 * A Db whose reads take a round trip, as on a slow link: each read (also inside a transaction) sees
 * the database as it is when asked, and its answer arrives `ms` later, so other writes can land
 * between a read and the write built on it.
 */
export function roundTripDb(inner: Db, ms = 5): Db {
  const back = <T>(answer: T) => new Promise<T>((resolve) => setTimeout(() => resolve(answer), ms));
  const get = (async (target: string) => back(await inner.get(target as never))) as Db['get'];
  const runTransaction = <T>(fn: (tx: Transaction) => Promise<T>): Promise<T> =>
    inner.runTransaction((tx) => {
      const slow: Transaction = {
        get: async (path) => back(await tx.get(path)),
        set: (path, data, options) => (tx.set(path, data, options), slow),
        update: (path, data) => (tx.update(path, data), slow),
        delete: (path) => (tx.delete(path), slow),
      };
      return fn(slow);
    });
  return wrapDb(inner, { get, runTransaction });
}
