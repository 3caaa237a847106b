import { observer } from 'mobx-react-lite';
import { createElement, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { UserDataController } from '../../controllers/user-data-controller';
import { backOrResetPage } from '../../functions/back-or-reset-page';
import { push } from '../../platform/state/navigation';
import { useController } from '../../platform/state/registry';
import { addressListDivider } from '../../ui/address-list-divider';
import { PlovanaLogo } from '../../ui/plovana-logo';
import { addBlankAddress, deleteAddress, signedInFpo } from '../data/fpo-addresses';
import { FPOAddressEditPage } from './fpo-change-address-page';

/** The FPO's addresses: edit, delete (never the last one) and add. */
export const FPOShowAddress = observer(function FPOShowAddress() {
  const users = useController(UserDataController);
  // Once per opening: the list redraws on every change of the record.
  useState(() => users.newFormKey());
  const insets = useSafeAreaInsets();
  const addresses = signedInFpo(users)?.address ?? [];
  const open = (index: number) => void push(createElement(FPOAddressEditPage, { index }));
  const add = () => {
    const index = addBlankAddress(users);
    if (index >= 0) open(index);
  };
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom + 16 }]} testID="fpo-show-address">
      <View style={styles.logo}>
        <PlovanaLogo />
      </View>
      <View style={styles.titleRow}>
        <IconButton icon="arrow-left" iconColor="black" size={24} accessibilityLabel="Back" onPress={backOrResetPage} style={styles.icon} />
        <View style={styles.gap5w} />
        <Text style={styles.title}>FPO Details</Text>
        <View style={styles.flex} />
        <IconButton icon="plus" iconColor="black" size={24} accessibilityLabel="Add address" onPress={add} style={styles.icon} />
      </View>
      <ScrollView style={styles.flex} contentContainerStyle={styles.list}>
        {addresses.map((address, index) => (
          <View key={index}>
            {index > 0 ? addressListDivider() : null}
            <View style={styles.row} testID={`address-${index}`}>
              <View style={styles.flex}>
                <Text style={styles.rowTitle}>{address.address1}</Text>
                <Text style={styles.rowSubtitle}>{address.address2}</Text>
              </View>
              <IconButton icon="pencil" size={22} accessibilityLabel={`Edit address ${index + 1}`} onPress={() => open(index)} style={styles.icon} />
              <IconButton
                icon="delete"
                size={22}
                accessibilityLabel={`Delete address ${index + 1}`}
                onPress={() => void deleteAddress(users, index)}
                style={styles.icon}
              />
            </View>
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white', paddingHorizontal: 16 },
  logo: { alignItems: 'center', marginVertical: 60 },
  flex: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 18, fontWeight: '700', color: 'black' },
  icon: { margin: 0 },
  gap5w: { width: 5 },
  list: { paddingVertical: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: 'grey',
    borderRadius: 10,
    paddingLeft: 16,
    paddingVertical: 6,
  },
  rowTitle: { fontSize: 16, color: 'black' },
  rowSubtitle: { fontSize: 14, color: '#616161' },
});
