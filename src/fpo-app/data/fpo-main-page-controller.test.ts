/*
 * Registers a main page controller and checks what its start brings into the registry: the
 * controllers listed in `started`, in that order. Their own `onInit` methods, where they have one,
 * are replaced by empty spies, so none of their start-up runs and the calls can be counted. A
 * second registration of the same type must hand back the first instance, with its selected tab
 * and its tab controllers kept.
 */
import { AddNewProductPageController } from '../../farmer-app/data/add-new-product-page-controller';
import { deleteAll, find, register, registry } from '../../platform/state/registry';
import { FpoCartPageController } from './fpo-cart-page-controller';
import { FpoMainPageController } from './fpo-main-page-controller';
import { InputPageController } from './input-page-controller';
import { OrdersPageController } from './orders-page-controller';
import { OutputPageController } from './output-page-controller';

jest.mock('../../controllers/user-data-controller', () => ({
  UserDataController: class UserDataController {},
}));

/**
 * Same order as the register calls in `FpoMainPageController.onInit`, because `toEqual` compares
 * the types position by position.
 */
const started = [InputPageController, OutputPageController, OrdersPageController, FpoCartPageController, AddNewProductPageController];

// The tabs' own start-up (reads, subscriptions) is theirs; here only what the main page registers.
beforeEach(() => {
  for (const cls of started) {
    if (typeof cls.prototype.onInit === 'function') jest.spyOn(cls.prototype, 'onInit').mockImplementation(() => undefined);
  }
});

afterEach(async () => {
  await deleteAll();
  jest.restoreAllMocks();
});

describe("the FPO's main page controller", () => {
  it('registers the tabs, orders, cart and wizard in order, and a second main page keeps the first and its tab', () => {
    const main = register(FpoMainPageController, new FpoMainPageController());
    expect(registry.registeredTypes()).toEqual([FpoMainPageController, ...started]);
    expect(main.tabIndex).toBe(0);
    main.changeTabIndex(2);
    const input = find(InputPageController);

    expect(register(FpoMainPageController, new FpoMainPageController())).toBe(main);
    expect(find(FpoMainPageController).tabIndex).toBe(2);
    expect(find(InputPageController)).toBe(input);
    // The main page plus the five started types gives 6, so the second registration added no
    // entry.
    expect(registry.registeredTypes()).toHaveLength(started.length + 1);
    for (const cls of started) {
      if (typeof cls.prototype.onInit === 'function') expect(cls.prototype.onInit).toHaveBeenCalledTimes(1);
    }
  });
});
