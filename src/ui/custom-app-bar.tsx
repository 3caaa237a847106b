import { observer } from 'mobx-react-lite';
import { createElement, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Badge, IconButton } from 'react-native-paper';
import { darkGreen } from '../constants';
import { UserDataController } from '../controllers/user-data-controller';
import { BuyerCartPageController } from '../buyer-app/data/buyer-cart-page-controller';
import { BuyerCartPage } from '../buyer-app/ui/buyer-cart-page';
import { CartPageController } from '../farmer-app/data/cart-page-controller';
import { CartPage } from '../farmer-app/ui/cart-page';
import { FpoCartPageController } from '../fpo-app/data/fpo-cart-page-controller';
import { FpoCartPage } from '../fpo-app/ui/fpo-cart-page';
import { push } from '../platform/state/navigation';
import { findOrNull, useController } from '../platform/state/registry';
import { snackbar } from '../platform/state/snackbar';
import { FarmerUserModel, FpoUserModel, InputSellerUserModel, OutputBuyerUserModel, type UserModel } from '../user-data-model';
import { useDrawer } from './custom-drawer';
import { PlovanaLogo } from './plovana-logo';

interface Cart {
  /** Lines in the role's cart; 0 when its controller is not registered. */
  count: () => number;
  page: ComponentType;
}

/** The cart a record's kind buys into, or null for a kind that has none. */
export function cartFor(user: UserModel): Cart | null {
  if (user instanceof OutputBuyerUserModel) {
    return { count: () => findOrNull(BuyerCartPageController)?.cartItems.length ?? 0, page: BuyerCartPage };
  }
  if (user instanceof FarmerUserModel) {
    return { count: () => findOrNull(CartPageController)?.items.length ?? 0, page: CartPage };
  }
  if (user instanceof FpoUserModel) {
    // Input and Output lines together.
    return { count: () => findOrNull(FpoCartPageController)?.cartItems.length ?? 0, page: FpoCartPage };
  }
  return null;
}

/** The basket with the number of cart lines; it opens the role's cart page. */
const CartButton = observer(function CartButton({ user }: { user: UserModel }) {
  const cart = cartFor(user);
  const count = cart ? cart.count() : 0;
  const open = () => {
    if (cart) push(createElement(cart.page));
    else snackbar('Error', 'Only buyers can access cart');
  };
  return (
    <View style={styles.cart}>
      <IconButton
        icon="basket-outline"
        iconColor={darkGreen}
        size={28}
        accessibilityLabel={count ? `Cart, ${count} items` : 'Cart'}
        onPress={open}
        testID="cart-button"
      />
      {count !== 0 ? (
        <Badge style={styles.badge} size={20} testID="cart-badge">
          {count}
        </Badge>
      ) : null}
    </View>
  );
});

/** The top bar of every tab page: the menu, the logo and, except for a seller, the cart. */
export const CustomAppBar = observer(function CustomAppBar() {
  const user = useController(UserDataController).user;
  const drawer = useDrawer();
  return (
    <View style={styles.bar} accessibilityRole="toolbar">
      <IconButton icon="menu" iconColor={darkGreen} size={28} accessibilityLabel="Open menu" onPress={drawer.open} />
      <View style={styles.logo}>
        <PlovanaLogo height={60} />
      </View>
      {user instanceof InputSellerUserModel ? <View style={styles.placeholder} /> : <CartButton user={user} />}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16, paddingHorizontal: 4, backgroundColor: 'white' },
  logo: { flex: 1, height: 60, alignItems: 'center', justifyContent: 'center' },
  cart: { position: 'relative' },
  badge: { position: 'absolute', top: 2, left: 2, backgroundColor: darkGreen, color: 'white' },
  // Keeps the logo centred when there is no cart button.
  placeholder: { width: 56 },
});
