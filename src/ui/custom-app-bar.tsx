import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Badge, IconButton } from 'react-native-paper';
import { darkGreen } from '../constants';
import { UserDataController } from '../controllers/user-data-controller';
import { push } from '../platform/state/navigation';
import { useController } from '../platform/state/registry';
import { loadedRoleApp, type RoleCart } from '../role-apps';
import { snackbar } from '../platform/state/snackbar';
import { InputSellerUserModel, type UserModel } from '../user-data-model';
import { useDrawer } from './custom-drawer';
import { PlovanaLogo } from './plovana-logo';

/**
 * The cart a record's role buys into (the buyer's, the farmer's or the FPO's, Input and Output lines
 * together), or null for a role that has none. The role's app is loaded by the time its app bar shows.
 */
export function cartFor(user: UserModel): RoleCart | null {
  return loadedRoleApp(user.profile)?.cart ?? null;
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
