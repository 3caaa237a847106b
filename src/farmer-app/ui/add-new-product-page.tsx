import { textLimits } from '../../models/field-limits';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Ellipse, Rect } from 'react-native-svg';
import { darkGreen } from '../../constants';
import { UserDataController } from '../../controllers/user-data-controller';
import { moneyText } from '../../models/money';
import { Form } from '../../platform/state/form';
import { useController } from '../../platform/state/registry';
import { DateTimeField } from '../../ui/date-time-field';
import { ImagePickerWidget } from '../../ui/image-picker-widget';
import { InputDataField, TextController } from '../../ui/input-data-field';
import { PagePurposeText } from '../../ui/page-purpose-text';
import { SubmitButton } from '../../ui/submit-button';
import { DropdownField } from '../../ui/wizard-helpers';
import { AddNewProductPageController, selectCategoryTap } from '../data/add-new-product-page-controller';
import {
  dateRangeValidator,
  descriptionValidator,
  pricePerQuintalValidator,
  priceValidator,
  productImagePath,
  productSelectionValidator,
  quantityValidator,
  saveListingDates,
  saveListingDescription,
  saveListingName,
  saveListingPrice,
  saveListingPricePerQuintal,
  saveListingQuantity,
  stringDropdownItem,
  varietyNameValidator,
} from '../data/listing-field-rules';
import { SellPageController, SellPageState } from '../data/sell-page-controller';
import type { CategoryModel } from '../models/crop-model';
import type { SellItemFarmerModel } from '../models/sell-item-farmer-model';

/**
 * The add-product wizard inside the Sell tab: step 0 the category and crop, step 1 the photo, name,
 * price and description, step 2 the dates and quantities. With a listing being edited it shows
 * only step 1's fields, on that listing.
 */
export const AddNewProductPage = observer(function AddNewProductPage() {
  const sell = useController(SellPageController);
  const controller = useController(AddNewProductPageController);
  // Read when the page is made: the edit form stays the edit form until the wizard closes.
  const [editing] = useState(() => sell.editedProduct !== null);
  let section;
  if (editing) section = sell.step === 0 ? <Section2 /> : <Section3 />;
  else if (sell.step === 0) section = <Section1 />;
  else if (sell.step === 1) section = <Section2 />;
  else section = <Section3 />;
  const next = () => {
    console.log('Add Product Page Section: ' + sell.step);
    void sell.changeSection();
  };
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} alwaysBounceVertical keyboardShouldPersistTaps="handled" testID="add-new-product-page">
      <PagePurposeText title="Add New Product" fontWeight="400" onBack={() => void sell.changeSection({ goBack: true })} />
      <Form handle={controller._formKey}>
        {/* A new section for each step, so that each one's fields start as the step says. */}
        <View key={`${editing}-${sell.step}`}>{section}</View>
      </Form>
      <View style={styles.gap24} />
      <SubmitButton
        text={<Text style={styles.nextText}>Next</Text>}
        onPressed={next}
        isLoading={sell.state === SellPageState.loading}
        borderRadius={8}
        padding={{ horizontal: 24, vertical: 16 }}
        backgroundColor={darkGreen}
        expanded
        testID="wizard-next"
      />
    </ScrollView>
  );
});

/** Step 0: the category tiles, three to a row, and the crops of the chosen category. */
export const Section1 = observer(function Section1() {
  const controller = useController(AddNewProductPageController);
  const product = controller.product;
  const rows: CategoryModel[][] = [];
  for (let i = 0; i < controller.categories.length; i += 3) rows.push(controller.categories.slice(i, i + 3));
  return (
    <View>
      <View style={styles.gap18} />
      <PagePurposeText title="Category" subtitle="Select at least one of the items" fontWeight="400" />
      <View style={styles.gap18} />
      {rows.map((row, r) => (
        <View key={r} style={styles.tileRow}>
          {row.map((category) => (
            <CategoryCard
              key={category.id}
              name={category.name}
              isSelected={product.category === category.id}
              onTap={() => selectCategoryTap(category)}
            />
          ))}
        </View>
      ))}
      <View style={styles.gap24} />
      <PagePurposeText title="Product" subtitle="Select products that you wish to sell" fontWeight="400" />
      <View style={styles.gap18} />
      <DropdownField<string>
        label="Select a Product"
        items={controller.categoryCrops.map((crop) => stringDropdownItem(crop.name))}
        value={product.name === '' ? null : product.name}
        onChanged={controller.selectProduct}
        validator={(value) => productSelectionValidator(controller.product, value)}
        testID="select-a-product"
      />
    </View>
  );
});

export interface CategoryCardProps {
  name: string;
  isSelected: boolean;
  /** The tile draws the same picture for every category; the category's own picture is not used. */
  imageLink?: string;
  onTap: () => void;
}

/** One category tile: taller while chosen, its name on a dark green strip along the bottom. */
export function CategoryCard({ name, isSelected, onTap }: CategoryCardProps) {
  console.log('Category: ' + name);
  const height = useRef(new Animated.Value(isSelected ? 120 : 100)).current;
  useEffect(() => {
    const animation = Animated.timing(height, {
      toValue: isSelected ? 120 : 100,
      duration: 200,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [isSelected, height]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ selected: isSelected }}
      onPress={onTap}
      android_disableSound
      style={styles.tileCell}
      testID={`category-${name}`}
    >
      <Animated.View style={[styles.tile, { height }]}>
        <FruitPicture />
        <View style={styles.tileStrip}>
          <Text style={styles.tileName} numberOfLines={1}>
            {name}
          </Text>
        </View>
      </Animated.View>
    </Pressable>
  );
}

/** The tiles' fixed picture, drawn so that it shows without a network: a heap of mixed fruit. */
function FruitPicture() {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 100 100" preserveAspectRatio="xMidYMid slice" style={StyleSheet.absoluteFill}>
      <Rect x="0" y="0" width="100" height="100" fill="#FFF4DC" />
      <Circle cx="22" cy="48" r="16" fill="#E53935" />
      <Circle cx="50" cy="40" r="17" fill="#FB8C00" />
      <Circle cx="78" cy="50" r="15" fill="#7CB342" />
      <Ellipse cx="40" cy="66" rx="20" ry="9" fill="#FDD835" />
      <Circle cx="68" cy="70" r="9" fill="#8E24AA" />
      <Circle cx="78" cy="66" r="8" fill="#8E24AA" />
      <Circle cx="50" cy="23" r="3" fill="#558B2F" />
    </Svg>
  );
}

/** The listing the fields of step 1 work on: the edited one, or the new one. */
function useTarget(): { listing: SellItemFarmerModel; change: (f: (l: SellItemFarmerModel) => void) => void; editing: boolean } {
  const sell = useController(SellPageController);
  const controller = useController(AddNewProductPageController);
  const edited = sell.edited;
  if (edited) return { listing: edited, change: sell.changeEditedProduct, editing: true };
  return { listing: controller.product, change: controller.changeProduct, editing: false };
}

/** Step 1, and the edit form: the photo, the variety name, the price and the description. */
export const Section2 = observer(function Section2() {
  const controller = useController(AddNewProductPageController);
  const userId = useController(UserDataController).user.id;
  const { listing, change, editing } = useTarget();
  // The photo's place is fixed when the field is made: every photo field has a path of its own.
  const [storagePath] = useState(() => productImagePath(userId, new Date()));
  useEffect(() => controller.photoFieldBuilt(storagePath), [controller, storagePath]);
  // The editors start from the listing each time the section is made.
  const [name] = useState(() => new TextController(listing.name));
  const [price] = useState(() => new TextController(moneyText(listing.price)));
  const [description] = useState(() => new TextController(listing.description));
  return (
    <View>
      <View style={styles.gap18} />
      <Text style={styles.heading}>Upload Farm Pictures</Text>
      <View style={styles.gap18} />
      <ImagePickerWidget
        label="Product Image"
        storagePath={storagePath}
        imageUrl={listing.imageLink}
        isEditing={editing}
        optional={false}
        readOnly={false}
        onUploaded={() => {}}
        onSaved={(link) => {
          // The link carries an access token: only whether there is one goes to the console.
          console.log('VALUE: ' + (link ? 'a photo link' : 'none'));
          if (controller.isCurrentPhotoField(storagePath)) change((l) => (l.imageLink = link));
        }}
      />
      <InputDataField controller={name} label="Variety Name" validator={varietyNameValidator} onSaved={(t) => change((l) => saveListingName(l, t))} />
      <View style={styles.gap16} />
      <InputDataField controller={price} label="Price" textInput="number" validator={priceValidator} onSaved={(t) => change((l) => saveListingPrice(l, t))} />
      <View style={styles.gap16} />
      <InputDataField
        controller={description}
        label="Description"
        maxChars={textLimits.long}
        validator={descriptionValidator}
        onSaved={(t) => change((l) => saveListingDescription(l, t))}
      />
    </View>
  );
});

/** Step 2: the days the produce is available, the quantity and the price per quintal. */
export const Section3 = observer(function Section3() {
  const controller = useController(AddNewProductPageController);
  const product = controller.product;
  const [quantity] = useState(() => new TextController(''));
  const [pricePerQuintal] = useState(() => new TextController(''));
  return (
    <View>
      <View style={styles.gap18} />
      <Text style={styles.heading}>Pick Start and End Dates</Text>
      <View style={styles.gap18} />
      <DateTimeField
        value={[product.startDate, product.endDate]}
        onValueChanged={(dates) => controller.changeProduct((l) => saveListingDates(l, dates))}
        validator={() => dateRangeValidator(controller.product)}
      />
      <View style={styles.gap18} />
      <InputDataField
        controller={quantity}
        label="Quantity Available"
        textInput="number"
        validator={quantityValidator}
        onSaved={(t) => controller.changeProduct((l) => saveListingQuantity(l, t))}
      />
      <View style={styles.gap18} />
      <InputDataField
        controller={pricePerQuintal}
        label="Price Per Quintal"
        textInput="number"
        validator={pricePerQuintalValidator}
        onSaved={(t) => controller.changeProduct((l) => saveListingPricePerQuintal(l, t))}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  heading: { fontSize: 20, fontWeight: '700', color: 'black' },
  nextText: { color: 'white', fontSize: 16, fontWeight: '700' },
  gap16: { height: 16 },
  gap18: { height: 18 },
  gap24: { height: 24 },
  tileRow: { flexDirection: 'row', alignItems: 'flex-end' },
  tileCell: { flex: 1, marginHorizontal: 16, marginVertical: 14 },
  tile: {
    borderRadius: 10,
    backgroundColor: 'white',
    overflow: 'hidden',
    boxShadow: '0px 3px 5px 1px rgba(33, 77, 26, 0.2)',
  },
  tileStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 30,
    backgroundColor: darkGreen,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileName: { color: 'white', fontSize: 12 },
});
