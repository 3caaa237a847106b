import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { UserDataController } from '../../controllers/user-data-controller';
import { saveRecord } from '../../functions/profile-functions';
import { useController } from '../../platform/state/registry';
import { BankAccountFields } from '../../ui/bank-account-fields';
import { bankSnapshot, bankWrite, signedInFpo } from '../data/fpo-addresses';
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
  if (!fpo) return null;
  return (
    <FpoEditFormPage
      testID="fpo-bank-details-page"
      form={form}
      onSave={() => void saveRecord(users, bankSnapshot, bankWrite)}
      saveTestID="save-fpo-bank-details"
    >
      <BankAccountFields record={() => signedInFpo(users) ?? fpo} />
    </FpoEditFormPage>
  );
});
