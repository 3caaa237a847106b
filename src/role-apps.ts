// The one place where the shell meets the four role apps. The entry registers how each is loaded
// (an `import()`), so this table imports none of them; each loads when that role's main page first
// opens: the web build gives each its own file, so the landing view and the sign-in screens never
// carry them; Android keeps them in its one bundle.
import type { ComponentType } from 'react';
import { Profile } from './models/profile';
import type { CartItemModel, CartModel } from './orders-model';
import type { SellerSellItemModel } from './seller-app/models/seller-sell-item-model';
import type { IconName } from './ui/custom-drawer-list-tile';

/** A drawer row: one of the shell's own actions, or a page the role app pushes. */
export type RoleDrawerEntry = 'logout' | 'share' | { title: string; icon: IconName; page: ComponentType };

/** The stock that limits a cart line: the items that hold it, no limit, or no ordering at all now. */
export type RoleStock = readonly SellerSellItemModel[] | undefined | 'unlimited' | 'refused';

/** A buying role's cart, as the app bar and the cart service see it. */
export interface RoleCart {
  /** Lines in the cart; 0 while its controller is not registered. */
  count(): number;
  page: ComponentType;
  /** The items whose stock limits a line's quantity. */
  stock(): RoleStock;
  /** The lines an order takes from the cart; throws when the cart is not open. */
  orderedLines(cart: CartModel): CartItemModel[];
  /** Whether those lines are input items, whose stock the order takes (produce has none). */
  takesStock(): boolean;
}

/** What the shell takes from a role app once it is loaded. */
export interface RoleApp {
  MainPage: ComponentType;
  /** Runs before the main page is pushed (the farmer's cart controller is registered here). */
  beforeMainPage?: () => void;
  /** The drawer's rows, in order. */
  drawerEntries: readonly RoleDrawerEntry[];
  /** null for a role that buys nothing. */
  cart: RoleCart | null;
  /** The farmer's add-product step (the Sell tab's wizard). */
  addNewProduct?: () => Promise<void>;
}

const loaders = new Map<Profile, () => Promise<RoleApp>>();
const loading = new Map<Profile, Promise<RoleApp>>();
const loaded = new Map<Profile, RoleApp>();

/** Sets how the role's app is loaded. The entry registers the four roles at start-up. */
export function registerRoleApp(profile: Profile, load: () => Promise<RoleApp>): void {
  loaders.set(profile, load);
}

/**
 * Loads the role's app (once; a failed load, such as a lost connection on the web, may be tried
 * again). Rejects for a role that has none.
 */
export function loadRoleApp(profile: Profile): Promise<RoleApp> {
  let promise = loading.get(profile);
  if (!promise) {
    const load = loaders.get(profile);
    if (!load) return Promise.reject(new Error(`No app for the role ${Profile[profile] ?? profile}`));
    promise = load().then(
      (app) => {
        loaded.set(profile, app);
        return app;
      },
      (error: unknown) => {
        loading.delete(profile);
        throw error;
      },
    );
    loading.set(profile, promise);
  }
  return promise;
}

/** The role's app when it has been loaded, else null. */
export function loadedRoleApp(profile: Profile | undefined): RoleApp | null {
  return profile === undefined ? null : (loaded.get(profile) ?? null);
}
