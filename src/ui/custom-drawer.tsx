/*
 * Supplies the sliding side panel of a main page and the role-dependent menu shown in it.
 * `DrawerFrame` holds the open state and hands it down through a context, so a component inside
 * the page, such as the app bar, opens the panel with `useDrawer` without being passed a callback.
 * `CustomDrawer` picks a list by the signed-in profile; the list's entries come from the loaded
 * role app and are turned into rows whose taps push a page, log out or share. The frame doesn't
 * depend on the content: it takes the drawer as a node, and pushing a page from an entry doesn't
 * itself close the panel.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { createContext, createElement, useContext, useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Animated, BackHandler, Platform, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { darkGreen } from '../constants';
import { UserDataController } from '../controllers/user-data-controller';
import { MyFunctions } from '../functions/main-page-functions';
import { profileName } from '../models/profile';
import { push } from '../platform/state/navigation';
import { useController } from '../platform/state/registry';
import { loadedRoleApp, type RoleDrawerEntry } from '../role-apps';
import { FarmerUserModel, FpoUserModel, InputSellerUserModel, OutputBuyerUserModel, Profile, type UserModel } from '../user-data-model';
import { CustomDrawerListTile, type IconName } from './custom-drawer-list-tile';
import { logoutDialog } from './logout-dialog';
import { PlovanaLogo } from './plovana-logo';
import { showUnavailableFeatureSnackBar } from './snackbars';
import { linkKeyProps } from './tappable-text-section';

// ---------------------------------------------------------------------------------------------------
// The page frame: a panel that slides in from the left over the page, on the web and on Android alike.

export interface DrawerHandle {
  /**
   * The state being moved to: it turns false when closing starts, while the panel is still sliding
   * out.
   */
  isOpen: boolean;
  open(): void;
  close(): void;
}

/**
 * Null is the default, which lets `useDrawer` tell that no frame encloses the caller and fall back
 * to `noFrame`.
 */
const DrawerContext = createContext<DrawerHandle | null>(null);

/** The drawer of the enclosing page frame; outside a frame, a handle that does nothing. */
export function useDrawer(): DrawerHandle {
  return useContext(DrawerContext) ?? noFrame;
}

/**
 * One shared object, so callers outside a frame get the same handle on every render.
 */
const noFrame: DrawerHandle = { isOpen: false, open() {}, close() {} };

export interface DrawerFrameProps {
  /** The drawer's content, usually a `CustomDrawer`. */
  drawer: ReactNode;
  /** The page. */
  children?: ReactNode;
}

/**
 * A main page's frame: the page, and a drawer that `useDrawer().open()` slides in over it. A tap on
 * the dimmed page, Escape in the browser or the Android back button closes it.
 */
export function DrawerFrame({ drawer, children }: DrawerFrameProps) {
  // `isOpen` is what the user asked for; `shown` is whether the overlay is mounted. They differ
  // during the slide-out, when `isOpen` is already false but `shown` must stay true for the
  // animation to be seen.
  const [isOpen, setOpen] = useState(false);
  const [shown, setShown] = useState(false);
  const { width: screenWidth } = useWindowDimensions();
  // 85% of the screen, at most 304. A 320-wide screen gives 272; a 400-wide one would give 340 and
  // is held to 304. It follows the window when that is resized.
  const width = Math.min(304, Math.round(screenWidth * 0.85));
  // Progress of the slide, 0 closed and 1 open. The ref keeps one value across renders, so an
  // animation continues from where the last one stopped.
  const slide = useRef(new Animated.Value(0)).current;

  // A new handle only when `isOpen` changes, so other renders of the frame don't re-render every
  // component that uses the context.
  const handle = useMemo<DrawerHandle>(
    () => ({ isOpen, open: () => setOpen(true), close: () => setOpen(false) }),
    [isOpen],
  );

  // Opening mounts the overlay and then slides it in; closing slides it out and then unmounts it.
  // On the first mount this runs from 0 to 0 and leaves the drawer hidden.
  useEffect(() => {
    if (isOpen) setShown(true);
    const animation = Animated.timing(slide, {
      toValue: isOpen ? 1 : 0,
      duration: 200,
      useNativeDriver: Platform.OS !== 'web',
    });
    // Reopening during the slide-out stops that animation through the cleanup below, and a stopped
    // one reports `finished` as false. Without the check, its late callback would unmount a drawer
    // that is open again.
    animation.start(({ finished }) => {
      if (finished && !isOpen) setShown(false);
    });
    return () => animation.stop();
  }, [isOpen, slide]);

  // In the browser the keyboard focus moves into the opened drawer and back to where it was after.
  const panel = useRef<View>(null);
  useEffect(() => {
    // `shown` is needed as well as `isOpen`: in the render where `isOpen` first turns true the
    // panel isn't mounted yet, so there would be nothing to focus.
    if (Platform.OS !== 'web' || !shown || !isOpen || typeof document === 'undefined') return;
    const before = document.activeElement as HTMLElement | null;
    const node = panel.current as unknown as HTMLElement | null;
    // The first element in the panel that the keyboard can reach. If there is none, focus stays
    // where it was.
    node?.querySelector<HTMLElement>('[tabindex="0"]')?.focus();
    // Runs as soon as `isOpen` turns false, so the focus returns at the start of the slide-out and
    // not after it.
    return () => before?.focus?.();
  }, [shown, isOpen]);

  // The listeners exist only while the drawer is open; once it closes, Escape and the back button
  // are left to the rest of the app.
  useEffect(() => {
    if (!isOpen) return;
    if (Platform.OS === 'web') {
      if (typeof document === 'undefined') return;
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') setOpen(false);
      };
      document.addEventListener('keydown', onKey);
      return () => document.removeEventListener('keydown', onKey);
    }
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpen(false);
      // True marks the back press as handled, so it closes the drawer without also going back a
      // page.
      return true;
    });
    return () => sub.remove();
  }, [isOpen]);

  // The same value drives the panel and the dimming. With a width of 304, halfway through (0.5)
  // the panel sits at -152 and the 0.4 black is at half strength, about 0.2.
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  return (
    <DrawerContext.Provider value={handle}>
      <View style={styles.frame}>
        {children}
        {shown ? (
          // While it slides out, the closing drawer already lets touches through to the page.
          <View style={StyleSheet.absoluteFill} pointerEvents={isOpen ? 'auto' : 'none'} testID="drawer-overlay">
            <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: slide }]}>
              <Pressable
                style={StyleSheet.absoluteFill}
                accessibilityRole="button"
                accessibilityLabel="Close menu"
                onPress={() => setOpen(false)}
              />
            </Animated.View>
            <Animated.View
              ref={panel}
              style={[styles.panel, { width, transform: [{ translateX }] }]}
              accessibilityViewIsModal
              testID="drawer-panel"
            >
              {drawer}
            </Animated.View>
          </View>
        ) : null}
      </View>
    </DrawerContext.Provider>
  );
}

// ---------------------------------------------------------------------------------------------------
// The drawer's content.

interface Entry {
  title: string;
  icon: IconName;
  onTap: () => void;
}

/**
 * Returns the tap handler instead of pushing at once, so the page element is created anew at each
 * tap.
 */
function pushPage(page: ComponentType) {
  return () => {
    push(createElement(page));
  };
}

const logout: Entry = { title: 'Logout', icon: 'home', onTap: logoutDialog };
const share: Entry = { title: 'Share', icon: 'account', onTap: () => void MyFunctions.shareApp() };

/** The drawer entries of a role, in order, from its loaded app (none before it has loaded). */
export function drawerEntries(profile: Profile): Entry[] {
  // A role app lists its entries as the words 'logout' and 'share', which map to the shared
  // entries above, or as objects naming a page. Their order is kept. A profile with no loaded app
  // gives an empty list, not an error.
  const entries: readonly RoleDrawerEntry[] = loadedRoleApp(profile)?.drawerEntries ?? [];
  return entries.map((e) => (e === 'logout' ? logout : e === 'share' ? share : { title: e.title, icon: e.icon, onTap: pushPage(e.page) }));
}

/**
 * The title serves as the key, so titles must differ within one role's list.
 */
function EntryList({ entries }: { entries: readonly Entry[] }) {
  return (
    <View>
      {entries.map((e) => (
        <CustomDrawerListTile key={e.title} icon={e.icon} title={e.title} onTap={e.onTap} />
      ))}
    </View>
  );
}

export function ListViewCustomDrawerFarmer() {
  return <EntryList entries={drawerEntries(Profile.Farmer)} />;
}
export function ListViewCustomDrawerFPO() {
  return <EntryList entries={drawerEntries(Profile.FPO)} />;
}
export function ListViewCustomDrawerBuyer() {
  return <EntryList entries={drawerEntries(Profile.OutputBuyer)} />;
}
export function ListViewCustomDrawerSeller() {
  return <EntryList entries={drawerEntries(Profile.InputSeller)} />;
}

/** The name the drawer shows for a record: the FPO's name, the farmer's, or the company's. */
export function drawerName(user: UserModel): string {
  if (user instanceof FpoUserModel) return user.fpoName;
  if (user instanceof FarmerUserModel) return user.name;
  if (user instanceof InputSellerUserModel) return user.companyName;
  // A record of none of these classes gets an empty name, so its line in the drawer is blank.
  return user instanceof OutputBuyerUserModel ? user.companyName : '';
}

/** Who is signed in: an avatar, the numeric id and the name. */
export const UserDrawerSection = observer(function UserDrawerSection() {
  // Read from the registry, not from the `controller` given to `CustomDrawer`, so the user
  // controller must be registered even where it is passed in as a prop.
  const user = useController(UserDataController).user;
  return (
    <View style={styles.userRow}>
      <View style={styles.avatar}>
        <MaterialCommunityIcons name="account" size={30} color={darkGreen} />
      </View>
      <View style={styles.userTexts}>
        <Text style={styles.headerText} numberOfLines={1} ellipsizeMode="tail">
          {String(user.id)}
        </Text>
        <Text style={styles.headerText} numberOfLines={1} ellipsizeMode="tail">
          {drawerName(user)}
        </Text>
      </View>
    </View>
  );
});

/** The role drawer: who is signed in, the role's entries, and the help line. */
export const CustomDrawer = observer(function CustomDrawer({ controller }: { controller: UserDataController }) {
  // The top inset is added to the header's padding so that its green reaches under the status bar;
  // the bottom inset keeps the footer above the system bar.
  const insets = useSafeAreaInsets();
  const profile = controller.user.profile;
  let list: ReactNode;
  switch (profile) {
    case Profile.Farmer:
      list = <ListViewCustomDrawerFarmer />;
      break;
    case Profile.OutputBuyer:
      list = <ListViewCustomDrawerBuyer />;
      break;
    case Profile.InputSeller:
      list = <ListViewCustomDrawerSeller />;
      break;
    // The FPO has no case of its own and arrives here, along with any profile not named above. A
    // new role needs its own case to get its own list.
    default:
      list = <ListViewCustomDrawerFPO />;
  }
  return (
    <View style={[styles.drawer, { paddingBottom: insets.bottom }]} testID="custom-drawer">
      <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
        <View style={styles.headerRow}>
          <View style={styles.logo}>
            <PlovanaLogo height={60} />
          </View>
          <Text style={styles.headerText}>{profileName(profile)}</Text>
        </View>
        <UserDrawerSection />
      </View>
      <ScrollView style={styles.list}>{list}</ScrollView>
      <Text style={styles.footer}>
        {'Terms & Conditions Applied\n'}
        {'\n Need Help? Click here for '}
        <Text
          accessibilityRole="link"
          style={styles.support}
          onPress={showUnavailableFeatureSnackBar}
          {...linkKeyProps(showUnavailableFeatureSnackBar)}
        >
          support
        </Text>
      </Text>
      <View style={styles.footerGap} />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'white',
    shadowColor: 'black',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    elevation: 16,
  },
  drawer: { flex: 1, backgroundColor: 'white' },
  header: { backgroundColor: darkGreen, paddingHorizontal: 16, paddingBottom: 16 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 },
  logo: { alignItems: 'flex-start' },
  headerText: { color: 'white', fontSize: 16, fontWeight: '600' },
  userRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 60, height: 60, borderRadius: 30, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
  userTexts: { flex: 1, marginLeft: 10 },
  list: { flex: 1 },
  footer: { color: darkGreen, fontSize: 16, textAlign: 'center', paddingHorizontal: 16 },
  support: { textDecorationLine: 'underline', fontWeight: '600' },
  footerGap: { height: 20 },
});
