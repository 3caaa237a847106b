/*
 * Draws the "My Profile" page and the block that says who the user is. The page takes that block
 * as a ready node, so a caller can fill it with the standard or the large look, and takes its menu
 * as a list of rows whose taps the caller defines. Neither component holds state or loads data;
 * the only action of the page's own is the back arrow, which pops the navigation.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Fragment, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { darkGreen } from '../constants';
import { pop } from '../platform/state/navigation';
import { CustomDrawerListTile, type IconName } from './custom-drawer-list-tile';
import { PagePurposeText } from './page-purpose-text';
import { PlovanaLogo } from './plovana-logo';

/** A row of a "My Profile" page: its icon and title, and what a tap opens. */
export interface ProfileMenuRow {
  /**
   * Also the row's React key, so two rows of one page must not share a title.
   */
  title: string;
  icon: IconName;
  onTap: () => void;
}

/**
 * The name block of every role's "My Profile": avatar, name, role and the "ID: " chip. The
 * companies' block sets the name larger and bolder, with a smaller role and chip (`large`).
 */
export function ProfileUserBlock({ name, role, id, large = false }: { name: string; role: string; id: number; large?: boolean }) {
  // Both looks have the same keys, `name`, `role` and `chip`, so the markup below serves either. A
  // key used there must exist in both.
  const look = large ? largeLook : standardLook;
  return (
    <View style={styles.userRow}>
      <View style={styles.avatar}>
        <MaterialCommunityIcons name="account" size={40} color={darkGreen} />
      </View>
      <View style={styles.gap10w} />
      <View style={styles.flex}>
        <Text style={look.name} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        <View style={styles.roleRow}>
          <Text style={look.role}>{role}</Text>
          <View style={styles.gap10w} />
          <View style={look.chip}>
            <Text style={look.role}>{'ID: ' + id}</Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/** Every role's "My Profile": the logo, the title with its back arrow, who the user is, and the rows. */
export function ProfileMenuPage({ testID, user, rows }: { testID: string; user: ReactNode; rows: readonly ProfileMenuRow[] }) {
  // The insets pad the scrolled content, not the page, so rows can pass under the status bar while
  // scrolling. At the bottom 24 is added, so an inset of 34 leaves 58 below the last divider.
  const insets = useSafeAreaInsets();
  // The arrow calls `pop` through a function of its own, because passing `pop` directly would hand
  // it the press event as an argument. The divider belongs to each row, so one follows the last
  // row too.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: insets.top, paddingBottom: insets.bottom + 24 }]}
      alwaysBounceVertical
      testID={testID}
    >
      <View style={styles.logo}>
        <PlovanaLogo />
      </View>
      <PagePurposeText title="My Profile" fontWeight="400" onBack={() => pop()} />
      <View style={styles.gap30} />
      {user}
      <View style={styles.gap40} />
      {rows.map((row) => (
        <Fragment key={row.title}>
          <CustomDrawerListTile icon={row.icon} title={row.title} onTap={row.onTap} />
          <View style={styles.divider} />
        </Fragment>
      ))}
    </ScrollView>
  );
}

/**
 * The avatar's radius is half its 80 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 16 },
  logo: { alignItems: 'center', marginVertical: 60 },
  flex: { flex: 1 },
  gap10w: { width: 10 },
  gap30: { height: 30 },
  gap40: { height: 40 },
  userRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.15)',
  },
  roleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0, 0, 0, 0.2)' },
});

/**
 * A plain object, so that both looks can spread it and add their own padding. It must stand above
 * them, as they read it while the module loads.
 */
const chip = { backgroundColor: '#C8E6C9', borderRadius: 5 };

/**
 * `role` styles the ID text inside the chip as well, so a change to it shows in both places.
 */
const standardLook = StyleSheet.create({
  name: { fontSize: 20, fontWeight: '600', color: 'black' },
  role: { color: darkGreen, fontSize: 16, fontWeight: '600' },
  chip: { ...chip, paddingHorizontal: 10, paddingVertical: 5 },
});

/**
 * Against the standard look the name grows from 20 to 22, while the role shrinks from 16 to 14 and
 * the chip's padding from 10 and 5 to 8 and 3.
 */
const largeLook = StyleSheet.create({
  name: { fontSize: 22, fontWeight: '700', color: 'black' },
  role: { color: darkGreen, fontSize: 14, fontWeight: '600' },
  chip: { ...chip, paddingHorizontal: 8, paddingVertical: 3 },
});
