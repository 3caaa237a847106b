import { textLimits } from '../../models/field-limits';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { districtsOf, indianStates } from '../../constants';
import { UserDataController } from '../../controllers/user-data-controller';
import { Form } from '../../platform/state/form';
import { find, useController } from '../../platform/state/registry';
import {
  InputSellerAddressModel,
  type InputSellerUserModel,
  type OutputBuyerAddressModel,
  type OutputBuyerUserModel,
} from '../../user-data-model';
import { ImagePickerWidget } from '../image-picker-widget';
import { InputDataField } from '../input-data-field';
import { PagePurposeText } from '../page-purpose-text';
import { AddressStateField, handlePrevious } from '../wizard-helpers';
import { Bubble, BubbleStrip, ChoicePanel, ChoiceRow, NextAndPrevious, ignoreUpload, useFieldText, useTopOnNewPage } from './sign-up-parts';

// What the buyer's and the seller's wizards share: the shell, the company page, the office page and
// the district chooser. The two wizards differ in their storage paths, in whether the pickers show
// the stored photos, and in the seller's licence on the office page.

export type CompanyUser = OutputBuyerUserModel | InputSellerUserModel;
type CompanyAddress = OutputBuyerAddressModel | InputSellerAddressModel;

/** The photo kinds in the storage paths. */
export type CompanyPhoto = 'IncorporationCertificate' | 'GSTCertificate' | 'PANCard' | 'CancelledCheque' | 'ShopPhotos' | 'LicensePhoto';

export interface CompanyFlavour {
  /**
   * The storage path of a photo; `key` is the office's own photo key on the office editors (never
   * its position: a deleted office would shift the later ones onto paths that stored links name).
   */
  photoPath(users: UserDataController, kind: CompanyPhoto, key?: string): string;
  /** Whether a picker starts with the photo the record already has. */
  showsStoredPhotos: boolean;
  /** The office page's pincode label. */
  pincodeLabel: string;
}

/** "Next": the engine's step. */
export function handleNext(): void {
  void find(UserDataController).accountCreationSubmit();
}

function useCompany(): { users: UserDataController; company: CompanyUser } {
  const users = useController(UserDataController);
  return { users, company: users.user as CompanyUser };
}

/** The wizard around the page of `currentPage`: a text logo, "Company Details", "Next" and "Previous". */
export const CompanySignUpShell = observer(function CompanySignUpShell({
  pages,
}: {
  pages: (page: number) => ReactNode;
}) {
  const users = useController(UserDataController);
  const insets = useSafeAreaInsets();
  const scroller = useTopOnNewPage(users.currentPage);
  return (
    <ScrollView
      ref={scroller}
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top, paddingBottom: insets.bottom + 24 }]}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.logo}>Plovana Logo</Text>
      <PagePurposeText title="Company Details" fontWeight="400" onBack={handlePrevious} />
      <View style={{ height: 16 }} />
      <View key={`page-${users.currentPage}`}>{pages(users.currentPage)}</View>
      <View style={{ height: 20 }} />
      <NextAndPrevious onNext={handleNext} onPrevious={handlePrevious} />
    </ScrollView>
  );
});

function Spaced({ children }: { children: ReactNode }) {
  return <View style={{ marginBottom: 14 }}>{children}</View>;
}

const CompanyPhotoField = observer(function CompanyPhotoField({
  flavour,
  label,
  kind,
  link,
  store,
  photoKey,
}: {
  flavour: CompanyFlavour;
  label: string;
  kind: CompanyPhoto;
  link: string;
  store: (link: string) => void;
  photoKey?: string;
}) {
  const { users } = useCompany();
  return (
    <ImagePickerWidget
      readOnly={false}
      onUploaded={ignoreUpload}
      isEditing={false}
      optional={false}
      onSaved={store}
      label={label}
      storagePath={() => flavour.photoPath(users, kind, photoKey)}
      imageUrl={flavour.showsStoredPhotos ? link : undefined}
    />
  );
});

/** Page 1: the company and its documents, in a form of its own. */
export const CompanyFirstPage = observer(function CompanyFirstPage({ flavour }: { flavour: CompanyFlavour }) {
  const { users, company } = useCompany();
  const name = useFieldText(company.companyName);
  const cinn = useFieldText(company.cinnNumber);
  const gst = useFieldText(company.gstNumber);
  const pan = useFieldText(company.panNumber);
  const photo = (label: string, kind: CompanyPhoto, link: string, store: (link: string) => void) => (
    <CompanyPhotoField flavour={flavour} label={label} kind={kind} link={link} store={store} />
  );
  return (
    <Form handle={users.formKey}>
      <Spaced>
        <InputDataField controller={name} label="Company Name" onSaved={(t) => (company.companyName = t)} />
      </Spaced>
      <Spaced>
        <InputDataField controller={cinn} label="CINN Number" capitalize onSaved={(t) => (company.cinnNumber = t)} />
      </Spaced>
      {photo('Incorporation Certificate', 'IncorporationCertificate', company.incorporationCertificateUrl, (l) => (company.incorporationCertificateUrl = l))}
      <Spaced>
        <InputDataField controller={gst} label="GST Number" capitalize onSaved={(t) => (company.gstNumber = t)} />
      </Spaced>
      {photo('GST Certificate', 'GSTCertificate', company.gstCertificateUrl, (l) => (company.gstCertificateUrl = l))}
      <Spaced>
        <InputDataField controller={pan} label="PAN Number" capitalize onSaved={(t) => (company.panNumber = t)} />
      </Spaced>
      {photo('PAN Card', 'PANCard', company.panCardUrl, (l) => (company.panCardUrl = l))}
      {photo('Cancelled Cheque', 'CancelledCheque', company.cancelledChequeUrl, (l) => (company.cancelledChequeUrl = l))}
    </Form>
  );
});

/** What the office-address edit screens hand the office page. */
export interface OfficeEdit {
  /** The index of the office edited. */
  addressIndex?: number;
  /**
   * The office the editor works on: a new one kept by the editor until saved, or the stored one as
   * the record on screen holds it (`addressIndex` names where it stood when the editor opened).
   */
  office?: CompanyAddress;
  /** The office's photo key (`CompanyFlavour.photoPath`). */
  photoKey?: string;
}

/**
 * Page 2: one office address, the first unless `addressIndex` names another (the office-address
 * edit screens pass the index of the address they edit), in a form of its own. It follows the
 * record on screen, so that a refreshed one gets what is saved.
 */
export const CompanySecondPage = observer(function CompanySecondPage({
  flavour,
  addressIndex,
  office,
  photoKey,
}: {
  flavour: CompanyFlavour;
} & OfficeEdit) {
  const { users, company } = useCompany();
  const address: CompanyAddress | undefined = office ?? company.address[addressIndex ?? 0];
  const street = useFieldText(address?.address);
  const pincode = useFieldText(address?.pinCode);
  const licence = useFieldText(address instanceof InputSellerAddressModel ? address.licenseNumber : '');
  if (!address) return <Text style={styles.note}>This address is no longer there.</Text>;
  return (
    <Form handle={users.formKey}>
      <Text style={styles.heading}>Shop Photos</Text>
      <CompanyPhotoField
        flavour={flavour}
        label="Shop Photos"
        kind="ShopPhotos"
        photoKey={photoKey}
        link={address.shopPhotosUrl}
        store={(l) => (address.shopPhotosUrl = l)}
      />
      <Spaced>
        <InputDataField controller={street} label="Address" maxChars={textLimits.long} onSaved={(t) => (address.address = t)} />
      </Spaced>
      <Spaced>
        <View style={styles.row}>
          <View style={{ flex: 1 }}>
            <InputDataField
              controller={pincode}
              label={flavour.pincodeLabel}
              textInput="number"
              onSaved={(t) => (address.pinCode = t)}
            />
          </View>
          <View style={{ width: 16 }} />
          {/* An office editor (`office`) works over the stored record. */}
          <AddressStateField style={{ flex: 2 }} address={address} untilSaved={!!office} />
        </View>
      </Spaced>
      {address instanceof InputSellerAddressModel ? (
        <>
          <Spaced>
            <InputDataField controller={licence} label="License Number" onSaved={(t) => (address.licenseNumber = t)} />
          </Spaced>
          <CompanyPhotoField
            flavour={flavour}
            label="License Photo"
            kind="LicensePhoto"
            photoKey={photoKey}
            link={address.licensePhotoUrl}
            store={(l) => (address.licensePhotoUrl = l)}
          />
        </>
      ) : null}
    </Form>
  );
});

/** The bubble of a chosen district; a tap unchooses it. */
export function districtBubble(users: UserDataController, district: string) {
  return <Bubble key={district} text={district} onPress={() => users.serviceDistrictSelect(district)} />;
}

/** Page 3: the districts served, chosen state by state. No form: nothing to check. */
export const StateDistrictSelection = observer(function StateDistrictSelection() {
  const users = useController(UserDataController);
  const { width } = useWindowDimensions();
  const chosen = users.servicingDistricts;
  return (
    <View>
      <BubbleStrip>{chosen.map((district) => districtBubble(users, district))}</BubbleStrip>
      <View style={styles.panels}>
        <ChoicePanel title="Servicing States" style={{ width: width * 0.4 }}>
          {indianStates.map((state, index) => (
            <ChoiceRow key={`${index}-${state}`} text={state} onPress={() => users.setSelectedState(state)} />
          ))}
        </ChoicePanel>
        <View style={{ width: 8 }} />
        <ChoicePanel title="Servicing Districts" style={{ flex: 1 }}>
          {districtsOf(users.selectedState)
            .filter((district) => district !== '')
            .map((district, index) => (
              <ChoiceRow
                key={`${index}-${district}`}
                text={district}
                marked={chosen.includes(district)}
                onPress={() => users.serviceDistrictSelect(district)}
              />
            ))}
        </ChoicePanel>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 24 },
  logo: { fontSize: 30, margin: 30, textAlign: 'center', color: 'black' },
  heading: { fontSize: 20, fontWeight: '700', color: 'black', marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  panels: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 16 },
  note: { color: 'grey' },
});
