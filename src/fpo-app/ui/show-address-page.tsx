/*
 * Lists the signed-in FPO's addresses and redraws when they change; adding and deleting go to the
 * shared address functions, while editing opens the editor at the row's index.
 */
import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { UserDataController } from '../../controllers/user-data-controller';
import { push } from '../../platform/state/navigation';
import { useController } from '../../platform/state/registry';
import { AddressListPage } from '../../ui/address-list-page';
import { addBlankAddress, deleteAddress, signedInFpo } from '../data/fpo-addresses';
import { FPOAddressEditPage } from './fpo-change-address-page';

/** The FPO's addresses: edit, delete (never the last one) and add. */
export const FPOShowAddress = observer(function FPOShowAddress() {
  const users = useController(UserDataController);
  // Without a signed-in FPO the list is empty. Rows and onDelete use this same array, so a row's
  // index picks the address it shows.
  const addresses = signedInFpo(users)?.address ?? [];
  return (
    <AddressListPage
      title="FPO Details"
      testID="fpo-show-address"
      rows={addresses.map((address) => ({ title: address.address1, subtitle: address.address2 }))}
      onAdd={() => addBlankAddress(users)}
      onEdit={(index) => void push(createElement(FPOAddressEditPage, { index }))}
      onDelete={(index) => void deleteAddress(users, addresses[index])}
    />
  );
});
