import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { darkGreen } from '../../constants';
import { UserDataController } from '../../controllers/user-data-controller';
import { MyFunctions } from '../../functions/main-page-functions';
import { useController, useRegisteredController } from '../../platform/state/registry';
import { showSnackbar } from '../../platform/state/snackbar';
import { MainPageFrame, bottomNavBarItem } from '../../ui/main-page-frame';
import { FarmerStatus, FarmerUserModel, farmerStatusText } from '../../user-data-model';
import { CartPageController } from '../data/cart-page-controller';
import { MainPageController } from '../data/main-page-controller';
import { SellPageController, SellSectionPages } from '../data/sell-page-controller';
import { BuyPageBlueprint } from './buy-page';
import { HomePage } from './home-page';
import { RentPageBlueprint } from './rent-page';
import { SellPageBlueprint } from './sell-page';

/** The farmer's four tabs, in tab order. */
export const farmerTabs = [
  bottomNavBarItem('home', 'home-outline', 'Home'),
  bottomNavBarItem('tag', 'tag-outline', 'Sell'),
  bottomNavBarItem('shopping', 'shopping-outline', 'Buy'),
  bottomNavBarItem('key', 'key-outline', 'Rent'),
];

/** "Add New Product" on the Sell tab: dark green for an approved farmer, grey otherwise. */
const AddNewProductButton = observer(function AddNewProductButton() {
  const user = useController(UserDataController).user;
  const status = user instanceof FarmerUserModel ? user.status : FarmerStatus.Pending;
  const approved = status === FarmerStatus.Approved;
  const onPress = () => {
    console.log(farmerStatusText(status));
    if (approved) {
      // Opens the listing wizard inside the Sell tab; this button goes with the tab's list.
      void MyFunctions.goToAddNewProduct();
      return;
    }
    showSnackbar({
      title: 'Account Not Approved',
      message: 'Your account is not approved yet. Please wait for the approval.',
      backgroundColor: 'red',
      position: 'top',
      durationMs: 5000,
      margin: 10,
      radius: 10,
      titleStyle: { fontSize: 16, fontWeight: '700' },
      messageStyle: { fontSize: 14, fontWeight: '400' },
    });
  };
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.fab, { backgroundColor: approved ? darkGreen : 'grey' }]}
      testID="add-new-product"
    >
      <MaterialCommunityIcons name="plus" size={24} color="white" />
      <Text style={styles.fabText}>Add New Product</Text>
    </Pressable>
  );
});

/**
 * The farmer's home shell: Home, Sell, Buy and Rent under the app bar, the drawer, the bottom bar,
 * and "Add New Product" while the Sell tab shows its listings.
 */
export const MainPage = observer(function MainPage() {
  // Normally registered already when the farmer's record arrived; the badge and the Buy tab need it.
  useRegisteredController(CartPageController, () => new CartPageController());
  const main = useRegisteredController(MainPageController, () => new MainPageController());
  const sell = useController(SellPageController);
  const user = useController(UserDataController).user;
  // Made once: every tab stays built, and keeps its state, while another is shown.
  const [pages] = useState(() => [
    <HomePage key="home" />,
    <SellPageBlueprint key="sell" />,
    <BuyPageBlueprint key="buy" />,
    <RentPageBlueprint key="rent" />,
  ]);
  // The record holds bank details and phones: only who it is goes to the console.
  console.log('User: ' + user.id + ' ' + user.profile);
  const showButton = main.tabIndex === 1 && sell.section === SellSectionPages.Main;
  return (
    <MainPageFrame
      controller={main}
      pages={pages}
      items={farmerTabs}
      floatingButton={showButton ? <AddNewProductButton /> : undefined}
    />
  );
});

const styles = StyleSheet.create({
  fab: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 16,
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.25)',
  },
  fabText: { color: 'white', fontSize: 16, fontWeight: '700', marginLeft: 10 },
});
