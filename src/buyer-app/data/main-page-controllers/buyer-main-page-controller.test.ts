/*
 * Checks what registering the buyer's main page sets up: its onInit registers four further
 * controllers in a fixed order, and registering a second main page returns the first with its tab
 * and its controllers unchanged. The four controllers' own onInit methods are stubbed, so no reads
 * start.
 */
import { deleteAll, find, register, registry } from '../../../platform/state/registry';
import { BuyerCartPageController } from '../buyer-cart-page-controller';
import { BuyerHomePageController } from './buyer-home-page-controller';
import { BuyerItemsPageController } from './buyer-items-page-controller';
import { BuyerMainPageController } from './buyer-main-page-controller';
import { BuyerOrdersPageController } from './buyer-orders-page-controller';

// An empty class stands in for the user controller, so its real module is not loaded.
jest.mock('../../../controllers/user-data-controller', () => ({
  UserDataController: class UserDataController {},
}));

// The dashboard first: its read starts before the feed's, the orders' and the cart's.
const started = [BuyerHomePageController, BuyerItemsPageController, BuyerOrdersPageController, BuyerCartPageController];

beforeEach(() => {
  // Classes without an onInit are skipped, as spyOn throws on a missing method. The main page's
  // own onInit stays real, since it does the registering.
  for (const cls of started) {
    if (typeof cls.prototype.onInit === 'function') jest.spyOn(cls.prototype, 'onInit').mockImplementation(() => undefined);
  }
});

afterEach(async () => {
  await deleteAll();
  jest.restoreAllMocks();
});

describe("the buyer's main page controller", () => {
  it('registers home, items, orders and cart in order, and a second main page keeps the first and its tab', () => {
    const main = register(BuyerMainPageController, new BuyerMainPageController());
    expect(registry.registeredTypes()).toEqual([BuyerMainPageController, ...started]);
    main.changeTabIndex(1);
    const home = find(BuyerHomePageController);

    expect(register(BuyerMainPageController, new BuyerMainPageController())).toBe(main);
    expect(find(BuyerMainPageController).tabIndex).toBe(1);
    expect(find(BuyerHomePageController)).toBe(home);
    expect(registry.registeredTypes()).toHaveLength(started.length + 1);
    // A second call would mean that the dashboard had been started again.
    expect(BuyerHomePageController.prototype.onInit).toHaveBeenCalledTimes(1);
  });
});
