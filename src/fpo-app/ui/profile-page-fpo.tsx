import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createElement, Fragment, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { darkGreen } from '../../constants';
import { UserDataController } from '../../controllers/user-data-controller';
import { profileName } from '../../models/profile';
import { pop, push } from '../../platform/state/navigation';
import { useController } from '../../platform/state/registry';
import { CustomDrawerListTile, type IconName } from '../../ui/custom-drawer-list-tile';
import { PagePurposeText } from '../../ui/page-purpose-text';
import { PlovanaLogo } from '../../ui/plovana-logo';
import { FpoUserModel } from '../../user-data-model';
import { FPOBankDetailsEditPage } from './fpo-bank-details-editing-page';
import { FpoDetailsEditPage } from './fpo-details-edit-page';
import { FPOShowAddress } from './show-address-page';

/** Who is signed in: an avatar, the FPO's name, its role and its numeric id, as when the screen was made. */
export function UserSection() {
  const users = useController(UserDataController);
  const [user] = useState(() => users.user);
  const name = user instanceof FpoUserModel ? user.fpoName : user.name;
  return (
    <View style={styles.userRow}>
      <View style={styles.avatar}>
        <MaterialCommunityIcons name="account" size={40} color={darkGreen} />
      </View>
      <View style={styles.gap10w} />
      <View style={styles.userTexts}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        <View style={styles.roleRow}>
          <Text style={styles.role}>{profileName(user.profile)}</Text>
          <View style={styles.gap10w} />
          <View style={styles.chip}>
            <Text style={styles.role}>{'ID: ' + user.id}</Text>
          </View>
        </View>
      </View>
    </View>
  );
}

const options: Array<{ title: string; icon: IconName; open: () => void }> = [
  { title: 'FPO Details', icon: 'office-building', open: () => void push(createElement(FpoDetailsEditPage)) },
  { title: 'Bank Details', icon: 'cash', open: () => void push(createElement(FPOBankDetailsEditPage)) },
  { title: 'Addresses', icon: 'map-marker', open: () => void push(createElement(FPOShowAddress)) },
];

/** The FPO's "My Profile": who it is, and the ways to its details, bank details and addresses. */
export function ProfilePageFPO() {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="profile-page-fpo">
      <View style={styles.logo}>
        <PlovanaLogo />
      </View>
      <PagePurposeText title="My Profile" fontWeight="400" onBack={() => pop()} />
      <View style={styles.gap30} />
      <UserSection />
      <View style={styles.gap40} />
      {options.map((option) => (
        <Fragment key={option.title}>
          <CustomDrawerListTile icon={option.icon} title={option.title} onTap={option.open} />
          <View style={styles.divider} />
        </Fragment>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  logo: { alignItems: 'center', marginVertical: 60 },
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
  userTexts: { flex: 1 },
  name: { fontSize: 20, fontWeight: '600', color: 'black' },
  roleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  role: { color: darkGreen, fontSize: 16, fontWeight: '600' },
  chip: { backgroundColor: '#C8E6C9', borderRadius: 5, paddingHorizontal: 10, paddingVertical: 5 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0, 0, 0, 0.2)' },
});
