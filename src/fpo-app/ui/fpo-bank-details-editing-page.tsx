import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { UserDataController } from '../../controllers/user-data-controller';
import {
  bankAccountNumberValidator,
  ifscCodeValidator,
  saveRecord,
  upiIdValidator,
} from '../../functions/profile-functions';
import { useController } from '../../platform/state/registry';
import { InputDataField, TextController } from '../../ui/input-data-field';
import { bankSnapshot, signedInFpo } from '../data/fpo-addresses';
import { FpoEditFormPage } from './fpo-change-address-page';

/**
 * The FPO's bank account: number, IFSC code, branch and UPI id. "Save" stores them into the record
 * and writes it; a refused form or a failed write keeps the page open and the record as stored.
 */
export const FPOBankDetailsEditPage = observer(function FPOBankDetailsEditPage() {
  const users = useController(UserDataController);
  const [form] = useState(() => {
    users.newFormKey();
    return users.formKey;
  });
  const fpo = signedInFpo(users);
  const [accountNumber] = useState(() => new TextController(fpo?.bankAccountNumber ?? ''));
  const [ifscCode] = useState(() => new TextController(fpo?.ifscCode ?? ''));
  const [branch] = useState(() => new TextController(fpo?.bankBranchName ?? ''));
  const [upiId] = useState(() => new TextController(fpo?.verifyUpiId ?? ''));
  if (!fpo) return null;
  // The savers write into the record on screen, which a refreshed document may have replaced.
  const record = () => signedInFpo(users)!;
  return (
    <FpoEditFormPage
      testID="fpo-bank-details-page"
      form={form}
      onSave={() => void saveRecord(users, bankSnapshot)}
      saveTestID="save-fpo-bank-details"
    >
      <InputDataField
        controller={accountNumber}
        label="Bank Account Number"
        textInput="number"
        validator={bankAccountNumberValidator}
        onSaved={(t) => (record().bankAccountNumber = t)}
      />
      <View style={styles.gap20} />
      <InputDataField controller={ifscCode} label="IFSC Code" validator={ifscCodeValidator} onSaved={(t) => (record().ifscCode = t)} />
      <View style={styles.gap20} />
      <InputDataField controller={branch} label="Bank Branch Name" onSaved={(t) => (record().bankBranchName = t)} />
      <View style={styles.gap20} />
      <InputDataField controller={upiId} label="Verify UPI ID" validator={upiIdValidator} onSaved={(t) => (record().verifyUpiId = t)} />
    </FpoEditFormPage>
  );
});

const styles = StyleSheet.create({
  gap20: { height: 20 },
});
