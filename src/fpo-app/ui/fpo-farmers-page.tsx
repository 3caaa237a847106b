/*
 * Shows an FPO its farmers on two swipeable status pages, with a search bar and buttons to accept
 * or remove a pending one. The controller holds the state: the selected status, the page position,
 * the loading state and the shown farmers. The pill and the swipe both go through its
 * changeStatus, search text goes to its search, and the observer components redraw from what it
 * then holds. Opening the screen runs openedAfresh in a state initialiser, so it happens once per
 * mount and before the lists are first read. The array farmerPageStatuses gives the order for pill
 * and pager alike.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { darkGreen, neonGreen } from '../../constants';
import { pop } from '../../platform/state/navigation';
import { useRegisteredController } from '../../platform/state/registry';
import { MySearchBar } from '../../ui/my-search-bar';
import { PagePurposeText } from '../../ui/page-purpose-text';
import { StatusPill, SwipePager } from '../../ui/pill-pager';
import { PlovanaLogo } from '../../ui/plovana-logo';
import { NoDataAvaliableScreen } from '../../ui/status-screens';
import { FarmerStatus, farmerStatusName, type FarmerUserModel } from '../../user-data-model';
import {
  FarmerPageController,
  FarmerPageState,
  farmerDistrict,
  farmerPageStatuses,
  farmersOfPage,
} from '../data/farmer-page-controller';

/**
 * The farmers who chose the FPO, on a Pending and an Approved page. The controller is registered
 * by the first visit and serves every later one with its live list.
 */
export const FpoFarmersPage = observer(function FpoFarmersPage() {
  const controller = useRegisteredController(FarmerPageController, () => new FarmerPageController(), { permanent: true });
  // A newly opened page shows its empty search bar and its first page: the lists follow.
  useState(() => controller.openedAfresh());
  // While loading, a spinner takes the place of the pages alone; the pill and the search bar stay
  // mounted. The pull-to-refresh indicator is held at false, and getFarmers is started without
  // waiting for it.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void controller.getFarmers()} colors={[darkGreen]} />}
      keyboardShouldPersistTaps="handled"
      testID="fpo-farmers-page"
    >
      <View style={styles.logo}>
        <PlovanaLogo />
      </View>
      <PagePurposeText title="Farmers" fontWeight="400" onBack={() => pop()} />
      <View style={styles.gap16} />
      <FarmerStatusPill controller={controller} />
      <View style={styles.gap16} />
      <MySearchBar hintText="Search..." onChanged={controller.search} />
      <View style={styles.gap16} />
      {controller.pageState === FarmerPageState.loading ? (
        <ActivityIndicator color={darkGreen} style={styles.spinner} />
      ) : (
        <FarmerPages controller={controller} />
      )}
    </ScrollView>
  );
});

/**
 * The selected segment is read from the controller, not kept here, so a page reached by swiping
 * lights the right segment too.
 */
const FarmerStatusPill = observer(function FarmerStatusPill({ controller }: { controller: FarmerPageController }) {
  return (
    <StatusPill
      segments={farmerPageStatuses.map((status) => ({
        label: farmerStatusName(status),
        selected: controller.status === status,
        onPress: () => controller.changeStatus(status),
      }))}
      look={{ framedSegments: false }}
    />
  );
});

/** The two pages side by side; a swipe selects a page, and the pill's jumps move the view. */
const FarmerPages = observer(function FarmerPages({ controller }: { controller: FarmerPageController }) {
  // Pager positions are turned into statuses through farmerPageStatuses, both to draw a page and
  // to report a swipe: settling on index 1 selects the status at index 1, the one drawn there.
  return (
    <SwipePager
      count={farmerPageStatuses.length}
      page={controller.pageController.page}
      onSettle={(index) => controller.changeStatus(farmerPageStatuses[index])}
      renderPage={(index) => <CustomFpoFarmerPage controller={controller} status={farmerPageStatuses[index]} />}
      testID="farmer-pages"
    />
  );
});

/** One page: the shown farmers of its status ("No Data Available" when nobody is shown at all). */
export const CustomFpoFarmerPage = observer(function CustomFpoFarmerPage({
  controller,
  status,
}: {
  controller: FarmerPageController;
  status: FarmerStatus;
}) {
  // This list is not yet narrowed to the page's status; farmersOfPage does that below.
  const shown = controller.shownFarmers;
  const name = farmerStatusName(status).toLowerCase();
  // The test is on the whole shown list, not on this page's share. With three pending farmers and
  // no approved one, the approved page is an empty list without the message; the message needs
  // zero farmers across both.
  if (shown.length === 0) {
    return (
      <View style={styles.noData} testID={`farmers-${name}`}>
        <NoDataAvaliableScreen />
      </View>
    );
  }
  // The index in the key keeps keys distinct even if two entries have the same firebaseUid.
  return (
    <View style={styles.list} testID={`farmers-${name}`}>
      {farmersOfPage(shown, status).map((farmer, index) => (
        <FpoFarmersCard key={`${farmer.firebaseUid}-${index}`} farmer={farmer} controller={controller} />
      ))}
    </View>
  );
});

/** A farmer's name, phone, district and state; a pending farmer can be accepted or removed. */
export function FpoFarmersCard({ farmer, controller }: { farmer: FarmerUserModel; controller: FarmerPageController }) {
  // The label doubles as the React key of its row, so labels must stay distinct. A farmer without
  // an address gets a blank state rather than an error.
  const rows: Array<[string, string]> = [
    ['Farmer Name', farmer.name],
    ['Phone Number', farmer.mobileNumber],
    ['District', farmerDistrict(farmer)],
    ['State', farmer.address[0]?.state ?? ''],
  ];
  // The card is not an observer, so it redraws when the list around it does. The buttons depend on
  // the Pending status and hand the farmer to the controller; nothing is changed in the card
  // itself.
  return (
    <View style={styles.card} testID="farmer-card" accessibilityLabel={`Farmer ${farmer.name}`}>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.cardRow}>
          <Text style={styles.cardLabel}>{label}</Text>
          <Text style={styles.cardValue} numberOfLines={1}>
            {value}
          </Text>
        </View>
      ))}
      {farmer.status === FarmerStatus.Pending ? (
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Accept ${farmer.name}`}
            onPress={() => controller.approve(farmer)}
            style={[styles.button, { backgroundColor: neonGreen }]}
          >
            <MaterialCommunityIcons name="check" size={18} color="white" />
            <Text style={styles.buttonText}>Accept</Text>
          </Pressable>
          <View style={styles.gap10w} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remove ${farmer.name}`}
            onPress={() => controller.remove(farmer)}
            style={[styles.button, { backgroundColor: 'red' }]}
          >
            <MaterialCommunityIcons name="close" size={18} color="white" />
            <Text style={styles.buttonText}>Remove</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The fixed label width of 130 lines up the values of the four rows, and flex 1 on both buttons
 * splits the width left by the 10-wide gap evenly.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 12, paddingBottom: 16, flexGrow: 1 },
  logo: { alignItems: 'center', margin: 60 },
  gap16: { height: 16 },
  gap10w: { width: 10 },
  spinner: { marginTop: 48 },
  noData: { minHeight: 240 },
  list: { paddingHorizontal: 4, paddingBottom: 16 },
  card: {
    backgroundColor: 'white',
    borderLeftWidth: 5,
    borderLeftColor: darkGreen,
    borderRadius: 8,
    padding: 12,
    marginVertical: 6,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.15)',
  },
  cardRow: { flexDirection: 'row', paddingVertical: 2 },
  cardLabel: { width: 130, fontWeight: '700', color: 'black', fontSize: 14 },
  cardValue: { flex: 1, color: darkGreen, fontSize: 14 },
  buttons: { flexDirection: 'row', marginTop: 10 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    borderRadius: 8,
  },
  buttonText: { color: 'white', fontWeight: '600', marginLeft: 6 },
});
