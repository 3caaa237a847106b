/*
 * Checks with the real registry that registering the seller's main controller also registers its
 * three tab controllers in order, and that registering it again changes nothing. The tabs' start
 * hooks are stubbed, so only registration runs.
 */
import { deleteAll, find, register, registry } from '../../../platform/state/registry';
import { SellerHomePageController } from './seller-home-page-controller';
import { SellerItemsPageController } from './seller-items-page-controller';
import { SellerMainPageController } from './seller-main-page-controller';
import { SellerOrdersPageController } from './seller-orders-page-controller';

// The factory's empty class stands in, so the real module and its imports never load.
jest.mock('../../../controllers/user-data-controller', () => ({
  UserDataController: class UserDataController {},
}));

// The dashboard last: its read starts after the items' and the orders'.
const started = [SellerItemsPageController, SellerOrdersPageController, SellerHomePageController];

beforeEach(() => {
  for (const cls of started) {
    // Without the stub, the items controller's hook would look up the signed-in seller and
    // subscribe to the backend.
    if (typeof cls.prototype.onInit === 'function') jest.spyOn(cls.prototype, 'onInit').mockImplementation(() => undefined);
  }
});

afterEach(async () => {
  // The registry is shared module state, so it must be emptied between tests.
  await deleteAll();
  jest.restoreAllMocks();
});

describe("the seller's main page controller", () => {
  it('registers items, orders and home in order, and a second main page keeps the first and its tab', () => {
    const main = register(SellerMainPageController, new SellerMainPageController());
    expect(registry.registeredTypes()).toEqual([SellerMainPageController, ...started]);
    main.changeTabIndex(2);
    const home = find(SellerHomePageController);

    // The new instance is dropped: the first comes back, still on tab 2.
    expect(register(SellerMainPageController, new SellerMainPageController())).toBe(main);
    expect(find(SellerMainPageController).tabIndex).toBe(2);
    expect(find(SellerHomePageController)).toBe(home);
    // Still 3 + 1 = 4 entries.
    expect(registry.registeredTypes()).toHaveLength(started.length + 1);
    expect(SellerHomePageController.prototype.onInit).toHaveBeenCalledTimes(1);
  });
});
