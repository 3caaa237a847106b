/*
 * Shows the buyer's live feed as a list of cards and lets the buyer put a quantity of a listing
 * into the cart. The feed controller owns the listings, and the page only draws them and restarts
 * the subscription on a pull. Each card keeps its own open or closed state and mounts a quantity
 * sheet while open; the sheet passes the listing and the number to the cart controller, then
 * closes through the context its card gave it. The feed controller must be registered before the
 * page is drawn, which the main page does.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { darkGreen } from '../../../constants';
import { BottomSheet } from '../../../farmer-app/ui/cart-page';
import type { SellItemFarmerModel } from '../../../farmer-app/models/sell-item-farmer-model';
import { NetworkPhoto } from '../../../fpo-app/ui/main-page-screens/output-page';
import { findOrNull, useController } from '../../../platform/state/registry';
import { PagePurposeText } from '../../../ui/page-purpose-text';
import { QuantitySelector } from '../../../ui/quantity-selector';
import { SubmitButton } from '../../../ui/submit-button';
import { BuyerCartPageController } from '../../data/buyer-cart-page-controller';
import { BuyerItemsPageController } from '../../data/main-page-controllers/buyer-items-page-controller';

/** What a sheet or dialog is closed through. */
export interface DialogContext {
  /**
   * Supplied by whoever opens the sheet. In a card it sets sheetOpen to false, which unmounts the
   * sheet.
   */
  close: () => void;
}

/** Closes the sheet or dialog that the context belongs to. */
export function closeDialog(context: DialogContext): void {
  // The sheet's dismissal, its close icon and "Next" all come through here, so they end in the
  // same way.
  context.close();
}

/** The produce buyer's Items tab: the listings of the FPOs of its servicing districts. */
export const BuyerItemPage = observer(function BuyerItemPage() {
  // This component tracks only the reference to the items array. The controller therefore has to
  // assign a new array for each snapshot, as applySnapshot does; a change made inside the old
  // array would not redraw the page.
  const controller = useController(BuyerItemsPageController);
  const [refreshing, setRefreshing] = useState(false);
  // getBuyPageData swaps the subscriptions and does not wait for listings, which reach the page
  // later through items. Stopping the old subscriptions does not clear items, so the present cards
  // stay on screen meanwhile.
  const refresh = () => {
    setRefreshing(true);
    void controller.getBuyPageData();
    setRefreshing(false);
  };
  // A key joins the id and the position, as in "n1:0". A listing with an empty id falls back to
  // the word "listing", and the position still keeps such keys apart, as in "listing:3".
  return (
    <View style={styles.page} testID="buyer-item-page">
      <FlatList
        data={controller.items}
        keyExtractor={(item, index) => (item.id || 'listing') + ':' + index}
        alwaysBounceVertical
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[darkGreen]} tintColor={darkGreen} />}
        ListHeaderComponent={
          <View style={styles.header}>
            <PagePurposeText title="Items To Purchase" fontWeight="700" />
          </View>
        }
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text style={styles.emptyText}>No Items Available</Text>
          </View>
        }
        renderItem={({ item }) => <BuyerItemCard listing={item} />}
      />
    </View>
  );
});

/**
 * Values longer than two lines are cut, so a long address cannot stretch the card without limit.
 */
function Pair({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.pair}>
      <Text style={styles.pairLabel}>{label}</Text>
      <Text style={styles.pairValue} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Given to NetworkPhoto as its errorBuilder. A listing with an empty link never gets that far: the
 * card draws its own box with a slightly different text and no photo component.
 */
function imageLoadErrorText() {
  return (
    <View style={styles.photoError}>
      <Text style={styles.photoErrorText}>Error loading image</Text>
    </View>
  );
}

/** One listing of the feed; "Add To Cart" asks for the quantity. */
export function BuyerItemCard({ listing }: { listing: SellItemFarmerModel }) {
  // The state belongs to one card, so opening a sheet leaves the other cards alone. The sheet is
  // mounted only while this is true; were it kept mounted and merely hidden, it would reopen with
  // the quantity chosen last time.
  const [sheetOpen, setSheetOpen] = useState(false);
  return (
    <View style={styles.card} testID="buyer-item-card">
      <View style={styles.cardRow}>
        <View style={styles.cardTexts}>
          <Pair label="Crop Name" value={listing.name} />
          <Pair label="Variety Name" value={listing.name} />
          <Pair label="Location" value={listing.address} />
        </View>
        {listing.imageLink === '' ? (
          <View style={[styles.photo, styles.photoError]}>
            <Text style={styles.photoErrorText}>Error loading Photo</Text>
          </View>
        ) : (
          <NetworkPhoto uri={listing.imageLink} style={styles.photo} errorBuilder={imageLoadErrorText} />
        )}
      </View>
      <View style={styles.gap12} />
      <SubmitButton
        text={<Text style={styles.buttonText}>Add To Cart</Text>}
        icon={<MaterialCommunityIcons name="basket" size={18} color="white" />}
        onPressed={() => setSheetOpen(true)}
        borderRadius={8}
        backgroundColor={darkGreen}
        expanded
      />
      {sheetOpen ? <QuantitySheet listing={listing} context={{ close: () => setSheetOpen(false) }} /> : null}
    </View>
  );
}

/** The quantity sheet: opens at 1 each time; "Next" hands the listing to the cart and closes. */
function QuantitySheet({ listing, context }: { listing: SellItemFarmerModel; context: DialogContext }) {
  // Held here and not in the cart: closing the sheet without "Next" discards the number and leaves
  // the cart as it was.
  const [quantity, setQuantity] = useState(1);
  // With no cart controller registered nothing is added, and the sheet still closes. The result of
  // addToCart is not used here.
  const next = () => {
    // The cart tells by its own message when it refuses the listing; the sheet closes either way.
    findOrNull(BuyerCartPageController)?.addToCart(listing, quantity);
    closeDialog(context);
  };
  return (
    <BottomSheet visible onDismiss={() => closeDialog(context)} maxHeight={300} testID="quantity-sheet">
      <View style={styles.sheet}>
        <View style={styles.sheetTitleRow}>
          <Text style={styles.sheetTitle}>Add to Cart</Text>
          <IconButton icon="close" accessibilityLabel="Close" onPress={() => closeDialog(context)} />
        </View>
        <Pair label="Crop Name" value={listing.name} />
        <View style={styles.gap8} />
        <Text style={styles.pairLabel}>Quantity</Text>
        <QuantitySelector
          quantity={quantity}
          onIncrement={(q) => {
            // The two callbacks treat their argument differently. This one stores the argument
            // plus one, so a call with 1 gives 2, while onDecrement stores its argument as it
            // comes.
            setQuantity(q + 1);
            // Returned for every increase: the sheet sets no upper limit and does not look at what
            // the listing has in stock.
            return true;
          }}
          onDecrement={(q) => setQuantity(q)}
        />
        <View style={styles.gap12} />
        <SubmitButton text={<Text style={styles.buttonText}>Next</Text>} onPressed={next} borderRadius={8} backgroundColor={darkGreen} expanded testID="quantity-next" />
      </View>
    </BottomSheet>
  );
}

/**
 * The flexGrow of list lets short content fill the screen; without it empty would have no spare
 * height in which to centre its message. photoError is used alone for a failed load and on top of
 * photo for an empty link, where its flex makes the box share the row with the texts while the
 * height of 150 stays.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  list: { paddingHorizontal: 16, paddingBottom: 32, flexGrow: 1 },
  header: { paddingTop: 8, paddingBottom: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 120 },
  emptyText: { fontSize: 20, fontWeight: '700', color: 'black' },
  card: {
    backgroundColor: 'white',
    borderRadius: 16,
    padding: 12,
    marginBottom: 16,
    boxShadow: '0px 2px 8px rgba(33, 77, 26, 0.12)',
    elevation: 2,
  },
  cardRow: { flexDirection: 'row' },
  cardTexts: { flex: 1, paddingRight: 8 },
  pair: { marginBottom: 6 },
  pairLabel: { fontSize: 14, fontWeight: '700', color: 'black' },
  pairValue: { fontSize: 14, color: '#424242' },
  photo: { width: 170, height: 150, borderRadius: 10, overflow: 'hidden' },
  photoError: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F5F5', flex: 1 },
  photoErrorText: { color: 'grey', fontSize: 14 },
  buttonText: { color: 'white', fontSize: 16, fontWeight: '700' },
  sheet: { paddingHorizontal: 16 },
  sheetTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sheetTitle: { fontSize: 20, fontWeight: '700', color: 'black' },
  gap8: { height: 8 },
  gap12: { height: 12 },
});
