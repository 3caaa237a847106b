/*
 * Draws the FPO's Output tab and holds the network photo that the Input tab also uses.
 * `OutputPage` picks between the wizard and `OutputMain`, which stacks title, status pill and
 * search field over a horizontal pager with one list per status. The registry's controller is the
 * shared state: pill and pager both read and set its status, and its `pageController` is given a
 * callback that moves the scroller. That two-way link depends on timers that tell a user's swipe
 * from a scroll the pager made itself. The cards pass cart and approval actions back to the
 * controller.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Image,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import Svg, { Circle, Path } from 'react-native-svg';
import { darkGreen } from '../../../constants';
import { SellItemStatus, type SellItemFarmerModel } from '../../../farmer-app/models/sell-item-farmer-model';
import { moneyText } from '../../../models/money';
import { useController } from '../../../platform/state/registry';
import { MySearchBar } from '../../../ui/my-search-bar';
import { PagePurposeText } from '../../../ui/page-purpose-text';
import { StatusPill } from '../../../ui/pill-pager';
import { ProductCard, ProductPurpose } from '../../../ui/product-card';
import { imageNotFoundBuilder } from '../../../ui/status-screens';
import { SubmitButton } from '../../../ui/submit-button';
import {
  OutputPageController,
  OutputPageProductStatus,
  OutputPageState,
  OutputSellSectionPage,
  outputPageStatuses,
} from '../../data/output-page-controller';
import { FpoAddNewProductPage } from '../fpo-add-new-product-page';

/** The pull-to-refresh handler of the FPO's live lists: they stay current by themselves. */
export function noOpRefresh(): Promise<void> {
  return Promise.resolve();
}

/** How far a photo's download has come; none once it is complete. */
export interface ImageLoadingProgress {
  loaded: number;
  /** Absent when the size is not known. */
  total?: number | null;
}

/**
 * The loading callback of the cards' network photos: the photo once it is complete, else a ring
 * filled to the share received (turning, when the size is not known).
 */
export function networkImageLoadingBuilder(photo: ReactNode, progress: ImageLoadingProgress | null): ReactNode {
  // `null` is the sign for complete, and is the one case in which the photo itself is returned.
  // With any other progress the result is the indicator alone, so the caller has to keep the photo
  // mounted.
  if (progress === null) return photo;
  // A missing or null total becomes 0 and so falls to the spinner, which also keeps the division
  // below from dividing by zero. `{ loaded: 50, total: 100 }` gives a ring at 0.5.
  const total = progress.total ?? 0;
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
      {total > 0 ? <ProgressRing fraction={progress.loaded / total} /> : <ActivityIndicator color={darkGreen} />}
    </View>
  );
}

function ProgressRing({ fraction, size = 36, strokeWidth = 4 }: { fraction: number; size?: number; strokeWidth?: number }) {
  const c = size / 2;
  // The stroke is centred on the radius, so half its width is taken off at each side: 36 and 4
  // give a radius of 16, and the ring stays within the box.
  const r = (size - strokeWidth) / 2;
  // At 0 or 1 the arc would end where it starts, and SVG draws nothing for such an arc. The clamp
  // keeps the ends apart and also catches a fraction outside the range.
  const f = Math.max(0.001, Math.min(0.999, fraction));
  // Angle 0 points to the right, so a quarter turn is taken off to begin at the top. A fraction of
  // 0.75 gives an end angle of π.
  const end = -Math.PI / 2 + f * 2 * Math.PI;
  // The large-arc flag has to be 1 past half a turn, or the shorter arc would be drawn. For 0.75
  // at the default size the arc goes from (18, 2) to (2, 18) with the flag set.
  const d = `M ${c} ${c - r} A ${r} ${r} 0 ${f > 0.5 ? 1 : 0} 1 ${c + r * Math.cos(end)} ${c + r * Math.sin(end)}`;
  return (
    <Svg width={size} height={size} accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: Math.round(f * 100) }}>
      <Circle cx={c} cy={c} r={r} stroke="#E0E0E0" strokeWidth={strokeWidth} fill="none" />
      <Path d={d} stroke={darkGreen} strokeWidth={strokeWidth} fill="none" />
    </Svg>
  );
}

export interface NetworkPhotoProps {
  uri: string;
  /**
   * Has to give the box its size, since the photo inside is positioned absolutely and adds none.
   */
  style?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  /** What stands in the photo's place when it fails; "Image not found" when absent. */
  errorBuilder?: () => ReactNode;
}

/** A network photo cropped to its box, with `networkImageLoadingBuilder` while it loads. */
export function NetworkPhoto({ uri, style, imageStyle, errorBuilder = imageNotFoundBuilder }: NetworkPhotoProps) {
  // `{ loaded: 0 }` without a total means waiting, shown as a spinner; `null` means there is
  // nothing more to wait for.
  const [progress, setProgress] = useState<ImageLoadingProgress | null>({ loaded: 0 });
  const [failed, setFailed] = useState(false);
  // The component may be given another `uri` while mounted: progress and failure of the former
  // photo are cleared, so the new link gets its own attempt. An empty link counts as failed
  // straight away.
  useEffect(() => {
    setProgress({ loaded: 0 });
    setFailed(uri === '');
  }, [uri]);
  const photo = (
    <Image
      source={{ uri }}
      resizeMode="cover"
      style={[StyleSheet.absoluteFill, imageStyle]}
      onProgress={(e) => setProgress({ loaded: e.nativeEvent.loaded, total: e.nativeEvent.total })}
      onLoad={() => setProgress(null)}
      onError={() => {
        setProgress(null);
        setFailed(true);
      }}
    />
  );
  // `uri === ''` is tested beside `failed` because the effect runs only after the first render.
  // The builder gets `null` for the photo, as the image already lies beneath the indicator: it
  // must stay mounted while loading, or its `onLoad` would never come.
  return (
    <View style={[styles.photoBox, style]}>
      {failed || uri === '' ? (
        errorBuilder()
      ) : (
        <>
          {photo}
          {networkImageLoadingBuilder(null, progress)}
        </>
      )}
    </View>
  );
}

/** The FPO's Output tab: the Buy, Sell, Approved and Pending pages, or the add-produce wizard. */
export const OutputPage = observer(function OutputPage() {
  const controller = useController(OutputPageController);
  const [refreshing, setRefreshing] = useState(false);
  const wizard = controller.section === OutputSellSectionPage.AddProduct;
  // The wizard is opened from Sell, so the section is checked as well as the status.
  const showFab = controller.status === OutputPageProductStatus.Sell && !wizard;
  return (
    <View style={styles.page} testID="output-page">
      {wizard ? <FpoAddNewProductPage /> : <OutputMain refreshing={refreshing} setRefreshing={setRefreshing} />}
      {showFab ? (
        <View style={styles.fab}>
          <SubmitButton
            text={<Text style={styles.fabText}>Add New Product</Text>}
            icon={<MaterialCommunityIcons name="plus" size={20} color="white" />}
            iconFirst
            onPressed={() => void controller.changeSection()}
            borderRadius={16}
            padding={{ horizontal: 16, vertical: 14 }}
            backgroundColor={darkGreen}
            expanded={false}
            testID="add-new-product"
          />
        </View>
      ) : null}
    </View>
  );
});

const OutputMain = observer(function OutputMain({
  refreshing,
  setRefreshing,
}: {
  refreshing: boolean;
  setRefreshing: (refreshing: boolean) => void;
}) {
  const controller = useController(OutputPageController);
  // Made once, so that the search field keeps its text and focus while the lists change.
  const [search] = useState(() => (
    <MySearchBar
      hintText="Search..."
      onChanged={(text) => {
        console.log('Search Value: ' + text);
        controller.changeQuery(text.toLowerCase());
      }}
    />
  ));
  // The indicator is switched on and, as the promise is already resolved, off again right after;
  // the lists themselves are not touched.
  const refresh = () => {
    setRefreshing(true);
    void noOpRefresh().finally(() => setRefreshing(false));
  };
  // Loading replaces the pager alone, so the header keeps its place. The pager is mounted anew
  // when loading ends and takes its page from the controller.
  return (
    <View style={styles.fill}>
      <View style={styles.header}>
        <PagePurposeText title="Output" />
        <View style={styles.gap12} />
        <OutputStatusPill />
        <View style={styles.gap12} />
        {search}
        <View style={styles.gap12} />
      </View>
      {controller.pageState === OutputPageState.Loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={darkGreen} />
        </View>
      ) : (
        <OutputPager refreshing={refreshing} onRefresh={refresh} />
      )}
    </View>
  );
});

/**
 * `OutputPageProductStatus[status]` is the reverse lookup of a numeric enum, so the member names
 * are both the labels on screen and part of the test ids.
 */
const OutputStatusPill = observer(function OutputStatusPill() {
  const controller = useController(OutputPageController);
  return (
    <StatusPill
      segments={outputPageStatuses.map((status) => ({
        label: OutputPageProductStatus[status],
        selected: controller.status === status,
        onPress: () => controller.changeStatus(status),
        testID: `output-segment-${OutputPageProductStatus[status]}`,
      }))}
      look={{ radius: 24, borderWidth: 1, framedSegments: false, paddingVertical: 8, fontWeight: 'normal' }}
    />
  );
});

/** The four pages side by side; a swipe sets the status, and a status change moves the pager. */
const OutputPager = observer(function OutputPager({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  const controller = useController(OutputPageController);
  const scroller = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Scrolls that the pager makes itself (placing a new pager, following the pill) are no swipes.
  const placing = useRef(true);
  const placed = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pager = controller.pageController;
  // Hands the page controller a function that scrolls to `page * width`: page 2 at width 400 is x
  // = 800. The effect runs again when the width changes, so that the function uses the new width
  // and the current page is placed again. The cleanup detaches it, so that no function is left
  // attached for a scroller that is gone.
  useEffect(() => {
    if (width === 0) return;
    pager.attach((page) => {
      // Raised before the scroll, since the scroll events that follow would otherwise be taken for
      // a swipe. The 250 ms have to outlast the 150 ms wait in `onScroll`: its timer then fires
      // while the flag is still up and gives up.
      placing.current = true;
      scroller.current?.scrollTo({ x: page * width, animated: false });
      if (placed.current) clearTimeout(placed.current);
      placed.current = setTimeout(() => (placing.current = false), 250);
    });
    // The status is used as a page number, so the enum's values have to match the positions in
    // `outputPageStatuses`.
    pager.jumpToPage(controller.status);
    return () => pager.attach(null);
  }, [pager, width, controller]);
  // On unmount both timers are dropped, so a pending swipe does not write to the controller
  // afterwards.
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
      if (placed.current) clearTimeout(placed.current);
    },
    [],
  );
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    const x = e.nativeEvent.contentOffset.x;
    // Each scroll event restarts the wait, so only the last position counts.
    if (settle.current) clearTimeout(settle.current);
    // The page is taken once the swipe has come to rest.
    settle.current = setTimeout(() => {
      if (placing.current) return;
      // Rounds to the nearest page: x = 790 at width 400 is 1.975 and gives page 2.
      const page = Math.round(x / width);
      const status = outputPageStatuses[page];
      // A position outside the list gives `undefined` and is left alone. The scroller already
      // rests on the page, so status and page are recorded directly rather than through the pill's
      // `changeStatus`.
      if (status !== undefined && status !== controller.status) {
        controller.status = status;
        pager.page = page;
      }
    }, 150);
  };
  // The outer view is measured first, and the scroller is drawn only once there is a width.
  // `contentOffset` starts it on the current page instead of the first.
  return (
    <View style={styles.fill} onLayout={onLayout}>
      {width > 0 ? (
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          contentOffset={{ x: pager.page * width, y: 0 }}
        >
          {outputPageStatuses.map((status) => (
            <View key={status} style={{ width }} testID={`output-page-${OutputPageProductStatus[status]}`}>
              <CustomFpoOutputPage status={status} refreshing={refreshing} onRefresh={onRefresh} />
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
});

/** One page of the tab: its list, narrowed by the search, one card per listing. */
export const CustomFpoOutputPage = observer(function CustomFpoOutputPage({
  status,
  refreshing = false,
  onRefresh = () => void noOpRefresh(),
}: {
  status: OutputPageProductStatus;
  refreshing?: boolean;
  onRefresh?: () => void;
}) {
  const controller = useController(OutputPageController);
  const items = controller.itemsOf(status);
  // The index is part of the key, so listings with an empty id still get different ones, such as
  // `listing:0` and `listing:1`.
  return (
    <FlatList
      data={items}
      keyExtractor={(item, index) => (item.id || 'listing') + ':' + index}
      alwaysBounceVertical
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[darkGreen]} tintColor={darkGreen} />}
      renderItem={({ item }) => {
        // The default branch serves the Pending page; a status added to the enum would get approve
        // and reject buttons until it has a case of its own.
        switch (status) {
          case OutputPageProductStatus.Buy:
            console.log('Current Product: ' + item.name);
            console.log('Query: ' + controller.query);
            return <BuyItemCard listing={item} />;
          case OutputPageProductStatus.Sell:
            return (
              <ProductCard purpose={ProductPurpose.sell} name={item.name} priceText={'Rs. ' + moneyText(item.price)} imageLink={item.imageLink} onPressed={() => {}} />
            );
          case OutputPageProductStatus.Approved:
            return <ApprovedItemCard listing={item} />;
          default:
            return <PendingItemCard listing={item} />;
        }
      }}
    />
  );
});

/**
 * Common frame of the Buy, Approved and Pending cards. An empty or failing `imageLink` shows the
 * default "Image not found", as no `errorBuilder` is given.
 */
function CardFrame({ listing, children, testID }: { listing: SellItemFarmerModel; children: ReactNode; testID: string }) {
  return (
    <View style={styles.card} testID={testID}>
      <NetworkPhoto uri={listing.imageLink} style={styles.cardPhoto} />
      <View style={styles.cardTexts}>{children}</View>
    </View>
  );
}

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

function ListingPairs({ listing }: { listing: SellItemFarmerModel }) {
  return (
    <>
      <Pair label="Farmer Name" value={listing.farmerName} />
      <Pair label="Crop Name" value={listing.name} />
      <Pair label="Price" value={moneyText(listing.price)} />
    </>
  );
}

/** An approved listing of another seller that the FPO may buy. */
export function BuyItemCard({ listing }: { listing: SellItemFarmerModel }) {
  // `input-page.tsx` exports a component of the same name that takes an `item` of another model;
  // this one takes a farmer's `listing`.
  const controller = useController(OutputPageController);
  return (
    <CardFrame listing={listing} testID="output-buy-card">
      <Text style={styles.name}>{listing.name}</Text>
      <Text style={styles.price}>{moneyText(listing.price)}</Text>
      <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
        {listing.description}
      </Text>
      <View style={styles.gap8} />
      <SubmitButton
        text={<Text style={styles.buttonText}>Add to Cart</Text>}
        icon={<MaterialCommunityIcons name="basket" size={16} color="white" />}
        onPressed={() => controller.addToCart(listing)}
        borderRadius={100}
        padding={{ horizontal: 12 }}
        backgroundColor={darkGreen}
        visualDensity="compact"
      />
    </CardFrame>
  );
}

/** An approved listing of another seller, with the farmer's name. */
export function ApprovedItemCard({ listing }: { listing: SellItemFarmerModel }) {
  return (
    <CardFrame listing={listing} testID="output-approved-card">
      <ListingPairs listing={listing} />
    </CardFrame>
  );
}

/** A listing awaiting approval: the FPO approves or rejects it; it leaves with the next snapshot. */
export function PendingItemCard({ listing }: { listing: SellItemFarmerModel }) {
  const controller = useController(OutputPageController);
  // Both buttons end here, and the parameter type admits only the two outcomes. The card keeps no
  // state of its own, so nothing on it changes until the list does.
  const decide = (status: SellItemStatus.approved | SellItemStatus.rejected) => controller.changeProductStatus(listing, status);
  return (
    <CardFrame listing={listing} testID="output-pending-card">
      <ListingPairs listing={listing} />
      <View style={styles.gap8} />
      <View style={styles.decisions}>
        <View style={styles.decision}>
          <SubmitButton
            text={<Text style={styles.buttonText}>Approve</Text>}
            icon={<MaterialCommunityIcons name="check" size={16} color="white" />}
            onPressed={() => decide(SellItemStatus.approved)}
            borderRadius={100}
            padding={{ horizontal: 8 }}
            backgroundColor={darkGreen}
            visualDensity="compact"
          />
        </View>
        <View style={styles.decisionGap} />
        <View style={styles.decision}>
          <SubmitButton
            text={<Text style={styles.buttonText}>Reject</Text>}
            icon={<MaterialCommunityIcons name="close" size={16} color="white" />}
            onPressed={() => decide(SellItemStatus.rejected)}
            borderRadius={100}
            padding={{ horizontal: 8 }}
            backgroundColor="#D32F2F"
            visualDensity="compact"
          />
        </View>
      </View>
    </CardFrame>
  );
}

/**
 * `list` ends with 96 of padding, which lets the last card scroll clear of the floating button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  fill: { flex: 1 },
  header: { paddingHorizontal: 16, paddingTop: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap8: { height: 8 },
  gap12: { height: 12 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  fabText: { color: 'white', fontSize: 16, fontWeight: '700' },
  list: { paddingHorizontal: 16, paddingBottom: 96, flexGrow: 1 },
  card: {
    flexDirection: 'row',
    backgroundColor: 'white',
    borderRadius: 16,
    marginBottom: 16,
    boxShadow: '0px 2px 8px rgba(33, 77, 26, 0.12)',
    elevation: 2,
    overflow: 'hidden',
  },
  photoBox: { overflow: 'hidden', backgroundColor: '#F5F5F5' },
  cardPhoto: { width: 150, height: 150 },
  cardTexts: { flex: 1, padding: 12, justifyContent: 'center' },
  name: { fontSize: 18, fontWeight: '600', color: 'black' },
  price: { fontSize: 14, color: 'black', marginTop: 2 },
  description: { fontSize: 12, color: '#424242', marginTop: 4 },
  pair: { marginBottom: 4 },
  pairLabel: { fontSize: 12, color: 'grey' },
  pairValue: { fontSize: 14, fontWeight: '600', color: 'black' },
  decisions: { flexDirection: 'row' },
  decision: { flex: 1 },
  decisionGap: { width: 8 },
  buttonText: { color: 'white', fontSize: 13 },
});
