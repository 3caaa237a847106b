import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { darkGreen } from '../../constants';
import { UserDataController } from '../../controllers/user-data-controller';
import type { FormHandle } from '../../platform/state/form';
import { useController } from '../../platform/state/registry';
import { PagePurposeText } from '../../ui/page-purpose-text';
import { SubmitButton, submitLabel } from '../../ui/submit-button';
import { itemPhotoPath, type NewItemHolder } from '../data/item-form';
import { AddItemForm } from './add-item-form';

/** The tab controller behind an add-item page: the seller's Items tab or the FPO's Input tab. */
export interface AddItemPageController extends NewItemHolder {
  readonly _formKey: FormHandle;
  /** Back to the tab's list. */
  changeSection(): void;
  makeNewItem(): Promise<void>;
}

export interface AddItemPageProps {
  controller: AddItemPageController;
  /** True while the save runs: "Save" is busy. */
  saving: boolean;
  testID: string;
  /** The space under "Save", clear of what the tab draws over the page's foot. */
  bottomSpace: number;
}

/** "Add Items" inside a tab: the shared add-item form and "Save". */
export function AddItemPage({ controller, saving, testID, bottomSpace }: AddItemPageProps) {
  const users = useController(UserDataController);
  // One photo path per opening of the page.
  const [storagePath] = useState(() => itemPhotoPath(users.user.id, new Date()));
  return (
    <ScrollView style={styles.page} contentContainerStyle={[styles.content, { paddingBottom: bottomSpace }]} testID={testID}>
      <PagePurposeText title="Add Items" fontWeight="400" onBack={controller.changeSection} />
      <View style={styles.gap} />
      <AddItemForm holder={controller} formKey={controller._formKey} storagePath={storagePath} />
      <View style={styles.gap} />
      <SubmitButton
        text={submitLabel('Save')}
        onPressed={() => void controller.makeNewItem()}
        isLoading={saving}
        borderRadius={8}
        backgroundColor={darkGreen}
        expanded
        testID="save-item"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 16, paddingTop: 8 },
  gap: { height: 16 },
});
