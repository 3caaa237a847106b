import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Form, type FormHandle } from '../../platform/state/form';
import { ImagePickerWidget } from '../../ui/image-picker-widget';
import { InputDataField, TextController } from '../../ui/input-data-field';
import {
  itemNameLabel,
  itemPhotoLabel,
  itemPriceLabel,
  itemPriceValidator,
  itemQuantityLabel,
  itemQuantityValidator,
  itemWeightLabel,
  itemWeightValidator,
  saveItemName,
  saveItemPhoto,
  saveItemPrice,
  saveItemQuantity,
  saveItemWeight,
  type NewItemHolder,
} from '../data/item-form';

export interface AddItemFormProps {
  /** The controller whose current item the fields save into. */
  holder: NewItemHolder;
  formKey: FormHandle;
  /** Where the picked photo is uploaded; made once per opening of the page. */
  storagePath: string;
}

const noLink = () => {};

/**
 * The add-item form of the seller's Items tab and the FPO's Input tab: name, photo, price and
 * quantity side by side, weight. Checked only when saved; typed values stay until the page closes.
 */
export function AddItemForm({ holder, formKey, storagePath }: AddItemFormProps) {
  const [fields] = useState(() => ({
    name: new TextController(),
    price: new TextController(),
    quantity: new TextController(),
    weight: new TextController(),
  }));
  return (
    <Form handle={formKey}>
      <InputDataField controller={fields.name} label={itemNameLabel} onSaved={(t) => saveItemName(holder, t)} />
      <View style={styles.gap} />
      <Text style={styles.heading}>{itemPhotoLabel}</Text>
      <ImagePickerWidget
        readOnly={false}
        onUploaded={noLink}
        isEditing={false}
        optional={false}
        onSaved={(link) => saveItemPhoto(holder, link)}
        label={itemPhotoLabel}
        storagePath={storagePath}
      />
      <View style={styles.row}>
        <View style={styles.half}>
          <InputDataField
            controller={fields.price}
            label={itemPriceLabel}
            textInput="number"
            validator={itemPriceValidator}
            onSaved={(t) => saveItemPrice(holder, t)}
          />
        </View>
        <View style={styles.rowGap} />
        <View style={styles.half}>
          <InputDataField
            controller={fields.quantity}
            label={itemQuantityLabel}
            textInput="number"
            validator={itemQuantityValidator}
            onSaved={(t) => saveItemQuantity(holder, t)}
          />
        </View>
      </View>
      <View style={styles.gap} />
      <InputDataField
        controller={fields.weight}
        label={itemWeightLabel}
        textInput="number"
        validator={itemWeightValidator}
        onSaved={(t) => saveItemWeight(holder, t)}
      />
    </Form>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 20, fontWeight: '700', color: 'black', marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  half: { flex: 1 },
  rowGap: { width: 12 },
  gap: { height: 12 },
});
