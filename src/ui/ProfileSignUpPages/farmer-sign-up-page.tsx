/*
 * Draws the farmer's sign-up as one scrolling screen, with the page for the controller's
 * `currentPage` inside a single `Form` tied to `users.formKey`. The pages edit the record held by
 * `UserDataController` in place: text fields write through `onSaved`, while a state, crop or FPO
 * choice is passed on as soon as it is made. Page 1 fills blank address fields from the device's
 * placemark, page 2 keeps its crops in the controller, and page 3 keeps its choice in
 * `FpoFarmerMapper`. The button hands over to `accountCreationSubmit`, so nothing here changes the
 * page number.
 */
import { textLimits } from '../../models/field-limits';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SetupController } from '../../controllers/setup-controller';
import { UserDataController, UserDataState } from '../../controllers/user-data-controller';
import type { Crop } from '../../farmer-app/models/crop-model';
import { Form } from '../../platform/state/form';
import { findOrNull, useController } from '../../platform/state/registry';
import type { Placemark } from '../../platform/device/types';
import { FarmerUserModel } from '../../user-data-model';
import { InputDataField } from '../input-data-field';
import { PagePurposeText } from '../page-purpose-text';
import { PlovanaLogo } from '../plovana-logo';
import { SubmitButton, submitLabel } from '../submit-button';
import { DropdownField, StateDropdownField, handlePrevious } from '../wizard-helpers';
import { FpoFarmerMapper } from './fpo-farmer-mapper';
import { Bubble, BubbleStrip, ChoicePanel, ChoiceRow, useFieldText, useTopOnNewPage } from './sign-up-parts';

export { FpoFarmerMapper } from './fpo-farmer-mapper';

/** The FPO picker's message while no FPO is chosen. */
export const chooseFpoMessage = 'Please select a Fpo';

/**
 * The cast is not checked at run time, so these pages may be shown only while `users.user` is a
 * farmer's record. It calls `useController`, so call it at the top of a component like any other
 * hook.
 */
function useFarmer(): { users: UserDataController; farmer: FarmerUserModel } {
  const users = useController(UserDataController);
  return { users, farmer: users.user as FarmerUserModel };
}

/** The device's reverse-geocoded address, when one is known. */
function place(): Placemark | null {
  // A missing controller, a missing list and an empty list all end as null here, so callers need
  // just one null check.
  return findOrNull(SetupController)?.placemarks?.[0] ?? null;
}

/** The farmer's three-page sign-up, in one form; "Next" waits while a step or the crop list loads. */
export const FarmerSignUpPage = observer(function FarmerSignUpPage() {
  const users = useController(UserDataController);
  const insets = useSafeAreaInsets();
  const scroller = useTopOnNewPage(users.currentPage);
  // Pages 1, 2 and 3 have content; any other number leaves the form empty while the title and the
  // button still show.
  const page = users.currentPage;
  return (
    <ScrollView
      ref={scroller}
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top, paddingBottom: insets.bottom + 24 }]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={{ margin: 30 }}>
        <PlovanaLogo />
      </View>
      <PagePurposeText title="Create Your Account" fontWeight="400" onBack={handlePrevious} />
      <View style={{ height: 16 }} />
      <Form handle={users.formKey}>
        {page === 1 ? <FirstPage key="p1" /> : page === 2 ? <SecondPage key="p2" /> : page === 3 ? <ThirdPage key="p3" /> : null}
      </Form>
      <View style={{ height: 20 }} />
      <SubmitButton
        text={submitLabel('Next')}
        onPressed={() => void users.accountCreationSubmit()}
        isLoading={users.state === UserDataState.loading}
        borderRadius={8}
        padding={{ horizontal: 24, vertical: 16 }}
      />
    </ScrollView>
  );
});

/** A value the record holds, else the one taken from the device's place. */
function orPlace(saved: string | null | undefined, fromPlace: string): string {
  // Tests for truth rather than null, so an empty string also counts as not saved: '' with 'Pune'
  // from the place gives 'Pune', while a saved 'Nashik' stays 'Nashik'.
  return saved ? saved : fromPlace;
}

/** Page 1: name, phone and the first address, the address prefilled from the device's place. */
export const FirstPage = observer(function FirstPage() {
  const { farmer } = useFarmer();
  // The record must already hold at least one address, because its fields are read below without a
  // check.
  const address = farmer.address[0];
  const at = place();
  // What the farmer saved stays; only empty fields are filled from the place.
  const name = useFieldText(farmer.name);
  // The phone validator below compares the length with 10, so nine characters give the message and
  // ten pass.
  const phone = useFieldText(farmer.mobileNumber);
  // With neither a saved street nor a place name, the starting text is a single space; the other
  // address fields start from an empty string.
  const street = useFieldText(orPlace(address.address1, at?.name || ' '));
  // `||` skips empty strings as well as nulls, so the first name with text wins: an empty
  // `locality`, no `subLocality` and a `subAdministrativeArea` of 'Pune' give 'Pune'.
  const town = useFieldText(
    orPlace(
      address.address2,
      at?.locality || at?.subLocality || at?.subAdministrativeArea || at?.administrativeArea || at?.country || '',
    ),
  );
  const pincode = useFieldText(orPlace(address.pincode, at?.postalCode || ''));
  // The landmark has no counterpart taken from the place; a missing one simply becomes empty text.
  const landmark = useFieldText(address.landmark ?? '');
  // This is only a starting value. It reaches the address through `FarmerState`, not here.
  const state = orPlace(address.state, at?.administrativeArea || '');
  return (
    <View>
      <InputDataField controller={name} label="Name" onSaved={(t) => (farmer.name = t)} />
      <Gap />
      <InputDataField
        controller={phone}
        label="Phone Number"
        textInput="phone"
        maxLength={10}
        validator={(t) => (t.length === 10 ? null : 'Phone number should be 10 digits')}
        onSaved={(t) => (farmer.mobileNumber = t)}
      />
      <Gap />
      <InputDataField
        controller={street}
        label="House No./Street/Area"
        textInput="streetAddress"
        maxChars={textLimits.long}
        onSaved={(t) => (address.address1 = t)}
      />
      <Gap />
      <InputDataField controller={town} label="Village/Town/City" maxChars={textLimits.long} onSaved={(t) => (address.address2 = t)} />
      <Gap />
      <View style={styles.row}>
        <View style={{ flex: 1 }}>
          <InputDataField controller={pincode} label="Pincode" textInput="number" onSaved={(t) => (address.pincode = t)} />
        </View>
        <View style={{ width: 16 }} />
        <FarmerState initial={state} />
      </View>
      <Gap />
      <InputDataField
        controller={landmark}
        label="Landmark (Optional)"
        optional
        maxChars={textLimits.long}
        onSaved={(t) => (address.landmark = t)}
      />
    </View>
  );
});

/** The farmer's "State": starts at the saved or the place's state; a choice goes into the address at once. */
function FarmerState({ initial }: { initial: string }) {
  const { farmer } = useFarmer();
  // `useState` takes `initial` on the first draw only, so a placemark that arrives later cannot
  // replace a state the farmer has already picked.
  const [value, setValue] = useState(initial);
  const address = farmer.address[0];
  // `onSaved` is needed besides `onChanged`: a prefilled state that the farmer never touches lives
  // only in `value` until the form saves it.
  return (
    <StateDropdownField
      style={{ flex: 2 }}
      value={value}
      onChanged={(s) => {
        // This component is not an observer, so the local value is what redraws the dropdown; the
        // next line alone would change just the record.
        setValue(s);
        address.state = s;
      }}
      onSaved={(s) => (address.state = s)}
    />
  );
}

function Gap() {
  return <View style={{ height: 12 }} />;
}

/** Page 2: acres and the crops grown. */
export const SecondPage = observer(function SecondPage() {
  const { farmer } = useFarmer();
  const acres = useFieldText(farmer.acresCultivated);
  return (
    <View>
      <InputDataField
        controller={acres}
        label="Number of Acres Cultivated"
        textInput="number"
        onSaved={(t) => (farmer.acresCultivated = t)}
      />
      <View style={{ height: 16 }} />
      <CropField />
    </View>
  );
});

/** The bubble of a chosen crop; a tap unchooses it. */
export function cropBubble(crop: Crop, onPress: () => void) {
  // The name doubles as the React key, so crops shown together in the strip need different names.
  return <Bubble key={crop.name} text={crop.name} onPress={onPress} />;
}

/** The crop chooser: chosen crops as bubbles, the categories on the left, the shown category's crops on the right. */
export const CropField = observer(function CropField() {
  const users = useController(UserDataController);
  const { width } = useWindowDimensions();
  // The right panel reads `shown.crops` directly, so a category must be selected before this
  // draws. Marks compare objects, not names: a copy of a chosen crop would appear unmarked. The
  // bubbles come from `selectedCrops`, so crops chosen in one category stay visible when another
  // is opened.
  const shown = users.selectedCategory;
  return (
    <View>
      <Text style={styles.fieldTitle}>Crops Grown</Text>
      <BubbleStrip>{users.selectedCrops.map((crop) => cropBubble(crop, () => users.selectCrop(crop)))}</BubbleStrip>
      <View style={styles.panels}>
        <ChoicePanel title="Crop Categories" style={{ width: (width * 2) / 5 }}>
          {users.cropCategories.map((category) => (
            <ChoiceRow
              key={category.id}
              text={category.name}
              marked={category === shown}
              onPress={() => users.setSelectedCategory(category)}
            />
          ))}
        </ChoicePanel>
        <View style={{ width: 8 }} />
        <ChoicePanel title="Crops" style={{ flex: 1 }}>
          {shown.crops.map((crop, index) => (
            <ChoiceRow
              key={`${index}-${crop.name}`}
              text={crop.name}
              marked={users.selectedCrops.includes(crop)}
              onPress={() => users.selectCrop(crop)}
            />
          ))}
        </ChoicePanel>
      </View>
    </View>
  );
});

/** Page 3: the farmer's FPO, one of the three nearest. */
export const ThirdPage = observer(function ThirdPage() {
  const mapper = useController(FpoFarmerMapper);
  console.log('FPO: ' + mapper.selectedFpoId);
  const items = mapper.fpos.map((fpo) => ({ value: fpo.id, label: fpo.fpoName }));
  // Looked up in the loaded list so that the dropdown gets either one of its own items or null,
  // for instance while the list is still empty.
  const chosen = mapper.fpos.find((fpo) => fpo.id === mapper.selectedFpoId);
  // A cleared choice is stored as 0, the mapper's value for none. The validator reads the mapper
  // instead of its argument, so 0 gives the message and 1002 passes. It does so after a failed
  // load too, when there is nothing to choose.
  return (
    <View>
      <DropdownField<number>
        label="Select a Fpo"
        items={items}
        value={chosen ? chosen.id : null}
        onChanged={(id) => mapper.selectFpo(id ?? 0)}
        validator={() => (mapper.selectedFpoId === 0 ? chooseFpoMessage : null)}
      />
      {mapper.loadFailed ? <Text style={styles.note}>The FPOs could not be loaded.</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 24 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  fieldTitle: { fontSize: 16, fontWeight: '600', color: 'black', marginBottom: 4 },
  panels: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  note: { color: 'grey', marginTop: 8 },
});
