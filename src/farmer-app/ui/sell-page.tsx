/*
 * Shows a farmer's listings with search and pull to refresh, or the wizard for adding and editing
 * a product, as the controller's state and section decide. The state is looked at first for an
 * error, then the section for the wizard, and the list appears only once the state is loaded.
 * Search text goes out to the controller and comes back as shownItems, which the list draws.
 * Choosing a listing hands it to the controller before the wizard is opened.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { darkGreen } from '../../constants';
import { MyFunctions } from '../../functions/main-page-functions';
import { moneyText } from '../../models/money';
import { useController } from '../../platform/state/registry';
import { MySearchBar } from '../../ui/my-search-bar';
import { ProductCard, ProductPurpose } from '../../ui/product-card';
import { showUnavailableFeatureSnackBar } from '../../ui/snackbars';
import { sellItemStatusName, type SellItemFarmerModel } from '../models/sell-item-farmer-model';
import { SellPageController, SellPageState, SellSectionPages } from '../data/sell-page-controller';
import { AddNewProductPage } from './add-new-product-page';

function Spinner() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={darkGreen} />
    </View>
  );
}

/**
 * The Sell tab: the farmer's listings, or the add-product wizard inside the tab. While the wizard
 * waits for a write the tab shows a spinner over it; the wizard stays underneath, so that what was
 * entered is still there when the write fails.
 */
export const SellPageBlueprint = observer(function SellPageBlueprint() {
  const controller = useController(SellPageController);
  // The error check comes before the section check, so an error replaces the wizard as well and
  // unmounts it. Whatever the wizard keeps in its own component state lasts only while the state
  // is not error.
  if (controller.state === SellPageState.error) {
    return (
      <View style={styles.centre}>
        <Text style={styles.errorText}>{controller.errorText}</Text>
      </View>
    );
  }
  // The initial state is left out on purpose of this branch: with the section already at
  // AddProduct it falls through to the spinner, and the wizard mounts once the state moves on.
  if (controller.section === SellSectionPages.AddProduct && controller.state !== SellPageState.initial) {
    // The wizard stays the first child whether or not the overlay follows it, so React keeps it
    // mounted through a write. The overlay fills the tab in opaque white, which hides the form and
    // takes the touches meant for it.
    return (
      <View style={styles.fill}>
        <AddNewProductPage />
        {controller.state === SellPageState.loading ? (
          <View style={[StyleSheet.absoluteFill, styles.busy]} testID="sell-tab-busy">
            <ActivityIndicator color={darkGreen} />
          </View>
        ) : null}
      </View>
    );
  }
  // Outside the wizard both initial and loading end at the spinner, so the list is mounted in the
  // loaded state only.
  if (controller.state === SellPageState.loaded) return <SellPage />;
  return <Spinner />;
});

function SellHeader({ onSearch }: { onSearch: (query: string) => void }) {
  return (
    <View>
      <Text style={styles.title}>Sell your product</Text>
      <View style={styles.gap18} />
      <MySearchBar hintText="Search for Crops..." onChanged={onSearch} />
      <View style={styles.gap24} />
    </View>
  );
}

/**
 * FlatList shows this whenever shownItems is empty, whatever emptied it, so a search without a
 * match reads the same as having no listings.
 */
function NoProducts() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>No products available</Text>
    </View>
  );
}

/** The farmer's listings, searchable by name; "Edit" opens a listing's edit form. */
export const SellPage = observer(function SellPage() {
  const controller = useController(SellPageController);
  // Made once, so that the search field keeps its text and focus while the list changes.
  const [header] = useState(() => <SellHeader onSearch={controller.changeSearchQuery} />);
  // The order matters: startEditing records the listing in the controller first, so that it is
  // already there when the form opens. The navigation is not awaited.
  const edit = (listing: SellItemFarmerModel) => {
    controller.startEditing(listing);
    void MyFunctions.goToAddNewProduct();
  };
  // FlatList calls this while drawing its own cells, outside this observer. Rows therefore follow
  // a new shownItems, which is read in the render below, rather than a field changed inside an
  // item.
  const renderItem: ListRenderItem<SellItemFarmerModel> = ({ item }) => (
    <ProductCard
      purpose={ProductPurpose.sell}
      name={item.name}
      priceText={'Rs. ' + moneyText(item.price)}
      imageLink={item.imageLink}
      status={sellItemStatusName(item.status)}
      onPressed={() => edit(item)}
      onSellNow={showUnavailableFeatureSnackBar}
    />
  );
  // An empty id falls back to the position, so such a listing at index 2 gets the key "listing-2".
  // A windowSize of 7 keeps the visible screen and about three screens on either side rendered.
  return (
    <FlatList
      data={controller.shownItems}
      keyExtractor={(item, index) => item.id || `listing-${index}`}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={NoProducts}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void controller.getSellPageData()} colors={[darkGreen]} />}
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="sell-page"
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 16, paddingBottom: 96 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white', padding: 16 },
  busy: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  errorText: { fontSize: 16, color: 'black', textAlign: 'center' },
  title: { fontSize: 20, fontWeight: '700', color: 'black' },
  empty: { paddingVertical: 48, alignItems: 'center' },
  emptyText: { fontSize: 16, fontWeight: '500', color: 'black' },
  gap18: { height: 18 },
  gap24: { height: 24 },
});
