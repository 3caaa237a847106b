/*
 * Draws the FPO's Input tab and the item cards it is built from. `InputPage` takes its
 * `InputPageController` from the registry and shows either the add-item page or a pill, a search
 * bar and a pager. Taps on the pill and swipes both end in `changeStatus`, and the observers
 * redraw from the controller's status, section, page state and shown lists, so the components here
 * keep no state of their own. The cards hand their presses back to the same controller, while
 * photos go through `NetworkPhoto` of the Output tab's module.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { darkGreen } from '../../../constants';
import { moneyText } from '../../../models/money';
import { useController } from '../../../platform/state/registry';
import type { SellerSellItemModel } from '../../../seller-app/models/seller-sell-item-model';
import { MySearchBar } from '../../../ui/my-search-bar';
import { PagePurposeText } from '../../../ui/page-purpose-text';
import { StatusPill, SwipePager } from '../../../ui/pill-pager';
import { imageNotFoundBuilder } from '../../../ui/status-screens';
import { SubmitButton, submitLabel } from '../../../ui/submit-button';
import {
  InputPageController,
  InputPageProductStatus,
  InputPageState,
  InputSellSectionPage,
  inputPageStatuses,
} from '../../data/input-page-controller';
import { FpoAddNewSellerItemPage } from '../fpo-add-new-seller-item-page';
import { NetworkPhoto, noOpRefresh } from './output-page';

/** The error callback of an item's network photo. */
export function imageLoadErrorBuilder() {
  // `flex: 1` makes the message fill the box it replaces, so it sits in the middle of the 150 by
  // 150 photo area.
  return (
    <View style={styles.centre}>
      <Text style={styles.loadError}>Error loading image</Text>
    </View>
  );
}

/** An item's network photo, 150 by 150, cropped to fill, with `onError` in its place when it fails. */
export function ItemPhoto({ uri, onError }: { uri: string; onError: () => ReactNode }) {
  // The outer box rounds the corners by clipping. `photoFill` repeats the size because
  // `NetworkPhoto` positions its image absolutely and would otherwise have no height to fill.
  return (
    <View style={styles.photo} testID="item-photo">
      <NetworkPhoto uri={uri} style={styles.photoFill} errorBuilder={onError} />
    </View>
  );
}

/** A price as a decimal number: 250 reads 250.0. */
export function decimalText(value: number): string {
  // Also used for weights, so both kinds of figure follow the one format of `moneyText`.
  return moneyText(value);
}

function removeButton(onPressed: () => void) {
  return (
    <SubmitButton
      text={submitLabel('Remove')}
      icon={<MaterialCommunityIcons name="delete-outline" size={20} color="white" />}
      iconFirst
      onPressed={onPressed}
      borderRadius={8}
      backgroundColor="#C62828"
      testID="remove-item"
    />
  );
}

/**
 * The card of an own item (the FPO's Sell page and the seller's Items tab): name, price, quantity
 * and weight beside its first photo, and the buttons below.
 */
export function OwnItemCard({ item, onRemove, onEdit }: { item: SellerSellItemModel; onRemove: () => void; onEdit?: () => void }) {
  // Undefined for an item without photos. That, or an empty link, shows "Error loading Photo" at
  // once, while a link that fails to load shows "Error loading image" through the callback.
  const first = item.imageLink[0];
  // A price of 250 reads ₹250.0, while the stock is printed unformatted. Each button sits in a
  // slot with `flex: 1`: with `onEdit` the two share the row equally, without it Remove takes the
  // full width.
  return (
    <View style={styles.card} testID="own-item-card">
      <View style={styles.cardRow}>
        <View style={styles.cardTexts}>
          <Text style={styles.ownName}>{item.name}</Text>
          <Text style={styles.ownPrice}>{'₹' + decimalText(item.price)}</Text>
          <View style={styles.columns}>
            <View style={styles.column}>
              <Text style={styles.columnLabel}>Quantity</Text>
              <Text style={styles.columnValue}>{String(item.stock)}</Text>
            </View>
            <View style={styles.column}>
              <Text style={styles.columnLabel}>Weight</Text>
              <Text style={styles.columnValue}>{decimalText(item.weight) + ' L/Kg'}</Text>
            </View>
          </View>
        </View>
        {first ? (
          <ItemPhoto uri={first} onError={imageLoadErrorBuilder} />
        ) : (
          <View style={[styles.photo, styles.centre]}>
            <Text style={styles.loadError}>Error loading Photo</Text>
          </View>
        )}
      </View>
      <View style={styles.buttons}>
        {onEdit ? (
          <View style={styles.buttonSlot}>
            <SubmitButton
              text={submitLabel('Edit')}
              icon={<MaterialCommunityIcons name="pencil" size={20} color="white" />}
              iconFirst
              onPressed={onEdit}
              borderRadius={8}
              backgroundColor={darkGreen}
            />
          </View>
        ) : null}
        <View style={styles.buttonSlot}>{removeButton(onRemove)}</View>
      </View>
    </View>
  );
}

/** One item of the Buy page: photo, name, price, description and "Add to Cart". */
export function BuyItemCard({ item }: { item: SellerSellItemModel }) {
  const controller = useController(InputPageController);
  // Nothing left to sell: dimmed, and no tap reaches the button.
  const soldOut = item.stock <= 0;
  // `pointerEvents` keeps touches from the whole card, and `disabled` is set on the button as
  // well, so its own state agrees with the dimming. A stock of 0 or -1 gives opacity 0.5 and a
  // dead button; a stock of 1 gives neither.
  return (
    <View
      style={[styles.card, soldOut ? styles.dimmed : null]}
      pointerEvents={soldOut ? 'none' : 'auto'}
      aria-disabled={soldOut}
      testID="buy-item-card"
    >
      <View style={styles.cardRow}>
        {item.imageLink[0] ? (
          <ItemPhoto uri={item.imageLink[0]} onError={imageNotFoundBuilder} />
        ) : (
          <View style={styles.photo}>{imageNotFoundBuilder()}</View>
        )}
        <View style={[styles.cardTexts, styles.buyTexts]}>
          <Text style={styles.buyName}>{item.name}</Text>
          <Text style={styles.buyPrice}>{decimalText(item.price)}</Text>
          <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
            {item.description}
          </Text>
          <View style={styles.gap8} />
          <SubmitButton
            text={submitLabel('Add to Cart', styles.smallLabel)}
            icon={<MaterialCommunityIcons name="basket" size={18} color="white" />}
            iconFirst
            disabled={soldOut}
            onPressed={() => controller.addToCart(item)}
            borderRadius={8}
            backgroundColor={darkGreen}
            visualDensity="compact"
            testID="add-to-cart"
          />
        </View>
      </View>
    </View>
  );
}

/** An own item of the FPO on the Sell page. "Edit" has nothing to do yet. */
export function SellerItemFpoCard({ item }: { item: SellerSellItemModel }) {
  // Joins the shared card to the controller: `OwnItemCard` knows nothing of controllers and gets
  // its actions as callbacks, which is what lets another screen reuse it.
  const controller = useController(InputPageController);
  return <OwnItemCard item={item} onRemove={() => controller.removeItem(item)} onEdit={() => {}} />;
}

/** One page of the pager: the shown list of its status, one card per item. */
export const CustomFpoInputPage = observer(function CustomFpoInputPage({ status }: { status: InputPageProductStatus }) {
  const controller = useController(InputPageController);
  const buy = status === InputPageProductStatus.Buy;
  // Both lists are read during an observer's render, so the page redraws when the controller
  // replaces the list it shows. Filtering is not done here.
  const items = buy ? controller.shownBuyItems : controller.shownSellItems;
  // Every card is mounted at once with `map`, since the page lies in the vertical `ScrollView` of
  // `InputPage` and scrolls with it. The item id is the React key, so ids within one list have to
  // differ.
  return (
    <View testID={buy ? 'input-buy-page' : 'input-sell-page'}>
      {items.map((item) => (buy ? <BuyItemCard key={item.id} item={item} /> : <SellerItemFpoCard key={item.id} item={item} />))}
    </View>
  );
});

/**
 * Page numbers are positions in `inputPageStatuses`. Both callbacks turn an index back into a
 * status through that list, which the pill maps too, so segments and pages keep the same order.
 */
const InputPages = observer(function InputPages({ controller }: { controller: InputPageController }) {
  return (
    <SwipePager
      count={inputPageStatuses.length}
      page={controller.pageController.page}
      onSettle={(index) => controller.changeStatus(inputPageStatuses[index])}
      renderPage={(index) => <CustomFpoInputPage status={inputPageStatuses[index]} />}
      hideOffscreen
      testID="input-pages"
    />
  );
});

/**
 * The status values double as the labels, so changing the text of one changes what the user reads.
 */
const InputStatusPill = observer(function InputStatusPill({ controller }: { controller: InputPageController }) {
  return (
    <StatusPill
      segments={inputPageStatuses.map((status) => ({
        label: status,
        selected: controller.status === status,
        onPress: () => controller.changeStatus(status),
      }))}
      look={{ radius: 100, borderWidth: 1, framedSegments: false, fontSize: 15 }}
    />
  );
});

/** The FPO's Input tab: Buy and Sell pages under a pill and a search bar, or the add-item page. */
export const InputPage = observer(function InputPage() {
  // Looked up, not created here: the tests register a controller before they render the screen.
  const controller = useController(InputPageController);
  // Decides two things below: whether the scrolling page or the add-item page is drawn, and
  // whether the floating button may appear at all.
  const main = controller.section === InputSellSectionPage.Main;
  // While the lists load, only the pager gives way to a spinner; the title, pill and search bar
  // stay mounted. The floating button lies outside the `ScrollView`, so it stays put as the cards
  // scroll, and needs both the main section and the Sell status. `controller.search` and
  // `controller.changeSection` are passed on without a wrapper, so they must work when called
  // detached from the controller.
  return (
    <View style={styles.screen} testID="input-page">
      {main ? (
        <ScrollView
          style={styles.screen}
          contentContainerStyle={styles.content}
          alwaysBounceVertical
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void noOpRefresh()} colors={[darkGreen]} />}
        >
          <PagePurposeText title="Input" fontWeight="400" />
          <View style={styles.gap16} />
          <InputStatusPill controller={controller} />
          <View style={styles.gap16} />
          <MySearchBar hintText="Search..." onChanged={controller.search} />
          <View style={styles.gap16} />
          {controller.pageState === InputPageState.Loading ? (
            <ActivityIndicator color={darkGreen} style={styles.spinner} />
          ) : (
            <InputPages controller={controller} />
          )}
        </ScrollView>
      ) : (
        <FpoAddNewSellerItemPage />
      )}
      {main && controller.status === InputPageProductStatus.Sell ? (
        <View style={styles.fab}>
          <SubmitButton
            text={submitLabel('Add New Product')}
            icon={<MaterialCommunityIcons name="plus" size={20} color="white" />}
            iconFirst
            expanded={false}
            onPressed={controller.changeSection}
            borderRadius={8}
            padding={{ horizontal: 24, vertical: 16 }}
            backgroundColor={darkGreen}
            testID="add-new-product"
          />
        </View>
      ) : null}
    </View>
  );
});

/**
 * `content` ends with 96 of padding so that the last card can be scrolled clear of the floating
 * button, which is placed 16 from the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 96 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { marginTop: 32 },
  loadError: { color: 'red', fontSize: 14, textAlign: 'center' },
  photo: { width: 150, height: 150, borderRadius: 10, overflow: 'hidden', backgroundColor: '#EEEEEE' },
  photoFill: { width: 150, height: 150 },
  card: {
    backgroundColor: 'white',
    borderRadius: 12,
    padding: 10,
    marginBottom: 16,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  dimmed: { opacity: 0.5 },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start' },
  cardTexts: { flex: 1, paddingRight: 10 },
  buyTexts: { paddingLeft: 12, paddingRight: 0 },
  ownName: { fontSize: 20, fontWeight: '700', color: 'black' },
  ownPrice: { fontSize: 18, fontWeight: '700', color: darkGreen, marginVertical: 6 },
  columns: { flexDirection: 'row', marginTop: 6 },
  column: { marginRight: 20 },
  columnLabel: { fontSize: 13, color: 'grey' },
  columnValue: { fontSize: 16, color: 'black', fontWeight: '600' },
  buttons: { flexDirection: 'row', marginTop: 10 },
  buttonSlot: { flex: 1, marginHorizontal: 4 },
  buyName: { fontSize: 18, fontWeight: '700', color: 'black' },
  buyPrice: { fontSize: 16, fontWeight: '700', color: darkGreen, marginVertical: 4 },
  description: { fontSize: 13, color: '#616161' },
  smallLabel: { fontSize: 14 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
