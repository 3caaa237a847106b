import { observer } from 'mobx-react-lite';
import { createElement, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { UserDataController, UserDataState } from '../controllers/user-data-controller';
import {
  addBlankAddress,
  bankSnapshot,
  bankWrite,
  companySnapshot,
  companyWrite,
  copyOf,
  deleteAddress,
  isBlankAddress,
  newPhotoKey,
  openedAddress,
  signedInCompany,
  type CompanyAddress,
} from '../functions/company-addresses';
import { saveRecord, type Snapshot } from '../functions/profile-functions';
import type { RecordWrite } from '../functions/record-changes';
import { profileName } from '../models/profile';
import { Form } from '../platform/state/form';
import { navigateBack } from '../functions/cart-functions';
import { push } from '../platform/state/navigation';
import { useController } from '../platform/state/registry';
import { AddressListPage, useAddressForSave, type AddressList } from './address-list-page';
import { BankAccountFields } from './bank-account-fields';
import type { IconName } from './custom-drawer-list-tile';
import { PagePurposeText } from './page-purpose-text';
import { PlovanaLogo } from './plovana-logo';
import { ProfileMenuPage, ProfileUserBlock } from './profile-menu-page';
import { SubmitButton, submitLabel } from './submit-button';
import { handlePrevious } from './wizard-helpers';
import type { OfficeEdit } from './ProfileSignUpPages/company-sign-up';

// The profile pages of the produce buyer and the input seller. They are the same pages over the
// two records; each role's files hand in its sign-up pages and its own page classes.

/** The "My Profile" rows: each opens its page. */
export interface ProfileRow {
  title: string;
  icon: IconName;
  page: ComponentType;
}

/** The company's name block: avatar, name, role and id, read once when the page is made. */
export function CompanyUserSection() {
  const users = useController(UserDataController);
  const [user] = useState(() => signedInCompany(users));
  if (!user) return null;
  return <ProfileUserBlock name={user.companyName} role={profileName(user.profile)} id={user.id} large />;
}

/** "My Profile": the logo, who the company is, and its three rows. */
export function CompanyProfilePage({ rows, testID }: { rows: readonly ProfileRow[]; testID: string }) {
  const menu = rows.map((row) => ({ title: row.title, icon: row.icon, onTap: () => void push(createElement(row.page)) }));
  return <ProfileMenuPage testID={testID} user={<CompanyUserSection />} rows={menu} />;
}

/** "Addresses": one outlined row per office with edit and delete, and "+" for a new one. */
export const CompanyShowAddressPage = observer(function CompanyShowAddressPage({
  editor,
  testID,
}: {
  editor: ComponentType<{ index: number }>;
  testID: string;
}) {
  const users = useController(UserDataController);
  const addresses = signedInCompany(users)?.address ?? [];
  return (
    <AddressListPage
      title="Addresses"
      testID={testID}
      rows={addresses.map((address) => ({ title: address.address, subtitle: address.pinCode }))}
      onAdd={() => addBlankAddress(users)}
      onEdit={(index) => void push(createElement(editor, { index }))}
      onDelete={(index) => void deleteAddress(users, addresses[index])}
    />
  );
});

/**
 * The saves of one edit page, so that leaving it can tell whether one of them closed it. `onLeft`
 * runs when the page has gone and none did.
 */
function useSaves(onLeft?: () => void) {
  const users = useController(UserDataController);
  const saves = useRef<Promise<boolean>[]>([]);
  const left = useRef(onLeft);
  left.current = onLeft;
  useEffect(
    () => () => {
      const pending = saves.current;
      void Promise.all(pending).then((closed) => {
        if (!closed.some(Boolean)) left.current?.();
      });
    },
    [],
  );
  return (snapshot: Snapshot, write: RecordWrite) => {
    saves.current.push(saveRecord(users, snapshot, write));
  };
}

/** The frame of the company and office editors: the logo, the title with its back arrow, the form, "Next". */
function EditFrame({ title, testID, onNext, children }: { title: string; testID: string; onNext: () => void; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: insets.top, paddingBottom: insets.bottom + 24 }]}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      <View style={styles.logo}>
        <PlovanaLogo />
      </View>
      <PagePurposeText title={title} fontWeight="400" onBack={navigateBack} />
      <View style={styles.gap20} />
      {children}
      <View style={styles.gap20} />
      <SubmitButton
        text={submitLabel('Next', styles.buttonText)}
        onPressed={onNext}
        borderRadius={1000}
        padding={{ horizontal: 24, vertical: 16 }}
        expanded
        testID="profile-next"
      />
    </ScrollView>
  );
}

/**
 * "Office Address": the sign-up's office page over the office at `index`, saved by "Next". Left
 * without a save that closed it, the office is put back as it was, and a new blank one goes.
 */
export const CompanyOfficeAddressPage = observer(function CompanyOfficeAddressPage({
  index,
  secondPage: SecondPage,
  testID,
}: {
  index: number;
  secondPage: ComponentType<OfficeEdit>;
  testID: string;
}) {
  const users = useController(UserDataController);
  // The office page's form goes under a key of its own, made before the page is first drawn.
  useState(() => users.newFormKey());
  const [undoOpened] = useState(() => openedAddress(users, index));
  const [opened] = useState(() => signedInCompany(users)?.address[index] ?? null);
  const [isNew] = useState(() => !!opened && isBlankAddress(opened));
  const [photoKey] = useState(() => newPhotoKey());
  const saved = useAddressForSave(users, opened, index, isNew, companyAddresses);
  const save = useSaves(undoOpened);
  return (
    <EditFrame title="Office Address" testID={testID} onNext={() => save(saved.snapshot, saved.write)}>
      <SecondPage addressIndex={index} office={saved.current() ?? undefined} photoKey={photoKey} />
    </EditFrame>
  );
});

const companyAddresses: AddressList<CompanyAddress> = {
  get: (users) => (signedInCompany(users)?.address as CompanyAddress[] | undefined) ?? null,
  set: (users, addresses) => {
    const record = signedInCompany(users);
    if (record) record.address = addresses as typeof record.address;
  },
  copy: copyOf,
};

/** "Company Details": the sign-up's company page, saved by "Next". */
export const CompanyDetailsPage = observer(function CompanyDetailsPage({
  firstPage: FirstPage,
  testID,
}: {
  firstPage: ComponentType;
  testID: string;
}) {
  const users = useController(UserDataController);
  // A key of its own: the one left by another page belongs to a form that has gone.
  useState(() => users.newFormKey());
  const save = useSaves();
  return (
    <EditFrame title="Company Details" testID={testID} onNext={() => save(companySnapshot, companyWrite)}>
      <FirstPage />
    </EditFrame>
  );
});

/** "Bank Details": account number, IFSC code, branch and UPI id, saved into the record by "Save". */
export const CompanyBankDetailsPage = observer(function CompanyBankDetailsPage({ testID }: { testID: string }) {
  const users = useController(UserDataController);
  useState(() => users.newFormKey());
  const insets = useSafeAreaInsets();
  const company = signedInCompany(users);
  const save = useSaves();
  if (!company) return null;
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: insets.top, paddingBottom: insets.bottom + 24 }]}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      <Text style={styles.textLogo}>Plovana Logo</Text>
      <PagePurposeText title="Bank Details" fontWeight="400" onBack={navigateBack} />
      <View style={styles.gap20} />
      <Form handle={users.formKey}>
        <BankAccountFields record={() => signedInCompany(users) ?? company} />
      </Form>
      <View style={styles.gap30} />
      <SubmitButton
        text={submitLabel('Save', styles.buttonText)}
        onPressed={() => save(bankSnapshot, bankWrite)}
        isLoading={users.state === UserDataState.loading}
        borderRadius={1000}
        padding={{ horizontal: 24, vertical: 16 }}
        expanded
        testID="save-bank-details"
      />
      <View style={styles.gap10} />
      <Pressable accessibilityRole="button" onPress={handlePrevious} style={styles.previous}>
        <Text style={styles.previousText}>Previous</Text>
      </Pressable>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 16 },
  logo: { alignItems: 'center', marginVertical: 60 },
  textLogo: { fontSize: 30, fontWeight: '700', margin: 30, textAlign: 'center', color: 'black' },
  gap10: { height: 10 },
  gap20: { height: 20 },
  gap30: { height: 30 },
  buttonText: { fontSize: 20 },
  previous: { alignSelf: 'center', padding: 8 },
  previousText: { color: 'grey', textDecorationLine: 'underline', fontSize: 16 },
});
