/*
 * Shows one form over the signed-in farmer's bank details. The text fields take their first values
 * from the record and hold what is typed in their own controllers; the record changes only when a
 * field's onSaved runs. Pressing "Save" hands saveRecord the users controller, a function that
 * snapshots the bank details and returns the undo, and the write built for the bankDetails key.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { UserDataController } from '../../controllers/user-data-controller';
import { Form } from '../../platform/state/form';
import { pop } from '../../platform/state/navigation';
import { useController } from '../../platform/state/registry';
import { ImagePickerWidget } from '../../ui/image-picker-widget';
import { InputDataField, TextController } from '../../ui/input-data-field';
import { PagePurposeText } from '../../ui/page-purpose-text';
import { PlovanaLogo } from '../../ui/plovana-logo';
import { SaveBar } from '../../ui/save-bar';
import { bankAccountNumberValidator, ifscCodeValidator, saveRecord, upiIdValidator } from '../../functions/profile-functions';
import { keysWrite } from '../../functions/record-changes';
import { FarmerUserModel } from '../../user-data-model';
import { restoreBankDetails, signedInFarmer } from '../data/farmer-addresses';

/**
 * The farmer's bank account: number, IFSC code, passbook photo and UPI id. "Save" stores them in the
 * record and writes it once the passbook photo has uploaded; a failure keeps the page open and the
 * record as stored.
 */
export const AddBankDetails = observer(function AddBankDetails() {
  const users = useController(UserDataController);
  const insets = useSafeAreaInsets();
  // The initialiser runs once per mounted page, so one new form key is made and kept. Calling
  // newFormKey in the body would replace the key on each render, while typing.
  const [form] = useState(() => {
    users.newFormKey();
    return users.formKey;
  });
  const farmer = signedInFarmer(users);
  const details = farmer?.bankDetails;
  // Seeded once: a record refreshed later does not overwrite what is being typed. A missing value
  // becomes an empty field.
  const [accountNumber] = useState(() => new TextController(details?.accountNumber ?? ''));
  // A stored "sbin0001" appears as "SBIN0001"; the record keeps its small letters until a save.
  const [ifscCode] = useState(() => new TextController((details?.ifscCode ?? '').toUpperCase()));
  const [upiId] = useState(() => new TextController(details?.upiId ?? ''));
  // Stays below the hooks, because React needs the same hooks in the same order on every render.
  if (!farmer) return null;

  // A save that keeps the page open writes nothing, so the record goes back to what the document holds.
  const save = () =>
    saveRecord(
      users,
      (record) => {
        if (!(record instanceof FarmerUserModel)) return () => {};
        // Must be taken before the savers run. Holding bankDetails itself would not do, as the
        // onSaved handlers assign to its fields in place.
        const stored = record.bankDetails.toJson();
        return () => restoreBankDetails(record, stored);
      },
      bankDetailsWrite,
    );
  // The savers write into the record on screen, which a refreshed document may have replaced.
  const bank = () => signedInFarmer(users)!.bankDetails;

  // The passbook picker is given no stored link, so a farmer with a photo on record still has to
  // pick one before the form is valid.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="add-bank-details">
      <View style={styles.logo}>
        <PlovanaLogo />
      </View>
      <PagePurposeText title="Bank Details" fontWeight="400" onBack={() => pop()} />
      <View style={styles.gap15} />
      <ScrollView style={styles.flex} keyboardShouldPersistTaps="handled">
        <Form handle={form}>
          <InputDataField
            controller={accountNumber}
            label="Bank Account Number"
            textInput="number"
            validator={bankAccountNumberValidator}
            onSaved={(t) => (bank().accountNumber = t)}
          />
          <View style={styles.gap20} />
          <InputDataField controller={ifscCode} label="IFSC Code" capitalize validator={ifscCodeValidator} onSaved={(t) => (bank().ifscCode = t)} />
          <View style={styles.gap20} />
          <ImagePickerWidget
            label="Passbook image"
            storagePath={'passbookImage/' + farmer.id}
            isEditing={false}
            optional={false}
            readOnly={false}
            onUploaded={() => {}}
            onSaved={(link) => (bank().passbookImageUrl = link)}
          />
          <View style={styles.gap20} />
          <InputDataField controller={upiId} label="Verify UPI ID" validator={upiIdValidator} onSaved={(t) => (bank().upiId = t)} />
        </Form>
      </ScrollView>
      <SaveBar onSave={() => void save()} testID="save-bank-details" />
    </View>
  );
});

/**
 * Built once when the module loads, which is before any press of "Save" can read it.
 */
const bankDetailsWrite = keysWrite(['bankDetails']);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white', paddingHorizontal: 16, paddingBottom: 16 },
  logo: { alignItems: 'center', marginVertical: 60 },
  flex: { flex: 1 },
  gap15: { height: 15 },
  gap20: { height: 20 },
});
