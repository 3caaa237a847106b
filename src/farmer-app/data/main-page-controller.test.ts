/*
 * Checks that registering the farmer's main page also registers the five tab controllers through
 * its onInit, and that registering it again changes nothing. The registry is shared by the whole
 * module, so it is emptied after each test.
 */
import { deleteAll, find, register, registry } from '../../platform/state/registry';
import { BuyPageController } from './buy-page-controller';
import { HomePageController } from './home-page-controller';
import { CartPageController } from './cart-page-controller';
import { MainPageController } from './main-page-controller';
import { OrdersPageController } from '../../controllers/orders-page-controller';
import { RentPageController } from './rent-page-controller';
import { SellPageController } from './sell-page-controller';

// Stands in for the real user controller with one that holds no signed-in user.
jest.mock('../../controllers/user-data-controller', () => ({
  UserDataController: class UserDataController {
    user = null as unknown;
  },
}));

// The tabs' own start-up (fetches, subscriptions) is theirs; here only what the shell registers.
beforeEach(() => {
  // The cart controller is not in this list, so its own onInit still runs when it is registered.
  for (const cls of [HomePageController, SellPageController, BuyPageController, RentPageController, OrdersPageController]) {
    jest.spyOn(cls.prototype, 'onInit').mockImplementation(() => {});
  }
});

afterEach(async () => {
  await deleteAll();
  jest.restoreAllMocks();
});

describe("the farmer's main page controller", () => {
  it('registers the tab controllers in order, and a second main page keeps the first and its tab', () => {
    // The cart is the hand-over's; it stands first when the main page opens.
    register(CartPageController, new CartPageController());
    const main = register(MainPageController, new MainPageController());
    // The main page comes before its tabs because it is already in the registry when its onInit
    // registers them.
    expect(registry.registeredTypes()).toEqual([
      CartPageController,
      MainPageController,
      HomePageController,
      SellPageController,
      BuyPageController,
      RentPageController,
      OrdersPageController,
    ]);
    main.changeTabIndex(2);
    const buy = find(BuyPageController);

    // The second instance is discarded: register hands back the first, still on tab 2.
    expect(register(MainPageController, new MainPageController())).toBe(main);
    expect(find(MainPageController).tabIndex).toBe(2);
    expect(find(BuyPageController)).toBe(buy);
    expect(HomePageController.prototype.onInit).toHaveBeenCalledTimes(1);
  });
});
