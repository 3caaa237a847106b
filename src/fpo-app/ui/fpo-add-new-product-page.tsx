/*
 * Draws a three-step wizard one section at a time, picking the section from the step that the
 * output controller holds. The back arrow and "Next" both go through that controller's
 * changeSection, while what the user enters goes to the wizard controller's listing. All steps
 * share one form handle, and the photo step passes each field's value to changeProduct from its
 * onSaved callback. That step must also announce its storage path to the wizard controller,
 * because the photo link is stored only while that path is the current one.
 */
import { textLimits } from '../../models/field-limits';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { darkGreen } from '../../constants';
import { UserDataController } from '../../controllers/user-data-controller';
import { AddNewProductPageController } from '../../farmer-app/data/add-new-product-page-controller';
import {
  descriptionValidator,
  priceValidator,
  productImagePath,
  saveListingDescription,
  saveListingImageLink,
  saveListingName,
  saveListingPrice,
  varietyNameValidator,
} from '../../farmer-app/data/listing-field-rules';
import { Section1, Section3 } from '../../farmer-app/ui/add-new-product-page';
import { Form } from '../../platform/state/form';
import { useController } from '../../platform/state/registry';
import { ImagePickerWidget } from '../../ui/image-picker-widget';
import { InputDataField, TextController } from '../../ui/input-data-field';
import { PagePurposeText } from '../../ui/page-purpose-text';
import { SubmitButton } from '../../ui/submit-button';
import { OutputPageController, OutputPageState } from '../data/output-page-controller';

// Steps 0 and 2 are the farmer's wizard steps: they work on the registered wizard controller alone.
export { CategoryCard, Section1, Section3 } from '../../farmer-app/ui/add-new-product-page';

/**
 * The FPO's add-produce wizard inside the Output tab: step 0 the category and crop, step 1 the
 * photo, name, price and description, step 2 the dates and quantities. The Output tab's controller
 * holds the step; the wizard controller holds the listing.
 */
export const FpoAddNewProductPage = observer(function FpoAddNewProductPage() {
  const output = useController(OutputPageController);
  // The form handle belongs to this controller, not to the page, so the same handle serves
  // whichever section is mounted. Only one section is mounted at a time, so the form never holds
  // the fields of two steps together.
  const controller = useController(AddNewProductPageController);
  let section;
  // The last branch takes every step other than 0 and 1, so a step of 2 shows Section3, and a
  // further step added to the controller would show it too until it gets a branch here.
  if (output.step === 0) section = <Section1 />;
  else if (output.step === 1) section = <Section2 />;
  else section = <Section3 />;
  // The "handled" setting lets a tap on "Next" reach the button while the keyboard is open; with
  // the default, the first tap would only close the keyboard.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="fpo-add-new-product-page">
      <PagePurposeText title="Add New Product" onBack={() => void output.changeSection({ goBack: true })} />
      <Form handle={controller._formKey}>
        {/* A new section for each step, so that each one's fields start empty. */}
        <View key={output.step}>{section}</View>
      </Form>
      <View style={styles.gap24} />
      <SubmitButton
        text={<Text style={styles.nextText}>Next</Text>}
        onPressed={() => void output.changeSection()}
        isLoading={output.pageState === OutputPageState.Loading}
        borderRadius={8}
        padding={{ horizontal: 24, vertical: 16 }}
        backgroundColor={darkGreen}
        expanded
        testID="wizard-next"
      />
    </ScrollView>
  );
});

/** Step 1: the photo, the variety name, the price and the description; the fields start empty each time. */
export const Section2 = observer(function Section2() {
  const controller = useController(AddNewProductPageController);
  // The id is read on every render, but the path below is built from it once, when the section
  // mounts. A later render keeps that first path.
  const fpoId = useController(UserDataController).user.id;
  // Every entry of the step gives its photo a path of its own.
  const [storagePath] = useState(() => productImagePath(fpoId, new Date()));
  // Whatever photoFieldBuilt returns becomes the effect's cleanup, so it must stay a function or
  // undefined. The path is fixed for the life of the section, so the effect doesn't run again on
  // ordinary renders such as those caused by typing.
  useEffect(() => controller.photoFieldBuilt(storagePath), [controller, storagePath]);
  // The text controllers are made in state initialisers so that they survive re-renders; building
  // them directly in the body would swap in an empty one on each render and lose the typed text.
  const [name] = useState(() => new TextController(''));
  const [price] = useState(() => new TextController(''));
  const [description] = useState(() => new TextController(''));
  return (
    <View>
      <View style={styles.gap18} />
      <View style={styles.titleRow}>
        <Text style={styles.heading}>Upload Farm Pictures</Text>
        <Pressable accessibilityRole="button" onPress={() => {}} style={styles.morePhotos}>
          <MaterialCommunityIcons name="plus" size={14} color={darkGreen} />
          <Text style={styles.morePhotosText}>Add More Photos</Text>
        </Pressable>
      </View>
      <View style={styles.gap18} />
      <ImagePickerWidget
        label="Product Image"
        storagePath={storagePath}
        imageUrl={null}
        isEditing={false}
        optional={false}
        readOnly={false}
        onUploaded={() => {}}
        onSaved={(link) => {
          // A save can come from a photo field that is no longer the current one. If the step is
          // opened with path A, left, and opened again with path B, a late link for A should not
          // replace the photo chosen under B, so the path is checked before the listing changes.
          if (controller.isCurrentPhotoField(storagePath)) controller.changeProduct((l) => saveListingImageLink(l, link));
        }}
      />
      <InputDataField controller={name} label="Variety Name" validator={varietyNameValidator} onSaved={(t) => controller.changeProduct((l) => saveListingName(l, t))} />
      <View style={styles.gap16} />
      <InputDataField
        controller={price}
        label="Price"
        textInput="number"
        validator={priceValidator}
        onSaved={(t) => controller.changeProduct((l) => saveListingPrice(l, t))}
      />
      <View style={styles.gap16} />
      <InputDataField
        controller={description}
        label="Description"
        maxChars={textLimits.long}
        validator={descriptionValidator}
        onSaved={(t) => controller.changeProduct((l) => saveListingDescription(l, t))}
      />
    </View>
  );
});

/**
 * The gap styles give height to empty Views used as spacers. The 32 of bottom padding is on the
 * content container, so it scrolls with the form and leaves room under "Next".
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  heading: { fontSize: 20, fontWeight: '700', color: 'black' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  morePhotos: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: darkGreen,
    borderRadius: 16,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  morePhotosText: { color: darkGreen, fontSize: 12, marginLeft: 4 },
  nextText: { color: 'white', fontSize: 16, fontWeight: '700' },
  gap16: { height: 16 },
  gap18: { height: 18 },
  gap24: { height: 24 },
});
