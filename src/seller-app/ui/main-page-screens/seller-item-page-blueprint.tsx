/*
 * Draws the seller's Items tab from one SellerItemsPageController: its page state picks the
 * spinner, the error text or the content, and its section picks the item list or the add-item
 * page. The components look that controller up themselves instead of receiving it as a prop, and
 * pass no factory, so it is expected to be registered before the tab renders. Those that display
 * its fields are observers and redraw when the fields change.
 */
import { observer } from 'mobx-react-lite';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { darkGreen } from '../../../constants';
import { OwnItemCard } from '../../../fpo-app/ui/main-page-screens/input-page';
import { useController } from '../../../platform/state/registry';
import { PagePurposeText } from '../../../ui/page-purpose-text';
import {
  ItemsPageState,
  SellerItemSectionPages,
  SellerItemsPageController,
} from '../../data/main-page-controllers/seller-items-page-controller';
import type { SellerSellItemModel } from '../../models/seller-sell-item-model';
import { AddItemPage } from '../add-item-page';

/** The seller's Items tab: the list or the add-item page, the error text, or a spinner. */
export const SellerItemPageBlueprint = observer(function SellerItemPageBlueprint() {
  const controller = useController(SellerItemsPageController);
  // Leaving the loaded state, or switching section, unmounts the add-item page. The typed values
  // and the photo path live in that page's component state, so they go with it and the next
  // opening starts afresh.
  if (controller.pageState === ItemsPageState.loaded) {
    return controller.section === SellerItemSectionPages.Main ? <SellerItemPage /> : <AddNewSellerItemPage />;
  }
  if (controller.pageState === ItemsPageState.error) {
    return (
      <View style={styles.centre}>
        <Text style={styles.errorText}>{controller.errorMessage}</Text>
      </View>
    );
  }
  // A state that is neither loaded nor error ends up here.
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={darkGreen} />
    </View>
  );
});

/** One of the seller's items: name, price, quantity, weight, photo and "Remove". */
export function SellerItemCard({ item }: { item: SellerSellItemModel }) {
  const controller = useController(SellerItemsPageController);
  // The whole model goes to the controller; the card itself disappears once the item has left
  // `controller.items`.
  return <OwnItemCard item={item} onRemove={() => controller.removeSellerItem(item)} />;
}

/** The seller's items, live. */
export const SellerItemPage = observer(function SellerItemPage() {
  const controller = useController(SellerItemsPageController);
  // Pulling down starts `getSellPageData` without waiting for it. `refreshing` stays false, so the
  // pull indicator does not follow the load.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void controller.getSellPageData()} colors={[darkGreen]} />}
      testID="seller-items-page"
    >
      <PagePurposeText title="Items" fontWeight="400" />
      <View style={styles.gap} />
      {controller.items.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>No Items Available</Text>
        </View>
      ) : (
        controller.items.map((item) => <SellerItemCard key={item.id} item={item} />)
      )}
    </ScrollView>
  );
});

/** The seller's add-item page, inside the Items tab. */
export const AddNewSellerItemPage = observer(function AddNewSellerItemPage() {
  const controller = useController(SellerItemsPageController);
  // `saving` is read here because AddItemPage is not an observer: this component redraws when the
  // flag changes and passes the new value down.
  return <AddItemPage controller={controller} saving={controller.saving} testID="seller-add-item-page" bottomSpace={96} />;
});

/**
 * The list's bottom padding of 96 equals the `bottomSpace` given to the add-item page, so change
 * the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 96 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white', padding: 16 },
  errorText: { fontSize: 16, color: 'black', textAlign: 'center' },
  empty: { paddingVertical: 48, alignItems: 'center' },
  emptyText: { fontSize: 16, color: 'black' },
  gap: { height: 16 },
});
