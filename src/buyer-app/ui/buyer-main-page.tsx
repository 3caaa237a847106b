import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useRegisteredController } from '../../platform/state/registry';
import { MainPageFrame, bottomNavBarItem } from '../../ui/main-page-frame';
import { BuyerMainPageController } from '../data/main-page-controllers/buyer-main-page-controller';
import { BuyerHomePage } from './main-page-screens/buyer-home-page';
import { BuyerItemPage } from './main-page-screens/buyer-item-page';
import { BuyerOrderPage } from './main-page-screens/buyer-order-page';

/** The buyer's three tabs, in tab order. */
export const buyerTabs = [
  bottomNavBarItem('home', 'home-outline', 'Home'),
  bottomNavBarItem('format-list-bulleted', 'tag-outline', 'Items'),
  bottomNavBarItem('shopping', 'bag-personal-outline', 'Orders'),
];

/** The produce buyer's main page: Home, Items and Orders under the app bar, the drawer and the bottom bar. */
export const BuyerMainPage = observer(function BuyerMainPage() {
  // Registering it registers the tabs' and the cart's controllers, before the app bar needs the cart.
  const main = useRegisteredController(BuyerMainPageController, () => new BuyerMainPageController());
  // Made once: every tab stays built, and keeps its state, while another is shown.
  const [pages] = useState(() => [<BuyerHomePage key="home" />, <BuyerItemPage key="items" />, <BuyerOrderPage key="orders" />]);
  console.log(main.tabIndex);
  return <MainPageFrame controller={main} pages={pages} items={buyerTabs} />;
});
