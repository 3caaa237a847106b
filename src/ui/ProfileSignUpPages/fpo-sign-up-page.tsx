/*
 * Shows the FPO sign-up one page at a time, with all pages working on the single record held by
 * the user data controller. The controller's page number picks the page, which is mounted inside a
 * form tied to the controller's form key. Text fields keep a draft of their own and write it to
 * the record when the form saves, whereas the yes/no answers, the coverage slider and the
 * prefilled state go into the record at once. A draft lives only as long as its page is mounted,
 * so it must be saved before another page replaces it.
 */
import { textLimits } from '../../models/field-limits';
import Slider from '@react-native-community/slider';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { darkGreen, lightGreen } from '../../constants';
import { SetupController } from '../../controllers/setup-controller';
import { UserDataController } from '../../controllers/user-data-controller';
import { mobileNumberValidator } from '../../functions/mobile-number-validator';
import { YesNoRadioQuestion } from '../yes-no-radio-question';
import { Form } from '../../platform/state/form';
import { findOrNull, useController } from '../../platform/state/registry';
import type { FpoUserModel } from '../../user-data-model';
import { ImagePickerWidget } from '../image-picker-widget';
import { InputDataField, type InputDataFieldProps } from '../input-data-field';
import { PagePurposeText } from '../page-purpose-text';
import { PlovanaLogo } from '../plovana-logo';
import { AddressStateField, backToFirstPage, handlePrevious } from '../wizard-helpers';
import { NextAndPrevious, ignoreUpload, useFieldText, useTopOnNewPage } from './sign-up-parts';

export { backToFirstPage } from '../wizard-helpers';

/**
 * Gives the current user record typed as an FPO. The cast is not checked at run time, so
 * components using this hook belong only where the controller holds an FPO record.
 */
function useFpo(): { users: UserDataController; fpo: FpoUserModel } {
  const users = useController(UserDataController);
  return { users, fpo: users.user as FpoUserModel };
}

/**
 * The names of the record's string properties. Each key maps to its own name if its type is a
 * string and to `never` otherwise, and indexing by all keys joins what is left into a union:
 * `fpoName` stays, while the `address` list and the numeric `radiusFPOCoverage` drop out.
 */
export type FpoText = {
  [K in keyof FpoUserModel]: FpoUserModel[K] extends string ? K : never;
}[keyof FpoUserModel];

/** A text field over one text key of the FPO record: it starts with the record's value and saves into it. */
export const FpoField = observer(function FpoField({
  field,
  ...props
}: { field: FpoText } & Omit<InputDataFieldProps, 'controller' | 'onSaved'>) {
  const { fpo } = useFpo();
  // The record's value is read into the draft once. Later changes to the record do not replace
  // what the user has typed; a newly mounted field starts from the record again.
  const controller = useFieldText(fpo[field]);
  // `onSaved` comes after the spread props, so the write into the record stands. The cast relies
  // on `FpoText` admitting only string-valued keys.
  return (
    <Spaced>
      <InputDataField controller={controller} {...props} onSaved={(t) => ((fpo as unknown as Record<FpoText, string>)[field] = t)} />
    </Spaced>
  );
});

/**
 * Listed by hand, yet still checked: the uncast assignment of the link in the photo field compiles
 * only if each name is a property of the record that accepts it.
 */
type FpoPhoto = 'incorporationCertificateUrl' | 'gstUrl' | 'panCardUrl' | 'cancelledChequeUrl' | 'inputLicenseUrl' | 'organicCertificateUrl';

/** A photo of the FPO's documents, uploaded to "fpoProfile/<kind>/<numeric id>" when its page is saved. */
const FpoPhotoField = observer(function FpoPhotoField({
  label,
  field,
  kind,
  optional = false,
}: {
  label: string;
  field: FpoPhoto;
  /**
   * The folder part of the storage path, separate from the record key: `gstUrl` is uploaded under
   * `gstURL` and `panCardUrl` under `panURL`. Changing it sends later uploads to another folder,
   * while links already saved keep pointing to the old one.
   */
  kind: string;
  optional?: boolean;
}) {
  const { fpo } = useFpo();
  // The path is a function so that the record's id is read when the picker asks for it, not when
  // the field renders. The link reaches the record through `onSaved` alone, which is why
  // `onUploaded` does nothing.
  return (
    <ImagePickerWidget
      readOnly={false}
      onUploaded={ignoreUpload}
      isEditing={false}
      optional={optional}
      onSaved={(link) => (fpo[field] = link)}
      label={label}
      storagePath={() => `fpoProfile/${kind}/${fpo.id}`}
    />
  );
});

function Spaced({ children }: { children: ReactNode }) {
  return <View style={{ marginBottom: 12 }}>{children}</View>;
}

/** The FPO's seven-page sign-up, in one form. */
export const FpoSignUpPage = observer(function FpoSignUpPage() {
  const users = useController(UserDataController);
  const insets = useSafeAreaInsets();
  // The scroll view stays mounted while the pages inside it change, so without this a new page
  // would open at the old page's scroll position.
  const scroller = useTopOnNewPage(users.currentPage);
  const page = users.currentPage;
  // Built during render because several of these pages are constants initialised further down; a
  // list at module level here would read them too early and throw.
  const pages = [FirstPage, SecondPage, ThirdPage, FourthPage, FifthPage, SixthPage, SeventhPage];
  // Page numbers start at 1 and list positions at 0: page 3 gives index 2, the address page. A
  // number outside 1 to 7, such as 0 or 8, finds nothing and shows the first page.
  const Shown = pages[page - 1] ?? FirstPage;
  // Taps are "handled" so that a press on a button works while the keyboard is open instead of
  // only closing it. Changing page unmounts the old page with its drafts; going back builds new
  // ones from the record.
  return (
    <ScrollView
      ref={scroller}
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top, paddingBottom: insets.bottom + 24 }]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={{ margin: 19 }}>
        <PlovanaLogo />
      </View>
      <PagePurposeText title="FPO Details" fontWeight="400" onBack={backToFirstPage} />
      <View style={{ height: 16 }} />
      <Form handle={users.formKey}>
        <Shown key={page} />
      </Form>
      <View style={{ height: 12 }} />
      <NextAndPrevious inset={30} onNext={() => void users.accountCreationSubmit()} onPrevious={handlePrevious} />
    </ScrollView>
  );
});

/** Page 1: the organisation and its contacts. */
export function FirstPage() {
  // The page reads no observable state itself, so it needs no observer: each field observes the
  // record on its own.
  return (
    <View>
      <FpoField field="fpoName" label="FPO Name" />
      <FpoField field="bodName" label="BOD Name" />
      <FpoField field="bodMobileNumber" label="BOD Mobile Number" textInput="phone" maxLength={10} validator={mobileNumberValidator} />
      <FpoField field="ceoName" label="CEO Name" />
      <FpoField field="ceoMobileNumber" label="CEO Mobile Number" textInput="phone" maxLength={10} validator={mobileNumberValidator} />
    </View>
  );
}

/** Page 2: registration numbers and scanned documents. */
export function SecondPage() {
  // The photos here leave `optional` at its default of false, unlike the organic certificate on
  // page 7.
  return (
    <View>
      <FpoField field="cinnNumber" label="CINN Number" capitalize />
      <FpoPhotoField label="Incorporation Certificate" field="incorporationCertificateUrl" kind="incorporationCertificate" />
      <FpoField field="fpoYear" label="Registered FPO Year" />
      <FpoField maxChars={textLimits.long} field="fpoOfficeAddress" label="Registered FPO Office Address" />
      <FpoField field="gstNumber" label="GST Number" capitalize />
      <FpoPhotoField label="GST" field="gstUrl" kind="gstURL" />
      <FpoField field="panNumber" label="PAN Number" capitalize />
      <FpoPhotoField label="PAN Card" field="panCardUrl" kind="panURL" />
      <FpoPhotoField label="Cancelled Cheque" field="cancelledChequeUrl" kind="cancelledChequeURL" />
    </View>
  );
}

/**
 * Page 3: the first address (empty fields prefilled from the device's place, unless `fromPlace` is
 * false, as in the details editor) and the members. `stored`: over the stored record (the details
 * editor), whose state pick waits for the page's save.
 */
export const ThirdPage = observer(function ThirdPage({ fromPlace = true, stored = false }: { fromPlace?: boolean; stored?: boolean }) {
  const { users, fpo } = useFpo();
  // The record must already hold at least one address, since the lines below read its properties
  // without a check. Other addresses are left alone.
  const address = fpo.address[0];
  // Null when prefilling is off, no set-up controller is registered or no place was found. The
  // drafts then start from the record alone, so an empty stored field stays empty in the details
  // editor.
  const at = fromPlace ? (findOrNull(SetupController)?.placemarks?.[0] ?? null) : null;
  // `||` rather than `??`, because an unfilled field in the record is an empty string and must
  // give way to the place. A value already in the record wins.
  const street = useFieldText(address.address1 || at?.name || '');
  // Tries ever wider areas until one has a name: with no locality but a sub-locality 'Malegaon
  // Colony', the town starts as 'Malegaon Colony'; the country is the last resort.
  const town = useFieldText(
    address.address2 ||
      at?.locality ||
      at?.subLocality ||
      at?.subAdministrativeArea ||
      at?.administrativeArea ||
      at?.country ||
      '',
  );
  // Android's geocoder puts the town in the locality and the district in the sub-administrative
  // area; districts are matched by their exact name, so the town would never match.
  const district = useFieldText(address.district || at?.subAdministrativeArea || at?.locality || '');
  const pincode = useFieldText(address.pincode || at?.postalCode || '');
  // The place's state goes into the record at once: the field has no save of its own.
  useEffect(() => {
    // Fills only an empty state, so a state already chosen is kept and, once written, a rerun of
    // the effect changes nothing. With `fromPlace` false there is no place, and the record is not
    // touched.
    if (!address.state && at?.administrativeArea) {
      address.state = at.administrativeArea;
      users.refreshUser();
    }
  }, [address, at, users]);
  // The address inputs are built directly because they save into the address object, which
  // `FpoField` cannot reach: it takes only top-level string keys. The three farmer counts go
  // through it, so the record holds them as text.
  return (
    <View>
      <Spaced>
        <InputDataField controller={street} label="House No./Street/Area" textInput="streetAddress" maxChars={textLimits.long} onSaved={(t) => (address.address1 = t)} />
      </Spaced>
      <Spaced>
        <InputDataField controller={town} label="Village/Town/City" maxChars={textLimits.long} onSaved={(t) => (address.address2 = t)} />
      </Spaced>
      <Spaced>
        <InputDataField controller={district} label="District" onSaved={(t) => (address.district = t)} />
      </Spaced>
      <Spaced>
        <View style={styles.row}>
          <View style={{ flex: 1 }}>
            <InputDataField controller={pincode} label="Pincode" textInput="number" onSaved={(t) => (address.pincode = t)} />
          </View>
          <View style={{ width: 16 }} />
          <AddressStateField style={{ flex: 2 }} address={address} untilSaved={stored} />
        </View>
      </Spaced>
      <FpoField field="numberFarmersFPO" label="No. Of Farmers In Your FPO" suffixText="Farmers" />
      <FpoField field="numberActiveFarmersFPO" label="No. Of Active Farmers" suffixText="Active Farmers" />
      <FpoField field="numberFemaleFarmersFPO" label="No. Of Female Farmers" suffixText="Female Farmers" />
    </View>
  );
});

/** Page 4: promotion, crops and coverage. */
export function FourthPage() {
  // The slider is a component of its own, so dragging it rerenders just that part and not the text
  // fields around it.
  return (
    <View>
      <FpoField maxChars={textLimits.long} field="fpoPromotedBy" label="Your FPO Is Promoted By?" />
      <FpoField maxChars={textLimits.long} field="majorCropsGrown" label="Major Crops Grown" />
      <CoverageSlider />
      <FpoField field="totalAcresCovered" label="Total No. Of Acres Covered" suffixText="Acres" />
      <FpoField field="totalVillagesCovered" label="Total No. Of Villages Covered" suffixText="Villages" />
    </View>
  );
}

/** The radius of coverage, 0 to 100 km in whole steps; the value shows above the thumb while dragged. */
const CoverageSlider = observer(function CoverageSlider() {
  const { users, fpo } = useFpo();
  const [dragging, setDragging] = useState(false);
  const [width, setWidth] = useState(0);
  // The position shown comes from the controller, not from the record; `change` writes both so
  // that they stay equal.
  const value = users.sliderValue;
  const change = (v: number) => {
    // Drops any fraction, so 37.6 is kept as 37 and both copies hold whole kilometres.
    const km = Math.trunc(v);
    users.setSliderValue(km);
    fpo.radiusFPOCoverage = km;
  };
  // The thumb is 20 wide on the web; near enough on Android for a label over it.
  const thumb = 20;
  // Centres the label over the thumb. The thumb's centre travels from 10 to `width - 10`, and 18
  // is half the label's minimum width of 36. At width 320 and value 50 that is 300 * 0.5 + 10 - 18
  // = 142, which puts the label's middle at 160. At value 0 the sum is -8, and before the first
  // layout, while the width is 0, it is negative too; both are held at 0.
  const left = Math.max(0, (width - thumb) * (value / 100) + thumb / 2 - 18);
  // The 28-high box is present even when no label is shown, so the slider does not jump when a
  // drag starts. The track's width is measured by the wrapper around the slider.
  return (
    <View style={styles.slider}>
      <Text style={styles.sliderTitle}> Radius Of FPO Coverage(in kms)</Text>
      <View style={styles.sliderEnds}>
        <Text>0</Text>
        <Text>100</Text>
      </View>
      <View style={{ height: 28 }}>
        {dragging ? (
          <View style={[styles.valueLabel, { left }]} testID="coverage-value">
            <Text style={styles.valueText}>{String(value)}</Text>
          </View>
        ) : null}
      </View>
      <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        <Slider
          accessibilityLabel="Radius Of FPO Coverage(in kms)"
          minimumValue={0}
          maximumValue={100}
          step={1}
          value={value}
          minimumTrackTintColor={darkGreen}
          thumbTintColor={darkGreen}
          onSlidingStart={() => setDragging(true)}
          onValueChange={change}
          onSlidingComplete={(v) => {
            // The end value is applied once more before the label goes, so the record matches
            // where the thumb was released even if the last movement was not reported.
            change(v);
            setDragging(false);
          }}
          style={{ height: 40 }}
        />
      </View>
    </View>
  );
});

/** A yes/no question over one of the controller's answers; a tap also writes the answer into the record. */
export function answerQuestion(
  question: string,
  answer: () => string,
  set: (value: string) => string,
  store: (value: string) => void,
) {
  // `set` runs first, and what it returns, not the tapped value, goes into the record; a missing
  // result is stored as an empty string. `answer` is passed as a function so that the question
  // reads the current answer itself. This is a plain function called while a page renders, not a
  // component.
  return (
    <YesNoRadioQuestion
      question={question}
      answer={answer}
      onChanged={(value) => store(set(value) ?? '')}
    />
  );
}

/** Page 5: facilities and turnover. */
export const FifthPage = observer(function FifthPage() {
  // The controller's setters are handed over without their object, so they must work when called
  // without `this`. The answers are in the record before the form saves; the turnover fields wait
  // for the save.
  const { users, fpo } = useFpo();
  return (
    <View>
      {answerQuestion('Collection Centre Available?', () => users.centerAvailability, users.changeCenterAvailability, (v) => (fpo.collectionCenterAvailability = v))}
      {answerQuestion('Sorting And Grading Facility Available?', () => users.sortingFacilityAvailability, users.changeSortingFacilityAvailability, (v) => (fpo.sortingFacilityAvailability = v))}
      {answerQuestion('Business Plan Available?', () => users.businessPlanAvailability, users.changebusinessPlanAvailability, (v) => (fpo.businessPlanAvailability = v))}
      <View style={{ height: 8 }} />
      <FpoField field="currentYearATOInput" label="Annual Turn Over This Year(Input)" />
      <FpoField field="previousYearATOInput" label="Annual Turn Over Previous Year(Input)" />
      <FpoField field="currentYearATOOutput" label="Annual Turn Over This Year(Output)" />
      <FpoField field="previousYearATOOutput" label="Annual Turn Over Previous Year(Output)" />
    </View>
  );
});

/** Page 6: services and licences. */
export const SixthPage = observer(function SixthPage() {
  const { users, fpo } = useFpo();
  // The description is shown whatever the answer above it, and is optional so that it may stay
  // blank after a "no".
  return (
    <View>
      {answerQuestion('Credit Facility Available?', () => users.creditFacility, users.changecreditFacility, (v) => (fpo.creditFacility = v))}
      {answerQuestion('Warehouse Facility Available?', () => users.warehouseFacility, users.changewarehouseFacility, (v) => (fpo.warehouseFacility = v))}
      {answerQuestion('Soil Testing Available?', () => users.soilTesting, users.changesoilTesting, (v) => (fpo.soilTesting = v))}
      {answerQuestion('Input License Available?', () => users.inputLicense, users.changeinputLicense, (v) => (fpo.inputLicense = v))}
      <FpoPhotoField label="Input License" field="inputLicenseUrl" kind="inputLicenseURL" />
      <View style={{ height: 15 }} />
      {answerQuestion('Any Value Addition/Processing Unit Available?', () => users.valueAdditionUnit, users.changevalueAdditionUnit, (v) => (fpo.valueAdditionUnit = v))}
      <FpoField maxChars={textLimits.long} field="valueAdditionDescription" label="If yes, then describe here." optional />
    </View>
  );
});

/** Page 7: certificates and market. */
export const SeventhPage = observer(function SeventhPage() {
  const { users, fpo } = useFpo();
  // Built by hand because `FpoField` does not accept an `onSaved` of its own, and this field does
  // more on saving than store the text.
  const fssai = useFieldText(fpo.fssaiNumber);
  // `nearestMarketLoaction` is the record's own spelling of the key. `FpoText` accepts only names
  // that exist on the record, so it can change only together with the model.
  return (
    <View>
      <FpoPhotoField label="Organic Certificate" field="organicCertificateUrl" kind="organicCertificateURL" optional />
      <Spaced>
        <InputDataField
          controller={fssai}
          label="FSSAI Number(Optional)"
          optional
          onSaved={(t) => {
            console.log('FSSAI: ' + t);
            fpo.fssaiNumber = t;
          }}
        />
      </Spaced>
      <View style={{ height: 15 }} />
      {answerQuestion('Does FPO Have Vehicle?', () => users.vehicleFPO, users.changevehicleFPO, (v) => (fpo.vehicleFPO = v))}
      <View style={{ height: 8 }} />
      <FpoField maxChars={textLimits.long} field="nearestMarketLoaction" label="Nearest Market Location(Output Marketing)" />
      <FpoField maxChars={textLimits.long} field="existingBuyers" label="Existing Buyers/Companies You Sell Locally" />
    </View>
  );
});

/**
 * The label's size is tied to the slider's code: its minimum width of 36 is twice the 18
 * subtracted from `left`, and its height of 24 fits the 28-high box kept for it. Change them
 * together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 24 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  slider: { marginBottom: 12 },
  sliderTitle: { fontSize: 16, fontWeight: '500', color: 'black' },
  sliderEnds: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  valueLabel: { position: 'absolute', top: 0, minWidth: 36, paddingHorizontal: 6, height: 24, backgroundColor: lightGreen, alignItems: 'center', justifyContent: 'center' },
  valueText: { color: 'white', fontWeight: '700' },
});
