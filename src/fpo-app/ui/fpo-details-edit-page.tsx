import { textLimits } from '../../models/field-limits';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { forgetPhotoSaves } from '../../controllers/account-creation';
import { UserDataController } from '../../controllers/user-data-controller';
import { Form } from '../../platform/state/form';
import { navigation } from '../../platform/state/navigation';
import { useController } from '../../platform/state/registry';
import { ImagePickerWidget } from '../../ui/image-picker-widget';
import { PlovanaLogo } from '../../ui/plovana-logo';
import {
  FifthPage,
  FirstPage,
  FourthPage,
  FpoField,
  ThirdPage,
  answerQuestion,
} from '../../ui/ProfileSignUpPages/fpo-sign-up-page';
import { SubmitButton } from '../../ui/submit-button';
import { backToFirstPage, handlePrevious } from '../../ui/wizard-helpers';
import { FpoUserModel, type UserModel } from '../../user-data-model';
import type { DocData } from '../../platform/backend/port';
import { valuesEqual } from '../../platform/backend/values';
import type { RoleChange } from '../../services/role-changes';
import { EditHeader } from './fpo-change-address-page';

type FpoPhoto = 'incorporationCertificateUrl' | 'gstUrl' | 'panCardUrl' | 'cancelledChequeUrl' | 'inputLicenseUrl' | 'organicCertificateUrl';

function fpoOf(users: UserDataController): FpoUserModel {
  return users.user as FpoUserModel;
}

/**
 * The editor opens on its first page, with the yes/no answers and the radius that the record
 * holds, and with no photo saves left from an earlier visit or from the sign-up.
 */
export function openDetailsEditor(users: UserDataController): void {
  forgetPhotoSaves(users);
  users.newFormKey();
  users.setCurrentPage(1);
  const fpo = users.user;
  if (!(fpo instanceof FpoUserModel)) return;
  users.changeCenterAvailability(fpo.collectionCenterAvailability);
  users.changeSortingFacilityAvailability(fpo.sortingFacilityAvailability);
  users.changebusinessPlanAvailability(fpo.businessPlanAvailability);
  users.changecreditFacility(fpo.creditFacility);
  users.changewarehouseFacility(fpo.warehouseFacility);
  users.changesoilTesting(fpo.soilTesting);
  users.changeinputLicense(fpo.inputLicense);
  users.changevalueAdditionUnit(fpo.valueAdditionUnit);
  users.changeorganicCertificate(fpo.organicCertificate);
  users.changevehicleFPO(fpo.vehicleFPO);
  users.setSliderValue(fpo.radiusFPOCoverage);
}

/** Leaving the editor: the page counter that the profile pages' back arrows read goes back to 1. */
export function closeDetailsEditor(users: UserDataController): void {
  forgetPhotoSaves(users);
  users.setCurrentPage(1);
}

/**
 * What the editor's pages stored in the record. A refresh of the document replaces the record on
 * screen; `carry` moves the edits of the replaced one into it before a page is saved, so that page 7
 * writes them all. `restore` puts back what the document holds, for an editor left without the save
 * of page 7, so that a later save of another profile page does not write it.
 */
export class DetailsEdits {
  private record: FpoUserModel | null = null;
  /** The stored values of `record` when the editor took it. */
  private base: ReturnType<FpoUserModel['toJson']> | null = null;

  constructor(private readonly users: UserDataController) {
    this.take();
  }

  private take(): void {
    const record = this.users.user;
    this.record = record instanceof FpoUserModel ? record : null;
    this.base = this.record?.toJson() ?? null;
  }

  carry(): void {
    const current = this.users.user;
    const { record, base } = this;
    if (current === record || !(current instanceof FpoUserModel) || !record || !base) return;
    const edited = record.toJson() as unknown as Record<string, unknown>;
    const before = base as unknown as Record<string, unknown>;
    const changed = Object.keys(edited).filter((key) => key !== 'address' && JSON.stringify(edited[key]) !== JSON.stringify(before[key]));
    this.take();
    const merged = current.toJson() as unknown as Record<string, unknown>;
    for (const key of changed) merged[key] = edited[key];
    // Only the first address is the editor's (page 3).
    const [first] = record.address;
    if (first && JSON.stringify(first.toJson()) !== JSON.stringify(base.address[0]) && current.address.length > 0) {
      merged.address = [first.toJson(), ...current.address.slice(1).map((a) => a.toJson())];
    }
    Object.assign(current, FpoUserModel.fromJson(merged));
    this.users.refreshUser();
  }

  /**
   * What page 7 writes: the editor's own keys as the record on screen holds them, and the first
   * address when the editor changed it, in place of the one it opened with. Not the other
   * addresses, the bank keys nor who the FPO is.
   */
  write(record: UserModel): RoleChange | null {
    // A refresh while the photos uploaded: the edits move into the record on screen first.
    this.carry();
    if (!(record instanceof FpoUserModel)) return null;
    const stored = record.toJson() as unknown as DocData;
    const keys = Object.fromEntries(Object.entries(stored).filter(([key]) => !notEditedHere.has(key)));
    const before = this.base?.address[0] ?? null;
    const first = record.address[0];
    if (!first || (before && valuesEqual(first.toJson(), before))) return { keys };
    const after = first.toJson();
    const others = record.address.slice(1).filter((a) => valuesEqual(a.toJson(), after)).length;
    return { keys, address: { kind: 'put', before, after, at: 0, others } };
  }

  restore(): void {
    const { record, base } = this;
    // A fresh record from the document holds what is stored: nothing to put back.
    if (!record || !base || this.users.user !== record) return;
    Object.assign(record, FpoUserModel.fromJson(base));
    this.users.refreshUser();
  }
}


/** The keys of an FPO record that the editor's pages do not edit. */
const notEditedHere = new Set(['id', 'firebaseUid', 'profile', 'location', 'address', 'bankAccountNumber', 'ifscCode', 'bankBranchName', 'verifyUpiId']);

/**
 * "Next": pages 1 to 6 check and store their fields and move on; page 7 writes the record (what
 * `edits` says the editor changed, else all of it). Resolves to whether the editor closed.
 */
export async function handleNext(users: UserDataController, edits?: DetailsEdits): Promise<boolean> {
  edits?.carry();
  if (users.currentPage !== 7) {
    await users.accountCreationSubmit();
    return false;
  }
  const page = navigation.topKey;
  await users.updateUser(edits ? (record) => edits.write(record) : undefined);
  return page !== null && !navigation.keys.includes(page);
}

/**
 * A document photo, uploaded to "fpoProfile/<kind>/<numeric id>" when its page is saved. It starts
 * at "Add Image", not at the stored photo: a required one needs a photo picked on this visit, and
 * one left unpicked stores nothing, so the record keeps its link.
 */
const DocumentPhoto = observer(function DocumentPhoto({
  field,
  kind,
  optional = false,
}: {
  field: FpoPhoto;
  kind: string;
  optional?: boolean;
}) {
  const users = useController(UserDataController);
  const fpo = fpoOf(users);
  return (
    <View style={styles.spaced}>
      <ImagePickerWidget
        readOnly={false}
        onUploaded={() => {}}
        isEditing={false}
        optional={optional}
        onSaved={(link) => (fpoOf(users)[field] = link)}
        label=""
        storagePath={`fpoProfile/${kind}/${fpo.id}`}
        imageUrl={null}
      />
    </View>
  );
});

function Note({ text, heading = false }: { text: string; heading?: boolean }) {
  return <Text style={heading ? styles.heading : styles.note}>{text}</Text>;
}

/** Page 3: the first address as stored, and the members. */
function StoredThirdPage() {
  return <ThirdPage fromPlace={false} stored />;
}

/** Page 2: the registration numbers, each followed by its scanned document. */
export function SecondPage() {
  return (
    <View>
      <FpoField field="cinnNumber" label="Incorporation Certificate" />
      <DocumentPhoto field="incorporationCertificateUrl" kind="incorporationCertificate" />
      <FpoField field="fpoYear" label="Registered FPO Year" />
      <FpoField maxChars={textLimits.long} field="fpoOfficeAddress" label="Registered FPO Office Address" />
      <FpoField field="gstNumber" label="GST(Optional)" optional />
      <DocumentPhoto field="gstUrl" kind="gstURL" optional />
      <FpoField field="panNumber" label="PAN Card(Optional)" optional />
      <DocumentPhoto field="panCardUrl" kind="panURL" optional />
      <Note heading text="Cancelled Cheque(Optional)" />
      <DocumentPhoto field="cancelledChequeUrl" kind="cancelledChequeURL" optional />
    </View>
  );
}

/** Page 6: services, the input licence and value addition. */
export const SixthPage = observer(function SixthPage() {
  const users = useController(UserDataController);
  const fpo = fpoOf(users);
  return (
    <View>
      {answerQuestion('Credit Facility Available?', () => users.creditFacility, users.changecreditFacility, (v) => (fpo.creditFacility = v))}
      {answerQuestion('Warehouse Facility Available?', () => users.warehouseFacility, users.changewarehouseFacility, (v) => (fpo.warehouseFacility = v))}
      {answerQuestion('Soil Testing Available?', () => users.soilTesting, users.changesoilTesting, (v) => (fpo.soilTesting = v))}
      {answerQuestion('Input License Available?', () => users.inputLicense, users.changeinputLicense, (v) => (fpo.inputLicense = v))}
      <Note text="If yes, then upload the input license here." />
      <DocumentPhoto field="inputLicenseUrl" kind="inputLicenseURL" />
      {answerQuestion(
        'Any Value Addition/Processing Unit Available?',
        () => users.valueAdditionUnit,
        users.changevalueAdditionUnit,
        (v) => (fpo.valueAdditionUnit = v),
      )}
      <Note text="If yes, then describe here." />
      <FpoField maxChars={textLimits.long} field="valueAdditionDescription" label="" optional />
    </View>
  );
});

/** Page 7: the organic certificate, FSSAI, vehicle and market. */
export const SeventhPage = observer(function SeventhPage() {
  const users = useController(UserDataController);
  const fpo = fpoOf(users);
  return (
    <View>
      {answerQuestion(
        'Organic Certificate Available?',
        () => users.organicCertificate,
        users.changeorganicCertificate,
        (v) => (fpo.organicCertificate = v),
      )}
      <Note text="If yes, then upload here." />
      {/* Only an FPO that has the certificate is asked for its photo. */}
      <DocumentPhoto field="organicCertificateUrl" kind="organicCertificateURL" optional={users.organicCertificate !== 'yes'} />
      <FpoField field="fssaiNumber" label="FSSAI Number(Optional)" optional />
      {answerQuestion('Does FPO Have Vehicle?', () => users.vehicleFPO, users.changevehicleFPO, (v) => (fpo.vehicleFPO = v))}
      <View style={{ height: 8 }} />
      <FpoField maxChars={textLimits.long} field="nearestMarketLoaction" label="Nearest Market Location(Output Marketing)" />
      <FpoField maxChars={textLimits.long} field="existingBuyers" label="Existing Buyers/Companies You Sell Locally" />
    </View>
  );
});

const pages: ComponentType[] = [FirstPage, SecondPage, StoredThirdPage, FourthPage, FifthPage, SixthPage, SeventhPage];

/** The page shown for a page counter: 2 to 7 their own, anything else the first. */
export function detailsPageFor(page: number): ComponentType {
  return (page >= 1 && page <= 7 ? pages[page - 1] : undefined) ?? FirstPage;
}

/**
 * The FPO's details in seven pages over its record, on the sign-up wizard's engine: "Next" checks
 * and stores each page, and on page 7 writes the record once every photo picked here has uploaded.
 */
export const FpoDetailsEditPage = observer(function FpoDetailsEditPage() {
  const users = useController(UserDataController);
  const [edits] = useState(() => {
    openDetailsEditor(users);
    return new DetailsEdits(users);
  });
  const saved = useRef(false);
  useEffect(
    () => () => {
      if (!saved.current) edits.restore();
      closeDetailsEditor(users);
    },
    [users, edits],
  );
  const insets = useSafeAreaInsets();
  const page = users.currentPage;
  const Shown = detailsPageFor(page);
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top, paddingBottom: insets.bottom + 24 }]}
      keyboardShouldPersistTaps="handled"
      testID="fpo-details-edit-page"
    >
      <View style={styles.logo}>
        <PlovanaLogo />
      </View>
      <EditHeader title="FPO Details" onBack={backToFirstPage} />
      <View style={{ height: 16 }} />
      <Form handle={users.formKey}>
        <Shown key={page} />
      </Form>
      <View style={{ height: 12 }} />
      <SubmitButton
        text={<Text style={styles.nextText}>Next</Text>}
        onPressed={() =>
          void handleNext(users, edits).then((closed) => {
            if (closed) saved.current = true;
          })
        }
        borderRadius={1000}
        padding={{ horizontal: 24, vertical: 16 }}
        expanded
        testID="fpo-details-next"
      />
      <Pressable accessibilityRole="button" onPress={handlePrevious} style={styles.previous}>
        <Text style={styles.previousText}>Previous</Text>
      </Pressable>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 24 },
  logo: { alignItems: 'center', margin: 19 },
  spaced: { marginBottom: 12 },
  heading: { fontSize: 16, fontWeight: '500', color: 'black', marginBottom: 8 },
  note: { fontSize: 14, color: 'black', marginBottom: 8 },
  nextText: { color: 'white', fontSize: 16 },
  previous: { alignSelf: 'center', paddingVertical: 10 },
  previousText: { color: 'grey', textDecorationLine: 'underline', fontSize: 16 },
});
