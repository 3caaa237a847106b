/*
 * Lists the signed-in farmer's addresses and edits one of them at a time. The list opens the
 * editor with an index, and the editor looks the address up by it, then copies its texts into
 * state of its own. Typing changes only that state; the onSaved callbacks carry the values into
 * the address when the form is saved, and saveRecord is handed the snapshot and write steps that
 * go with it.
 */
import { textLimits } from '../../models/field-limits';
import { observer } from 'mobx-react-lite';
import { createElement, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { UserDataController } from '../../controllers/user-data-controller';
import { saveRecord } from '../../functions/profile-functions';
import { Form } from '../../platform/state/form';
import { pop, push } from '../../platform/state/navigation';
import { useController } from '../../platform/state/registry';
import { AddressListPage, useAddressForSave, useOpenedAddress, type AddressList } from '../../ui/address-list-page';
import { InputDataField, TextController } from '../../ui/input-data-field';
import { PagePurposeText } from '../../ui/page-purpose-text';
import { PlovanaLogo } from '../../ui/plovana-logo';
import { SaveBar } from '../../ui/save-bar';
import { StateDropdownField } from '../../ui/wizard-helpers';
import { FarmerAddressModel } from '../../user-data-model';
import { addBlankAddress, deleteAddress, dropBlankAddress, isBlankAddress, signedInFarmer } from '../data/farmer-addresses';

/** The farmer's addresses: edit, delete (never the last one) and add. */
export const FarmerShowAddress = observer(function FarmerShowAddress() {
  const users = useController(UserDataController);
  // With no farmer signed in the list is simply empty. The rows keep the order of this array, so
  // the index a row reports picks the same address here and in the editor.
  const addresses = signedInFarmer(users)?.address ?? [];
  return (
    <AddressListPage
      title="Addresses"
      testID="farmer-show-address"
      rows={addresses.map((address) => ({ title: address.address1, subtitle: address.address2 }))}
      onAdd={() => addBlankAddress(users)}
      onEdit={(index) => void push(createElement(ChangeAddressPage, { addressIndex: index }))}
      onDelete={(index) => void deleteAddress(users, addresses[index])}
    />
  );
});

/**
 * The editor of the address at `addressIndex`. "Save" validates, stores the fields into the address
 * and writes the record; a state chosen in the dropdown reaches the record only then. A new address
 * left untouched is dropped when the editor is left.
 */
export const ChangeAddressPage = observer(function ChangeAddressPage({ addressIndex }: { addressIndex: number }) {
  const users = useController(UserDataController);
  const insets = useSafeAreaInsets();
  // The initialiser runs once per opened editor, so each one gets a fresh form key and holds on to
  // it through later renders, even if the controller's key is renewed meanwhile.
  const [form] = useState(() => {
    users.newFormKey();
    return users.formKey;
  });
  // An index past the end of the list, or no signed-in farmer, gives null here.
  const address = useOpenedAddress(users, () => signedInFarmer(users)?.address[addressIndex] ?? null, dropBlankAddress);
  // The controllers are made on the first render only; a later change of the address does not
  // overwrite what is being typed.
  const [address1] = useState(() => new TextController(address?.address1 ?? ''));
  const [address2] = useState(() => new TextController(address?.address2 ?? ''));
  const [pincode] = useState(() => new TextController(address?.pincode ?? ''));
  const [landmark] = useState(() => new TextController(address?.landmark ?? ''));
  const [state, setState] = useState(address?.state ?? '');
  // Fixed at the first render, because a save fills the address and it would no longer test as
  // blank.
  const [isNew] = useState(() => !!address && isBlankAddress(address));
  const saved = useAddressForSave(users, address, addressIndex, isNew, farmerAddresses);

  // Has to stay below the hooks: React needs the same hooks in the same order on every render,
  // including those without an address.
  if (!address) return null;
  // Looked up anew by each onSaved callback, so the fields write into the object the save
  // currently works on, and into the opened address when there is none.
  const into = () => saved.into() ?? address;

  // Going back takes two steps when the controller is on another page than 1: the first call only
  // returns it to page 1 and leaves the editor open, the next one closes it.
  const back = () => {
    if (users.currentPage !== 1) {
      users.setCurrentPage(1);
      return;
    }
    // Runs before the pop, while the address of this editor is still at hand.
    dropBlankAddress(users, address);
    pop();
  };

  // A save that keeps the page open (refused form, failed photo or write) puts back what the
  // document holds; the fields keep what was typed.
  const save = () => saveRecord(users, saved.snapshot, saved.write);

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
            maxChars={textLimits.long}
            onSaved={(t) => (into().address1 = t)}
          />
          <View style={styles.gap20} />
          <InputDataField controller={address2} label="Village/Town/City" maxChars={textLimits.long} onSaved={(t) => (into().address2 = t)} />
          <View style={styles.gap20} />
          <View style={styles.pinRow}>
            <View style={styles.pin}>
              <InputDataField controller={pincode} label="Pincode" textInput="number" onSaved={(t) => (into().pincode = t)} />
            </View>
            <View style={styles.gap10w} />
            <StateDropdownField value={state} onChanged={setState} onSaved={(s) => (into().state = s)} style={styles.state} />
          </View>
          <View style={styles.gap20} />
          <InputDataField controller={landmark} label="Landmark (optional)" optional maxChars={textLimits.long} onSaved={(t) => (into().landmark = t)} />
        </Form>
      </ScrollView>
      <SaveBar onSave={() => void save()} testID="save-address" />
    </View>
  );
});

/**
 * How the shared save hook reaches a farmer's address list. It is declared below the component
 * that uses it, which works because the component reads it while rendering, after the module has
 * loaded. A null from get means no farmer is signed in, which differs from an empty list.
 */
const farmerAddresses: AddressList<FarmerAddressModel> = {
  get: (users) => signedInFarmer(users)?.address ?? null,
  set: (users, addresses) => {
    // The farmer is looked up at the moment of writing; if none is signed in, the new list is
    // dropped silently.
    const farmer = signedInFarmer(users);
    if (farmer) farmer.address = addresses;
  },
  // Going through JSON builds a separate model, so assigning a field of the copy leaves the
  // original's field as it was.
  copy: (address) => FarmerAddressModel.fromJson(address.toJson()),
};

/**
 * In the pincode row the flex values 1 and 2 share the width left beside the 10-wide gap: of 310,
 * the pincode gets 100 and the state 200.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white', paddingHorizontal: 16, paddingBottom: 16 },
  logo: { alignItems: 'center', marginVertical: 60 },
  flex: { flex: 1 },
  gap10w: { width: 10 },
  gap20: { height: 20 },
  gap30: { height: 30 },
  pinRow: { flexDirection: 'row', alignItems: 'flex-start' },
  pin: { flex: 1 },
  state: { flex: 2 },
});
