import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createElement, Fragment } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { darkGreen } from '../../constants';
import { UserDataController } from '../../controllers/user-data-controller';
import { Profile } from '../../models/profile';
import { pop, push } from '../../platform/state/navigation';
import { useController } from '../../platform/state/registry';
import { CustomDrawerListTile, type IconName } from '../../ui/custom-drawer-list-tile';
import { PagePurposeText } from '../../ui/page-purpose-text';
import { PlovanaLogo } from '../../ui/plovana-logo';
import { AddBankDetails } from './add-bank-details';
import { FarmerShowAddress } from './farmer-show-address';

export interface ProfileOption {
  title: string;
  icon: IconName;
  onTap: () => void;
}

/** The option rows of the profile screen for a role: a farmer's addresses and bank details. */
function showOptions(profile: Profile): ProfileOption[] {
  if (profile !== Profile.Farmer) return [];
  return [
    { title: 'Addresses', icon: 'map-marker-outline', onTap: () => void push(createElement(FarmerShowAddress)) },
    { title: 'Bank Details', icon: 'cash', onTap: () => void push(createElement(AddBankDetails)) },
  ];
}

/** Who the farmer is: an avatar, the name, the role and the numeric id. Read when the screen is made. */
export function UserSection() {
  const user = useController(UserDataController).user;
  return (
    <View style={styles.userRow}>
      <View style={styles.avatar}>
        <MaterialCommunityIcons name="account" size={40} color={darkGreen} />
      </View>
      <View style={styles.gap10w} />
      <View style={styles.userTexts}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {user.name}
        </Text>
        <View style={styles.roleRow}>
          <Text style={styles.role}>Farmer</Text>
          <View style={styles.gap10w} />
          <View style={styles.chip}>
            <Text style={styles.role}>{'ID: ' + user.id}</Text>
          </View>
        </View>
      </View>
    </View>
  );
}

function ProfilePageFarmerView() {
  const profile = useController(UserDataController).user.profile;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} alwaysBounceVertical testID="profile-page-farmer">
      <View style={styles.logo}>
        <PlovanaLogo />
      </View>
      <PagePurposeText title="My Profile" fontWeight="400" onBack={() => pop()} />
      <View style={styles.gap30} />
      <UserSection />
      <View style={styles.gap40} />
      {showOptions(profile).map((option) => (
        <Fragment key={option.title}>
          <CustomDrawerListTile icon={option.icon} title={option.title} onTap={option.onTap} />
          <View style={styles.divider} />
        </Fragment>
      ))}
    </ScrollView>
  );
}

/** The farmer's "My Profile" screen: who it is, and the way to its addresses and bank details. */
export const ProfilePageFarmer = Object.assign(ProfilePageFarmerView, { showOptions });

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
