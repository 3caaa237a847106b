import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { useController, useRegisteredController } from '../../platform/state/registry';
import { MainPageFrame, bottomNavBarItem } from '../../ui/main-page-frame';
import { SubmitButton, submitLabel } from '../../ui/submit-button';
import { SellerItemSectionPages, SellerItemsPageController } from '../data/main-page-controllers/seller-items-page-controller';
import { SellerMainPageController } from '../data/main-page-controllers/seller-main-page-controller';
import { SellerHomePage } from './main-page-screens/seller-home-page';
import { SellerItemPageBlueprint } from './main-page-screens/seller-item-page-blueprint';
import { SellerOrderPage } from './main-page-screens/seller-order-page';

/** The seller's three tabs, in tab order (the buyer's are the same). */
export const sellerTabs = [
  bottomNavBarItem('home', 'home-outline', 'Home'),
  bottomNavBarItem('format-list-bulleted', 'tag-outline', 'Items'),
  bottomNavBarItem('shopping', 'bag-personal-outline', 'Orders'),
];

/** "Add New Item": opens the add-item form in the Items tab, which hides this button. */
function AddNewItemButton({ onPressed }: { onPressed: () => void }) {
  return (
    <SubmitButton
      text={submitLabel('Add New Item', styles.label)}
      icon={<MaterialCommunityIcons name="plus" size={24} color="white" />}
      iconFirst
      onPressed={onPressed}
      borderRadius={8}
      padding={{ horizontal: 24, vertical: 16 }}
      visualDensity="compact"
      expanded={false}
      testID="add-new-item"
    />
  );
}

/**
 * The input seller's main page: Home, Items and Orders under the app bar (no cart), the drawer,
 * the bottom bar, and "Add New Item" while the Items tab shows the item list.
 */
export const SellerMainPage = observer(function SellerMainPage() {
  const main = useRegisteredController(SellerMainPageController, () => new SellerMainPageController());
  const items = useController(SellerItemsPageController);
  // Made once: every tab stays built, and keeps its state, while another is shown.
  const [pages] = useState(() => [
    <SellerHomePage key="home" />,
    <SellerItemPageBlueprint key="items" />,
    <SellerOrderPage key="orders" />,
  ]);
  console.log(main.tabIndex);
  const showButton = main.tabIndex === 1 && items.section === SellerItemSectionPages.Main;
  return (
    <MainPageFrame
      controller={main}
      pages={pages}
      items={sellerTabs}
      floatingButton={showButton ? <AddNewItemButton onPressed={() => items.changeSection()} /> : undefined}
    />
  );
});

const styles = StyleSheet.create({
  label: { fontSize: 16, fontWeight: '700', color: 'white', marginLeft: 8 },
});
