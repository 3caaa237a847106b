import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { createElement, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { UserDataController, UserDataState } from '../../controllers/user-data-controller';
import { backOrResetPage } from '../../functions/back-or-reset-page';
import { Form } from '../../platform/state/form';
import { navigation, pop, push, usePageKey } from '../../platform/state/navigation';
import { useController } from '../../platform/state/registry';
import { InputDataField, TextController } from '../../ui/input-data-field';
import { PagePurposeText } from '../../ui/page-purpose-text';
import { PlovanaLogo } from '../../ui/plovana-logo';
import { SubmitButton } from '../../ui/submit-button';
import { StateDropdownField } from '../../ui/wizard-helpers';
import type { FarmerAddressModel } from '../../user-data-model';
import { addBlankAddress, deleteAddress, dropBlankAddress, restoreAddress, signedInFarmer } from '../data/farmer-addresses';

/** The farmer's addresses: edit, delete (never the last one) and add. */
export const FarmerShowAddress = observer(function FarmerShowAddress() {
  const users = useController(UserDataController);
  useState(() => users.newFormKey());
  const insets = useSafeAreaInsets();
  const addresses = signedInFarmer(users)?.address ?? [];
  const add = () => {
    const index = addBlankAddress(users);
    if (index >= 0) push(createElement(ChangeAddressPage, { addressIndex: index }));
  };
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="farmer-show-address">
      <View style={styles.logo}>
        <PlovanaLogo />
      </View>
      <View style={styles.titleRow}>
        <IconButton icon="arrow-left" iconColor="black" size={24} accessibilityLabel="Back" onPress={backOrResetPage} style={styles.icon} />
        <View style={styles.gap5w} />
        <Text style={styles.title}>Addresses</Text>
        <View style={styles.flex} />
        <IconButton icon="plus" iconColor="black" size={24} accessibilityLabel="Add address" onPress={add} style={styles.icon} />
      </View>
      <ScrollView style={styles.flex} contentContainerStyle={styles.list}>
        {addresses.map((address, index) => (
          <View key={index}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <View style={styles.row} testID={`address-${index}`}>
              <View style={styles.flex}>
                <Text style={styles.rowTitle}>{address.address1}</Text>
                <Text style={styles.rowSubtitle}>{address.address2}</Text>
              </View>
              <IconButton
                icon="pencil"
                size={22}
                accessibilityLabel={`Edit address ${index + 1}`}
                onPress={() => push(createElement(ChangeAddressPage, { addressIndex: index }))}
                style={styles.icon}
              />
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

/** Whether the page `key` is still on the navigation stack. */
function isOnStack(key: string | null): boolean {
  return key !== null && navigation.keys.includes(key);
}

/**
 * The editor of the address at `addressIndex`. "Save" validates, stores the fields into the address
 * and writes the record; a state chosen in the dropdown reaches the record only then. A new address
 * left untouched is dropped when the editor is left.
 */
export const ChangeAddressPage = observer(function ChangeAddressPage({ addressIndex }: { addressIndex: number }) {
  const users = useController(UserDataController);
  const pageKey = usePageKey();
  const insets = useSafeAreaInsets();
  const [form] = useState(() => {
    users.newFormKey();
    return users.formKey;
  });
  // The address as it was when the editor opened; a record refreshed meanwhile does not move it.
  const [address] = useState<FarmerAddressModel | null>(() => signedInFarmer(users)?.address[addressIndex] ?? null);
  const [address1] = useState(() => new TextController(address?.address1 ?? ''));
  const [address2] = useState(() => new TextController(address?.address2 ?? ''));
  const [pincode] = useState(() => new TextController(address?.pincode ?? ''));
  const [landmark] = useState(() => new TextController(address?.landmark ?? ''));
  const [state, setState] = useState(address?.state ?? '');

  // However the editor is left, a new address that nothing was saved into goes.
  useEffect(
    () => () => {
      if (address) dropBlankAddress(users, address);
    },
    [users, address],
  );

  if (!address) return null;

  const back = () => {
    if (users.currentPage !== 1) {
      users.setCurrentPage(1);
      return;
    }
    dropBlankAddress(users, address);
    pop();
  };

  const save = async () => {
    const stored = address.toJson();
    await users.updateUser();
    // Still open: the form failed, or the photo or the write did. The record keeps what the
    // document holds, and the fields keep what was typed.
    if (isOnStack(pageKey)) {
      restoreAddress(address, stored);
      users.refreshUser();
    }
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="change-address-page">
      <View style={styles.logo}>
        <PlovanaLogo />
      </View>
      <PagePurposeText title="Addresses" fontWeight="400" onBack={back} />
      <View style={styles.gap30} />
      <ScrollView style={styles.flex} keyboardShouldPersistTaps="handled">
        <Form handle={form}>
          <InputDataField
            controller={address1}
            label="House No./Street/Area"
            validator={(t) => (t.length === 0 ? 'Please enter your address' : null)}
            onSaved={(t) => (address.address1 = t)}
          />
          <View style={styles.gap20} />
          <InputDataField controller={address2} label="Village/Town/City" onSaved={(t) => (address.address2 = t)} />
          <View style={styles.gap20} />
          <View style={styles.pinRow}>
            <View style={styles.pin}>
              <InputDataField controller={pincode} label="Pincode" textInput="number" onSaved={(t) => (address.pincode = t)} />
            </View>
            <View style={styles.gap10w} />
            <StateDropdownField value={state} onChanged={setState} onSaved={(s) => (address.state = s)} style={styles.state} />
          </View>
          <View style={styles.gap20} />
          <InputDataField controller={landmark} label="Landmark (optional)" optional onSaved={(t) => (address.landmark = t)} />
        </Form>
      </ScrollView>
      <View style={styles.saveBar}>
        <SubmitButton
          text={<Text style={styles.saveText}>Save</Text>}
          onPressed={() => void save()}
          isLoading={users.state === UserDataState.loading}
          borderRadius={1000}
          padding={{ horizontal: 24, vertical: 16 }}
          expanded
          testID="save-address"
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white', paddingHorizontal: 16, paddingBottom: 16 },
  logo: { alignItems: 'center', marginVertical: 60 },
  flex: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 18, fontWeight: '700', color: 'black' },
  icon: { margin: 0 },
  gap5w: { width: 5 },
  gap10w: { width: 10 },
  gap20: { height: 20 },
  gap30: { height: 30 },
  list: { paddingVertical: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0, 0, 0, 0.2)', marginVertical: 8 },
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
  pinRow: { flexDirection: 'row', alignItems: 'flex-start' },
  pin: { flex: 1 },
  state: { flex: 2 },
  saveBar: { paddingHorizontal: 16, paddingTop: 12 },
  saveText: { color: 'white', fontSize: 20 },
});
