/*
 * Draws the Buy tab from the state held in BuyPageController. The blueprint picks what to show; a
 * tap on a card in the list calls selectProduct, and the product view then reads the chosen item
 * from viewProductData. That view keeps the quantity to itself until "Add to cart" passes item and
 * quantity to CartPageController and leaves the view.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, Text, View, type ListRenderItem, type TextStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { darkGreen, neonGreen } from '../../constants';
import { useController } from '../../platform/state/registry';
import type { SellerSellItemModel } from '../../seller-app/models/seller-sell-item-model';
import { ImageCarouselWidget } from '../../ui/image-carousel';
import { MySearchBar } from '../../ui/my-search-bar';
import { PagePurposeText } from '../../ui/page-purpose-text';
import { ProductCard, ProductPurpose } from '../../ui/product-card';
import { QuantitySelector } from '../../ui/quantity-selector';
import { SubmitButton } from '../../ui/submit-button';
import { BuyPageController, BuyPageState, BuySectionPages } from '../data/buy-page-controller';
import { CartPageController, CartPageState } from '../data/cart-page-controller';
import { collapsedText, priceText, stockLine } from '../data/product-texts';

/** The Buy tab: the list, the product view inside the tab, the error text or a spinner. */
export const BuyPageBlueprint = observer(function BuyPageBlueprint() {
  const controller = useController(BuyPageController);
  if (controller.state === BuyPageState.loaded) {
    // Both conditions are needed: if the section says ViewProduct but no item is set, the list is
    // drawn instead of an empty page.
    if (controller.section === BuySectionPages.ViewProduct && controller.viewProductData) {
      // A new page for every product view: its quantity starts at 1.
      return <ViewProductPage key={controller.viewProductData.id} />;
    }
    return <BuyPage />;
  }
  if (controller.state === BuyPageState.error) {
    return (
      <View style={styles.centre}>
        <Text style={styles.errorText}>{controller.errorText}</Text>
      </View>
    );
  }
  // Whatever is neither loaded nor error ends here, so a state added to the controller later would
  // show the spinner until it gets a branch above.
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={darkGreen} />
    </View>
  );
});

/**
 * Gets the search callback as a prop and reads nothing observable, so it needs no observer
 * wrapper.
 */
function BuyHeader({ onSearch }: { onSearch: (query: string) => void }) {
  return (
    <View>
      <Text style={styles.title}>Purchase Products</Text>
      <View style={styles.gap12} />
      <MySearchBar hintText="Search for Crops..." onChanged={onSearch} />
      <View style={styles.gap16} />
    </View>
  );
}

/**
 * The list draws this below its header whenever shownItems is empty, so the search bar stays
 * usable and the query can be changed.
 */
function NoProducts() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>No products available</Text>
    </View>
  );
}

/** A buy tile's height with the gap below it: the photo's 150 and 16. */
export const buyCardHeight = 166;

/**
 * The FPO's items with a search over their names. The list builds only the cards near the screen
 * (keyed by item id); every card has the same height, so the list knows where each one is and a
 * long catalogue scrolls to any point without building the cards before it.
 */
export const BuyPage = observer(function BuyPage() {
  const controller = useController(BuyPageController);
  // Zero until the header's first layout pass reports its real height; the card offsets below are
  // computed again when it does.
  const [headerHeight, setHeaderHeight] = useState(0);
  // Made once, so the search field keeps its text and focus while the list changes.
  const [header] = useState(() => (
    <View onLayout={(e) => setHeaderHeight(e.nativeEvent.layout.height)}>
      <BuyHeader onSearch={controller.search} />
    </View>
  ));
  // The slot around the card enforces the fixed height and clips anything taller, which the list's
  // offset sums rely on. The card gets the first photo, or an empty string when the item has none.
  const renderItem: ListRenderItem<SellerSellItemModel> = ({ item }) => (
    <View style={styles.cardSlot}>
      <ProductCard
        purpose={ProductPurpose.buy}
        name={item.name}
        priceText={priceText(item.price)}
        imageLink={item.imageLink[0] ?? ''}
        quantity={item.stock}
        onPressed={() => controller.selectProduct(item)}
      />
    </View>
  );
  // With a header 120 high, the card at index 3 starts at 120 + 166 * 3 = 618. The sum has no term
  // for other spacing, so a separator or a gap between cards would have to be added to it.
  // windowSize counts list heights: the visible one plus three on either side.
  return (
    <FlatList
      data={controller.shownItems}
      keyExtractor={(item) => item.id}
      renderItem={renderItem}
      getItemLayout={(_, index) => ({ length: buyCardHeight, offset: headerHeight + buyCardHeight * index, index })}
      ListHeaderComponent={header}
      ListEmptyComponent={NoProducts}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void controller.getBuyPageData()} colors={[darkGreen]} />}
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="buy-page"
    />
  );
});

/** A description cut to its first third until "  Read more..." is tapped. */
export function ExpandableText({ text, style }: { text: string; style?: TextStyle }) {
  // Kept per mounted text, so a newly opened item starts collapsed. The link is a Text nested in
  // the description's Text, which lets it run on directly after the last word.
  const [isExpanded, setExpanded] = useState(false);
  return (
    <Text style={style}>
      {isExpanded ? text : collapsedText(text)}
      <Text style={styles.expandLink} onPress={() => setExpanded((e) => !e)} accessibilityRole="link">
        {isExpanded ? '  Show less' : '  Read more...'}
      </Text>
    </Text>
  );
}

/** One input item inside the Buy tab: photos, stock, price, the quantity to add, the description. */
export const ViewProductPage = observer(function ViewProductPage() {
  const controller = useController(BuyPageController);
  const cart = useController(CartPageController);
  // The chosen quantity; changing it rebuilds nothing.
  const quantity = useRef(1);
  const item = controller.viewProductData;
  // The hooks above have to run even when no item is set, so this check cannot move up.
  if (!item) return null;
  // Worked out during a render, with the quantity the ref holds at that moment.
  const stock = stockLine(item.stock, quantity.current);
  // Here q is the quantity before the step. With a stock of 5, q = 4 stores 5 and returns true; q
  // = 5 returns false and leaves the ref as it was.
  const onIncrement = (q: number) => {
    if (q >= item.stock) return false;
    quantity.current = q + 1;
    return true;
  };
  // Unlike onIncrement, this gets the quantity after the step, so it is stored as it is. A q of 0
  // is ignored, which keeps the chosen quantity at 1 or more.
  const onDecrement = (q: number) => {
    if (q >= 1) quantity.current = q;
  };
  // Reads the ref at the moment of the tap, so the latest choice counts although no render
  // followed it. Leaving the view uses the same call as the back arrow and does not wait for a
  // result from the cart.
  const addToCart = () => {
    cart.addToCart(item, quantity.current);
    controller.changeSection();
  };
  // QuantitySelector has to keep its displayed number itself, since a change of the ref does not
  // render this page again. The carousel gets all the photos, where the list card had just the
  // first.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} alwaysBounceVertical testID="view-product-page">
      <PagePurposeText title="Selected Item" fontWeight="400" onBack={controller.changeSection} />
      <View style={styles.gap16} />
      <ImageCarouselWidget urls={item.imageLink} />
      <View style={styles.gap16} />
      <View style={styles.productRow}>
        <View style={styles.productLeft}>
          <Text style={styles.productName}>{item.name}</Text>
          <View style={styles.stockRow}>
            <View style={[styles.dot, { backgroundColor: stock.available ? darkGreen : 'red' }]} />
            <View style={styles.gap8} />
            <Text style={styles.stockText}>{stock.text}</Text>
          </View>
          <Text style={styles.productPrice}>{priceText(item.price)}</Text>
        </View>
        <View style={styles.productRight}>
          <Text style={styles.heading}>Quantity</Text>
          <View style={styles.gap8} />
          <QuantitySelector quantity={quantity.current} onIncrement={onIncrement} onDecrement={onDecrement} />
        </View>
      </View>
      <View style={styles.gap16} />
      <Text style={styles.heading}>Description</Text>
      <View style={styles.gap8} />
      <ExpandableText text={item.description} style={styles.description} />
      <View style={styles.gap24} />
      <SubmitButton
        text={<Text style={styles.addText}>Add to cart</Text>}
        icon={<MaterialCommunityIcons name="cart-plus" size={22} color="white" />}
        onPressed={addToCart}
        isLoading={cart.state === CartPageState.loading}
        borderRadius={1000}
        padding={{ horizontal: 24, vertical: 16 }}
        backgroundColor={darkGreen}
        expanded
        testID="add-to-cart"
      />
    </ScrollView>
  );
});

/**
 * cardSlot takes its height from the constant that getItemLayout uses; change the two together
 * through buyCardHeight. A top padding in content would shift the cards away from their computed
 * offsets.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white', padding: 16 },
  errorText: { fontSize: 16, color: 'black', textAlign: 'center' },
  title: { fontSize: 20, fontWeight: '700', color: 'black' },
  empty: { paddingVertical: 48, alignItems: 'center' },
  emptyText: { fontSize: 16, fontWeight: '500', color: 'black' },
  cardSlot: { height: buyCardHeight, overflow: 'hidden' },
  gap8: { width: 8, height: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  productRow: { flexDirection: 'row', alignItems: 'flex-start' },
  productLeft: { flex: 1, paddingRight: 12 },
  productRight: { alignItems: 'flex-start' },
  productName: { fontSize: 24, fontWeight: '700', color: 'black' },
  stockRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  stockText: { color: darkGreen, fontSize: 14 },
  productPrice: { fontSize: 18, fontWeight: '700', color: neonGreen },
  heading: { fontSize: 18, fontWeight: '700', color: 'black' },
  description: { fontSize: 14, color: '#757575' },
  expandLink: { fontWeight: '700', color: 'rgba(33, 77, 26, 0.7)', cursor: 'pointer' } as TextStyle,
  addText: { color: 'white', fontSize: 18, fontWeight: '700' },
});
