import { textLimits } from '../../models/field-limits';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { UserDataController } from '../../controllers/user-data-controller';
import { backOrResetPage } from '../../functions/back-or-reset-page';
import { saveRecord, type Snapshot } from '../../functions/profile-functions';
import type { RecordWrite } from '../../functions/record-changes';
import { Form, type FormHandle } from '../../platform/state/form';
import { pop } from '../../platform/state/navigation';
import { find, useController } from '../../platform/state/registry';
import { useAddressForSave, useOpenedAddress, type AddressList } from '../../ui/address-list-page';
import { InputDataField, TextController } from '../../ui/input-data-field';
import { PlovanaLogo } from '../../ui/plovana-logo';
import { SaveBar } from '../../ui/save-bar';
import { StateDropdownField } from '../../ui/wizard-helpers';
import { FPOAddressModel } from '../../user-data-model';
import { addressSnapshot, dropBlankAddress, signedInFpo } from '../data/fpo-addresses';

/**
 * "Save" of an address page: validates the form on screen, stores it into `address`, writes what
 * `write` says (the whole record without it) and closes the page. When the page stays open
 * (refused form, failed write) the address gets back what the document holds, and the fields keep
 * what was typed.
 */
export function saveAddress(address: FPOAddressModel, snapshot: Snapshot = addressSnapshot(address), write?: RecordWrite): Promise<boolean> {
  return saveRecord(find(UserDataController), snapshot, write);
}

const fpoAddresses: AddressList<FPOAddressModel> = {
  get: (users) => signedInFpo(users)?.address ?? null,
  set: (users, addresses) => {
    const fpo = signedInFpo(users);
    if (fpo) fpo.address = addresses;
  },
  copy: (address) => FPOAddressModel.fromJson(address.toJson()),
};

/** A header row: the back arrow and a title. */
export function EditHeader({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <View style={styles.titleRow}>
      <IconButton icon="arrow-left" iconColor="black" size={24} accessibilityLabel="Back" onPress={onBack} style={styles.icon} />
      <View style={styles.gap5w} />
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

/** The "Save" button and the "Previous" link under the FPO's edit forms. */
export function SaveAndPrevious({ onSave, testID }: { onSave: () => void; testID: string }) {
  return (
    <SaveBar onSave={onSave} testID={testID}>
      <Pressable accessibilityRole="button" onPress={() => pop()} style={styles.previous}>
        <Text style={styles.previousText}>Previous</Text>
      </Pressable>
    </SaveBar>
  );
}

/**
 * The frame of the FPO's address and bank editors: the logo, "FPO Details" with its back arrow, the
 * form scrolling between them and the "Save" bar.
 */
export function FpoEditFormPage({
  testID,
  form,
  onSave,
  saveTestID,
  children,
}: {
  testID: string;
  form: FormHandle;
  onSave: () => void;
  saveTestID: string;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom + 16 }]} testID={testID}>
      <View style={styles.logo}>
        <PlovanaLogo />
      </View>
      <EditHeader title="FPO Details" onBack={backOrResetPage} />
      <View style={styles.gap20} />
      <ScrollView style={styles.flex} keyboardShouldPersistTaps="handled">
        <Form handle={form}>{children}</Form>
      </ScrollView>
      <SaveAndPrevious onSave={onSave} testID={saveTestID} />
    </View>
  );
}

/**
 * The editor of the address at `index`. "Save" validates, stores the fields into the address and
 * writes the record. A new address left with nothing saved into it is dropped when the page goes.
 */
export const FPOAddressEditPage = observer(function FPOAddressEditPage({ index }: { index: number }) {
  const users = useController(UserDataController);
  const [form] = useState(() => {
    users.newFormKey();
    return users.formKey;
  });
  const address = useOpenedAddress(users, () => signedInFpo(users)?.address[index] ?? null, dropBlankAddress);
  const [address1] = useState(() => new TextController(address?.address1 ?? ''));
  const [address2] = useState(() => new TextController(address?.address2 ?? ''));
  const [district] = useState(() => new TextController(address?.district ?? ''));
  const [pincode] = useState(() => new TextController(address?.pincode ?? ''));
  const [state, setState] = useState(address?.state ?? '');
  const [isNew] = useState(() => !!address?.isEmpty);
  const saved = useAddressForSave(users, address, index, isNew, fpoAddresses);

  if (!address) return null;
  const into = () => saved.into() ?? address;

  return (
    <FpoEditFormPage
      testID="fpo-address-edit-page"
      form={form}
      onSave={() => void saveAddress(address, saved.snapshot, saved.write)}
      saveTestID="save-fpo-address"
    >
      <InputDataField
        controller={address1}
        label="House No./Street/Area"
        textInput="streetAddress"
        maxChars={textLimits.long}
        onSaved={(t) => (into().address1 = t)}
      />
      <View style={styles.gap20} />
      <InputDataField controller={address2} label="Village/Town/City" maxChars={textLimits.long} onSaved={(t) => (into().address2 = t)} />
      <View style={styles.gap20} />
      <InputDataField controller={district} label="District" onSaved={(t) => (into().district = t)} />
      <View style={styles.gap20} />
      <View style={styles.pinRow}>
        <View style={styles.flex}>
          <InputDataField controller={pincode} label="Pincode" textInput="number" onSaved={(t) => (into().pincode = t)} />
        </View>
        <View style={styles.gap10w} />
        <StateDropdownField value={state} onChanged={setState} onSaved={(s) => (into().state = s)} style={styles.state} />
      </View>
    </FpoEditFormPage>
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
  gap10w: { width: 10 },
  gap20: { height: 20 },
  pinRow: { flexDirection: 'row', alignItems: 'flex-start' },
  state: { flex: 2 },
  previous: { alignSelf: 'center', paddingVertical: 10 },
  previousText: { color: 'grey', textDecorationLine: 'underline', fontSize: 16 },
});
