/*
 * Checks the app bar and the drawer for the different kinds of user: what they show, what the cart
 * badge counts, and which page or message a press leads to. What is drawn follows from the
 * signed-in user and the registered cart controllers, so a test sets these up before it renders.
 * Pushed pages are not drawn; `topPage` reads them from the navigation state, which starts every
 * test with one blank page.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Text, View } from 'react-native';
import { BuyerCartPageController } from '../buyer-app/data/buyer-cart-page-controller';
import { BuyerCartPage } from '../buyer-app/ui/buyer-cart-page';
import { UserDataController } from '../controllers/user-data-controller';
import { CartPageController } from '../farmer-app/data/cart-page-controller';
import { CartPage } from '../farmer-app/ui/cart-page';
import { FarmersOrdersPage } from '../farmer-app/ui/farmers-orders-page';
import { ProfilePageFarmer } from '../farmer-app/ui/profile-page-farmer';
import { FpoCartPageController } from '../fpo-app/data/fpo-cart-page-controller';
import { FpoCartPage } from '../fpo-app/ui/fpo-cart-page';
import { useTestBackend } from '../platform/backend/testing';
import { navigation } from '../platform/state/navigation';
import { deleteAll, find, register } from '../platform/state/registry';
import { closeSnackbar, currentSnackbar } from '../platform/state/snackbar';
import { inputItemType, outputItemType } from '../orders-model';
import { line, signInAs } from '../services/test-fixtures';
import { OutputBuyerUserModel, Profile } from '../user-data-model';
import { profiles } from '../models/profile';
import { registerRoleApps } from '../main';
import { loadRoleApp } from '../role-apps';
import { CustomAppBar } from './custom-app-bar';
import { CustomDrawer, DrawerFrame } from './custom-drawer';

// The icon font loads once, before the first render, so no icon updates after a test's checks; the
// role apps whose bars and drawers are shown load once too, as their main pages would load them.
beforeAll(() => {
  // Registration comes first, because the loads below ask for the role apps by profile.
  registerRoleApps();
  // A profile whose role app fails to load gives null and does not stop the others, while a failed
  // font load still fails the set-up. The time limit is raised to a minute for these loads.
  return Promise.all([MaterialCommunityIcons.loadFont(), ...profiles.map((p) => loadRoleApp(p).catch(() => null))]);
}, 60000);

// Called for its set-up alone: no test here reads the backend.
useTestBackend();

/**
 * Gives the component type of the page on top, to be compared with a page component. The `!`
 * relies on the stack not being empty, which `beforeEach` sees to.
 */
function topPage() {
  return navigation.elementFor(navigation.topKey!)?.type;
}

/**
 * The menu button opens the drawer of the frame around it, so the bar and the drawer have to share
 * one `DrawerFrame`. The controller is looked up while rendering, so a user must be signed in by
 * then.
 */
function MainFrame() {
  return (
    <DrawerFrame drawer={<CustomDrawer controller={find(UserDataController)} />}>
      <CustomAppBar />
      <Text>tab body</Text>
    </DrawerFrame>
  );
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // With a single blank page at the start, a depth of 1 later means that nothing was pushed.
  navigation.replaceAll(<View />);
});

afterEach(async () => {
  act(() => closeSnackbar());
  await deleteAll();
  jest.restoreAllMocks();
});

describe('CustomAppBar', () => {
  it("counts the farmer's cart lines and hides the badge, not the basket, at 0", () => {
    signInAs(Profile.Farmer, 11);
    const cart = register(CartPageController, new CartPageController());
    // MobX expects changes to observed state inside an action, hence `runInAction`, here and
    // below.
    runInAction(() => cart.items.push(line('a'), line('b'), line('c')));
    render(<CustomAppBar />);
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('3');
    // `splice(0)` empties the same list in place, and `act` lets the bar redraw before the checks.
    act(() => runInAction(() => cart.items.splice(0)));
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    expect(screen.getByTestId('cart-button')).toBeTruthy();
  });

  it("counts an FPO's Input and Output lines together", () => {
    signInAs(Profile.FPO, 12);
    const cart = register(FpoCartPageController, new FpoCartPageController());
    // Two Input lines and one Output line: a badge that counted one kind only would show 2 or 1
    // instead of 3.
    runInAction(() =>
      cart.cartItems.push(line('i1', { itemType: inputItemType }), line('i2', { itemType: inputItemType }), line('o1', { itemType: outputItemType })),
    );
    render(<CustomAppBar />);
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('3');
  });

  it.each([
    ['buyer', Profile.OutputBuyer, BuyerCartPage],
    ['farmer', Profile.Farmer, CartPage],
    ['FPO', Profile.FPO, FpoCartPage],
  ])("opens the %s's cart page", (_name, profile, page) => {
    // All three cart controllers are registered for each user, so one test body serves the three
    // roles.
    signInAs(profile, 13);
    register(BuyerCartPageController, new BuyerCartPageController());
    register(CartPageController, new CartPageController());
    register(FpoCartPageController, new FpoCartPageController());
    render(<CustomAppBar />);
    fireEvent.press(screen.getByTestId('cart-button'));
    expect(topPage()).toBe(page);
    // No snackbar shows that the press was not answered with the refusal tested below.
    expect(currentSnackbar()).toBeNull();
  });

  it('refuses the cart to a user of no buying kind, and pushes nothing', () => {
    signInAs(Profile.Null, 14);
    render(<CustomAppBar />);
    // The badge is missing but the button is still there, and pressing it brings the refusal.
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    fireEvent.press(screen.getByTestId('cart-button'));
    expect(currentSnackbar()).toEqual({ title: 'Error', message: 'Only buyers can access cart' });
    expect(navigation.depth).toBe(1);
  });

  it("gives a seller the menu and the logo but no cart", () => {
    signInAs(Profile.InputSeller, 15);
    render(<CustomAppBar />);
    expect(screen.getByLabelText('Open menu')).toBeTruthy();
    expect(screen.getByLabelText('Plovana')).toBeTruthy();
    expect(screen.queryByTestId('cart-button')).toBeNull();
  });

  it('opens the drawer of its frame from the menu button; the dimmed page closes it', async () => {
    signInAs(Profile.InputSeller, 16);
    render(<MainFrame />);
    expect(screen.queryByTestId('custom-drawer')).toBeNull();
    fireEvent.press(screen.getByLabelText('Open menu'));
    expect(screen.getByTestId('custom-drawer')).toBeTruthy();
    // The dimmed page is outside the modal panel, so screen readers skip it; a finger still closes with it.
    fireEvent.press(screen.getByLabelText('Close menu', { includeHiddenElements: true }));
    // Checked straight after the press: the overlay must let touches through at once, even while
    // the drawer is still in the tree.
    expect(screen.getByTestId('drawer-overlay', { includeHiddenElements: true }).props.pointerEvents).toBe('none');
    // The drawer leaves the tree some time after it is closed, so its removal is waited for.
    // Hidden elements are included, or a drawer that was merely hidden would pass as gone.
    await waitFor(() => expect(screen.queryByTestId('custom-drawer', { includeHiddenElements: true })).toBeNull(), { timeout: 5000 });
  });
});

describe('CustomDrawer', () => {
  // Collects the button labels in the order they are drawn, leaving out the one that closes the
  // menu.
  const titles = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).filter((t) => t !== 'Close menu');

  it.each([
    ['farmer', Profile.Farmer, ['Logout', 'Profile', 'Order History', 'Share']],
    ['FPO', Profile.FPO, ['Logout', 'Profile', 'Orders', 'Share', 'Farmers']],
    ['buyer', Profile.OutputBuyer, ['Logout', 'Profile', 'Share']],
    ['seller', Profile.InputSeller, ['Logout', 'Profile', 'Share']],
  ])("lists the %s's entries in order", (_name, profile, expected) => {
    signInAs(profile, 21);
    render(<CustomDrawer controller={find(UserDataController)} />);
    // `toEqual` compares the order as well, so a moved entry fails just as a missing one does.
    expect(titles()).toEqual(expected);
  });

  it('shows the role by its member name, the numeric id and the company', () => {
    const user = signInAs(Profile.OutputBuyer, 1712345678) as OutputBuyerUserModel;
    // Set before the render, on the same record the drawer reads through the controller.
    user.companyName = 'Krishi Traders';
    render(<CustomDrawer controller={find(UserDataController)} />);
    expect(screen.getByText('OutputBuyer')).toBeTruthy();
    expect(screen.getByText('1712345678')).toBeTruthy();
    expect(screen.getByText('Krishi Traders')).toBeTruthy();
  });

  it('does the same from the arrow as from the row', () => {
    signInAs(Profile.Farmer, 22);
    render(<CustomDrawer controller={find(UserDataController)} />);
    fireEvent.press(screen.getByTestId('Profile-arrow'));
    expect(topPage()).toBe(ProfilePageFarmer);
    // The drawer was rendered without a navigator, so it is still there after the first push and
    // its next row can be pressed.
    fireEvent.press(screen.getByLabelText('Order History'));
    expect(topPage()).toBe(FarmersOrdersPage);
  });

  it('answers "support" with the feature-unavailable snackbar', () => {
    signInAs(Profile.Farmer, 23);
    render(<CustomDrawer controller={find(UserDataController)} />);
    fireEvent.press(screen.getByText('support'));
    // With no snackbar open, `?.` gives undefined and the comparison fails, instead of the test
    // breaking on a null.
    expect(currentSnackbar()?.title).toBe('Feature Unavailable');
  });
});
