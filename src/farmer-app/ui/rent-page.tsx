/*
 * Draws the rental list and the booking screen of a rental tab, with one controller holding what
 * they share: the section, the items, the dates and the loading state. Tapping a card passes its
 * item to changeSection, and the back action passes null with goBack; the section then decides
 * which screen is mounted. On the booking screen the calendar reports each selection through
 * setDates, and the chips are drawn from controller.dates and call removeDate. Nothing flows back
 * from the chips to the calendar, which keeps its own highlight.
 */
import { format } from 'date-fns/format';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { darkGreen } from '../../constants';
import { moneyText } from '../../models/money';
import { useRegisteredController } from '../../platform/state/registry';
import { IconLabelHorizontal } from '../../ui/icon-label-horizontal';
import { PagePurposeText } from '../../ui/page-purpose-text';
import { ProductCard, ProductPurpose } from '../../ui/product-card';
import { SubmitButton } from '../../ui/submit-button';
import { RentPageController, RentPageState, RentSectionPages } from '../data/rent-page-controller';
import { RangeCalendar, bookingDays } from './range-calendar';

/** The controller of the tab; normally registered with the farmer's main page. */
function useRentPageController(): RentPageController {
  // The four components below ask for the controller here instead of handing it down as a prop, so
  // the section switch, the calendar and the chips work together only while they get the same
  // instance.
  return useRegisteredController(RentPageController, () => new RentPageController());
}

/** The Rent tab: the rental items, or the booking page of one of them. */
export const RentPageBlueprint = observer(function RentPageBlueprint() {
  const controller = useRentPageController();
  // Any section other than Main gives the booking page. The switch unmounts the page it leaves, so
  // the limits and starting selection that the booking page holds in useState are worked out
  // afresh at each opening.
  return controller.section === RentSectionPages.Main ? <RentPage /> : <RentalBookingPage />;
});

/** Every rental item, each with "Book Now"; pulling down subscribes again. */
export const RentPage = observer(function RentPage() {
  const controller = useRentPageController();
  // The empty text goes by the list's length alone, and refreshing stays false, so neither tells
  // whether a load is running. Keys join id and index so that repeated ids stay distinct: two
  // items with id "a" at places 0 and 3 become "a-0" and "a-3".
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={false} onRefresh={controller.getRentPageData} colors={[darkGreen]} />}
      testID="rent-page"
    >
      <Text style={styles.title}>Rentals</Text>
      <View style={styles.gap18} />
      {controller.items.length === 0 ? <Text style={styles.empty}>No rentals available</Text> : null}
      {controller.items.map((item, index) => (
        <ProductCard
          key={`${item.id}-${index}`}
          purpose={ProductPurpose.rent}
          name={item.name}
          priceText={'Rs. ' + moneyText(item.price)}
          imageLink={item.imageLink}
          description={item.description}
          onPressed={() => controller.changeSection(item)}
        />
      ))}
    </ScrollView>
  );
});

/** Choosing the days of a booking; "Next" books them. The page does not name the item. */
export const RentalBookingPage = observer(function RentalBookingPage() {
  const controller = useRentPageController();
  // The calendar's limits and starting selection are fixed when the page opens.
  const [limits] = useState(() => bookingDays());
  // The spread takes a copy, detached from the controller's list, and RangeCalendar reads it at
  // its first render only. With 3 and 6 May chosen, tapping the chip of 3 May therefore leaves
  // both days highlighted, and a later tap on 10 May begins a new range there.
  const [initial] = useState(() => [...controller.dates]);
  // The booking page is a section of the tab, so its back action changes the section instead of
  // popping a screen. bookRental is not awaited here; the button learns of the wait through
  // controller.state.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} alwaysBounceVertical testID="rental-booking-page">
      <PagePurposeText title="Rentals" fontWeight="400" onBack={() => controller.changeSection(null, { goBack: true })} />
      <View style={styles.gap20} />
      <Text style={styles.heading}>Select Dates</Text>
      <View style={styles.gap20} />
      <RangeCalendar initial={initial} first={limits.first} last={limits.last} onChanged={controller.setDates} />
      <View style={styles.gap20} />
      <Text style={styles.heading}>Selected Dates</Text>
      <View style={styles.gap20} />
      <DatesListView dates={controller.dates} />
      <View style={styles.gap20} />
      <SubmitButton
        text={<Text style={styles.nextText}>Next</Text>}
        onPressed={() => void controller.bookRental()}
        isLoading={controller.state === RentPageState.loading}
        borderRadius={8}
        padding={{ horizontal: 24, vertical: 16 }}
        backgroundColor={darkGreen}
        expanded
        testID="booking-next"
      />
    </ScrollView>
  );
});

/** The chosen days as chips, in order; tapping one takes that day out. */
export const DatesListView = observer(function DatesListView({ dates }: { dates: readonly Date[] }) {
  const controller = useRentPageController();
  // The index in the key keeps two equal days apart. removeDate receives the Date object from the
  // list itself, not its position or its label, which for 5 March 2024 would read "05 March 2024".
  return (
    <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripContent} showsHorizontalScrollIndicator={false} testID="selected-dates">
      {dates.map((date, index) => (
        <Pressable
          key={`${date.getTime()}-${index}`}
          accessibilityRole="button"
          accessibilityHint="Removes this day"
          onPress={() => controller.removeDate(date)}
          style={[styles.chip, index > 0 ? styles.chipGap : null]}
        >
          <IconLabelHorizontal
            label={format(date, 'dd MMMM yyyy')}
            icon="check"
            fontSize={14}
            gap={5}
            iconSize={16}
            backgroundColor="transparent"
            foregroundColor={darkGreen}
            padding={{ right: 10 }}
          />
        </Pressable>
      ))}
    </ScrollView>
  );
});

/**
 * In strip, flexGrow 0 overrides the growth a ScrollView has by default. With the fixed height of
 * 50 the row takes the same space with no chips as with many, so the button below does not move as
 * days come and go.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  title: { fontSize: 20, fontWeight: '700', color: 'black' },
  heading: { fontSize: 16, fontWeight: '700', color: 'black' },
  empty: { fontSize: 16, fontWeight: '500', color: 'black', textAlign: 'center' },
  nextText: { color: 'white', fontSize: 16, fontWeight: '700' },
  gap18: { height: 18 },
  gap20: { height: 20 },
  strip: { height: 50, flexGrow: 0 },
  stripContent: { alignItems: 'center' },
  chip: { borderWidth: 1, borderColor: darkGreen, borderRadius: 5, paddingLeft: 8, paddingVertical: 6 },
  chipGap: { marginLeft: 10 },
});
