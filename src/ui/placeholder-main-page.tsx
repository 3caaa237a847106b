/*
 * Draws a simple main page for a signed-in user: a bar with the logo and logout button, the user's
 * role, name and ID in the middle, and a row of tabs at the bottom. The user comes from the shared
 * user data controller, while the chosen tab is local state that changes only the label, the
 * highlight and whether the sales ring shows. As an observer, the page redraws when observable
 * data it reads while rendering changes.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { darkGreen, whiteGreen } from '../constants';
import { UserDataController } from '../controllers/user-data-controller';
import { useController } from '../platform/state/registry';
import { FpoUserModel, OutputBuyerUserModel, InputSellerUserModel, type UserModel } from '../user-data-model';
import { profileName } from '../models/profile';
import { logoutDialog } from './logout-dialog';
import { PlovanaLogo } from './plovana-logo';
import { CustomCircularProgress } from './sales-ring';

/** The name a record goes by: the farmer's name, the FPO's name, or the company's. */
export function displayName(user: UserModel): string {
  // The class check also narrows the type, which is what makes the field readable here.
  if (user instanceof FpoUserModel) return user.fpoName;
  if (user instanceof OutputBuyerUserModel || user instanceof InputSellerUserModel) return user.companyName;
  // Records of the remaining kinds end up here, so a new kind that keeps its name in another field
  // needs its own branch above.
  return user.name;
}

/**
 * A role's main page until that role's own screens are built: the logo, the signed-in record, a
 * logout button, and the role's tabs with empty bodies.
 */
export const PlaceholderMainPage = observer(function PlaceholderMainPage({
  tabs,
  dashboard = false,
}: {
  /**
   * The labels double as React keys, so they must differ from each other. Their order matters too:
   * the first is selected at the start and is the one that can carry the ring.
   */
  tabs: readonly string[];
  /** The first tab is a sales dashboard (FPO, buyer, seller): it shows the sales ring. */
  dashboard?: boolean;
}) {
  const users = useController(UserDataController);
  // An index into `tabs`, not a label. It is lost when the page unmounts, so the page reopens on
  // the first tab.
  const [tab, setTab] = useState(0);
  // The insets are applied by hand: the top one pads the page, and the bottom one plus 8 pads the
  // tab row, so an inset of 34 gives 42.
  const insets = useSafeAreaInsets();
  // Read during render, because an observer tracks only what is read there.
  const user = users.user;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="role-main-page">
      <View style={styles.bar}>
        <PlovanaLogo />
        <IconButton icon="logout" iconColor={darkGreen} accessibilityLabel="Logout" onPress={logoutDialog} />
      </View>
      <View style={styles.body}>
        <Text style={styles.role}>{profileName(user.profile)}</Text>
        <Text style={styles.name} testID="main-page-user-name">
          {displayName(user)}
        </Text>
        <Text style={styles.id}>{'ID: ' + user.id}</Text>
        <Text style={styles.tab}>{tabs[tab]}</Text>
        {dashboard && tab === 0 ? (
          <View style={styles.ring}>
            <CustomCircularProgress size={180} strokeWidth={20} />
          </View>
        ) : null}
      </View>
      <View style={[styles.tabs, { paddingBottom: insets.bottom + 8 }]}>
        {tabs.map((label, i) => (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === tab }}
            onPress={() => setTab(i)}
            style={[styles.tabItem, i === tab ? styles.tabSelected : null]}
          >
            <Text style={{ color: i === tab ? darkGreen : 'grey' }}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
});

/**
 * `body` takes all the height left between the bar and the tabs, which keeps the tab row at the
 * bottom however little the body holds.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 8 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  role: { color: 'grey', fontSize: 14 },
  name: { color: darkGreen, fontSize: 22, fontWeight: '700', marginVertical: 6 },
  id: { color: 'grey', fontSize: 14 },
  tab: { color: darkGreen, fontSize: 16, marginTop: 24 },
  ring: { marginTop: 32 },
  tabs: { flexDirection: 'row', justifyContent: 'space-around', paddingTop: 8, borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#ccc' },
  tabItem: { paddingHorizontal: 15, paddingVertical: 5, borderRadius: 67 },
  tabSelected: { backgroundColor: whiteGreen },
});
