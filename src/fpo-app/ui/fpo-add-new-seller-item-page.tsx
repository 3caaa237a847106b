import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { darkGreen } from '../../constants';
import { UserDataController } from '../../controllers/user-data-controller';
import { useController } from '../../platform/state/registry';
import { itemPhotoPath } from '../../seller-app/data/item-form';
import { AddItemForm } from '../../seller-app/ui/add-item-form';
import { PagePurposeText } from '../../ui/page-purpose-text';
import { SubmitButton, submitLabel } from '../../ui/submit-button';
import { InputPageController, InputPageState } from '../data/input-page-controller';

/** The FPO's add-input-item page, inside the Input tab: the shared add-item form and "Save". */
export const FpoAddNewSellerItemPage = observer(function FpoAddNewSellerItemPage() {
  const controller = useController(InputPageController);
  const users = useController(UserDataController);
  // One photo path per opening of the page.
  const [storagePath] = useState(() => itemPhotoPath(users.user.id, new Date()));
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="fpo-add-item-page">
      <PagePurposeText title="Add Items" fontWeight="400" onBack={controller.changeSection} />
      <View style={styles.gap} />
      <AddItemForm holder={controller} formKey={controller._formKey} storagePath={storagePath} />
      <View style={styles.gap} />
      <SubmitButton
        text={submitLabel('Save')}
        onPressed={() => void controller.makeNewItem()}
        isLoading={controller.pageState === InputPageState.Loading}
        borderRadius={8}
        backgroundColor={darkGreen}
        expanded
        testID="save-item"
      />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32 },
  gap: { height: 16 },
});
