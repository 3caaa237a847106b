import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { bankAccountNumberValidator, ifscCodeValidator, upiIdValidator } from '../functions/profile-functions';
import { InputDataField, TextController } from './input-data-field';

/** The bank values of an FPO's or a company's record. */
export interface BankAccountRecord {
  bankAccountNumber: string | null;
  ifscCode: string | null;
  bankBranchName: string | null;
  verifyUpiId: string | null;
}

/**
 * The bank form of the FPO and of the companies: account number, IFSC code, branch and UPI id,
 * filled from the record when the page opens. `record` gives the record on screen at each save,
 * which a fresh snapshot may have replaced since.
 */
export function BankAccountFields({ record }: { record: () => BankAccountRecord }) {
  const [fields] = useState(() => {
    const opened = record();
    return {
      accountNumber: new TextController(opened.bankAccountNumber ?? ''),
      ifscCode: new TextController(opened.ifscCode ?? ''),
      branchName: new TextController(opened.bankBranchName ?? ''),
      upiId: new TextController(opened.verifyUpiId ?? ''),
    };
  });
  return (
    <>
      <InputDataField
        controller={fields.accountNumber}
        label="Bank Account Number"
        textInput="number"
        validator={bankAccountNumberValidator}
        onSaved={(t) => (record().bankAccountNumber = t)}
      />
      <View style={styles.gap20} />
      <InputDataField controller={fields.ifscCode} label="IFSC Code" validator={ifscCodeValidator} onSaved={(t) => (record().ifscCode = t)} />
      <View style={styles.gap20} />
      <InputDataField controller={fields.branchName} label="Bank Branch Name" onSaved={(t) => (record().bankBranchName = t)} />
      <View style={styles.gap20} />
      <InputDataField controller={fields.upiId} label="Verify UPI ID" validator={upiIdValidator} onSaved={(t) => (record().verifyUpiId = t)} />
    </>
  );
}

const styles = StyleSheet.create({
  gap20: { height: 20 },
});
