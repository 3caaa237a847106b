import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { UserDataController } from '../../controllers/user-data-controller';
import { backOrResetPage } from '../../functions/back-or-reset-page';
import {
  bankAccountNumberValidator,
  ifscCodeValidator,
  saveRecord,
  upiIdValidator,
} from '../../functions/profile-functions';
import { Form } from '../../platform/state/form';
import { useController } from '../../platform/state/registry';
import { InputDataField, TextController } from '../../ui/input-data-field';
import { PlovanaLogo } from '../../ui/plovana-logo';
import { bankSnapshot, signedInFpo } from '../data/fpo-addresses';
import { EditHeader, SaveAndPrevious } from './fpo-change-address-page';

/**
 * The FPO's bank account: number, IFSC code, branch and UPI id. "Save" stores them into the record
 * and writes it; a refused form or a failed write keeps the page open and the record as stored.
 */
export const FPOBankDetailsEditPage = observer(function FPOBankDetailsEditPage() {
  const users = useController(UserDataController);
  const insets = useSafeAreaInsets();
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
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom + 16 }]} testID="fpo-bank-details-page">
      <View style={styles.logo}>
        <PlovanaLogo />
      </View>
      <EditHeader title="FPO Details" onBack={backOrResetPage} />
      <View style={styles.gap20} />
      <ScrollView style={styles.flex} keyboardShouldPersistTaps="handled">
        <Form handle={form}>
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
        </Form>
      </ScrollView>
      <SaveAndPrevious onSave={() => void saveRecord(users, bankSnapshot)} testID="save-fpo-bank-details" />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white', paddingHorizontal: 16 },
  logo: { alignItems: 'center', marginVertical: 60 },
  flex: { flex: 1 },
  gap20: { height: 20 },
});
