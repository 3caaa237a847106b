/*
 * Lays out one page of sales figures as a centred column: a heading and a goal card, then a second
 * heading and a revenue card. A single `source` is handed down from the page through the revenue
 * card to the headline and the chart box. Only those two read its fields, and both are MobX
 * observers, so a change in the source redraws them without redrawing the cards around them.
 * Rendering starts no load; `getSalesData` is called here only by the button shown with a load
 * error.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { darkGreen, lightGreen, whiteGreen } from '../constants';
import {
  SalesPageState,
  salesAxisMaximum,
  salesHeadlineText,
  salesMonthLabel,
  salesValueOf,
  type SalesSource,
} from '../controllers/sales-data';
import { ColumnChart } from './column-chart';
import { CustomCircularProgress } from './sales-ring';

// The sales dashboard of the FPO's, the buyer's and the seller's Home tabs: the goal card, whose
// figures are fixed, and the revenue card with the largest sold order and the chart of them all.

/** "Total Revenue" under its icon, with a drop-down after a gap when one is given. */
function HeadingRow({ trailing }: { trailing?: ReactNode }) {
  // The 80 wide gap stays even without a drop-down, so a centred row then has its icon and title
  // 40 left of the page's middle.
  return (
    <View style={styles.heading}>
      <MaterialCommunityIcons name="timelapse" size={24} color="black" />
      <Text style={styles.headingText}>Total Revenue</Text>
      <View style={styles.gap80} />
      {trailing}
    </View>
  );
}

/**
 * The card is a column, so `centred` moves its content vertically; the left and right placing
 * stays with the rows inside.
 */
function GoalCard({ centred }: { centred: boolean }) {
  // Both sides follow the window's width, and the hook renders the card again when that changes: a
  // window 400 wide gives a card of 360 by 300. The height does not grow with the content.
  const { width } = useWindowDimensions();
  return (
    <View
      style={[styles.card, styles.goalShadow, { width: width * 0.9, height: width * 0.75 }, centred ? styles.centred : null]}
      testID="goal-card"
    >
      <View style={styles.goalRow}>
        <CustomCircularProgress size={180} strokeWidth={20} />
        <View style={styles.goalLabel}>
          <Text style={styles.goalText}>Goal ₹ 25,000</Text>
        </View>
      </View>
      <View style={styles.projection}>
        <MaterialCommunityIcons name="timeline" size={20} color={darkGreen} />
        <Text style={styles.projectionText} numberOfLines={1}>
          Projected will reach at November 2024
        </Text>
      </View>
    </View>
  );
}

/** The chart box: a progress ring until the points are in, then the columns. */
const ChartBox = observer(function ChartBox({ source }: { source: SalesSource }) {
  // Every state but `Loaded` ends here, and `loadError` then picks the message or the ring. Once
  // the state is `Loaded` the columns are drawn without looking at `loadError`.
  if (source.pageState !== SalesPageState.Loaded) {
    // This box has the same 250 height as the one with the chart, so the card keeps its size when
    // the columns come in. The press does not wait for the promise; the outcome of a retry shows
    // through the source's own fields.
    return (
      <View style={[styles.chartBox, styles.centre]} testID="sales-chart-loading">
        {source.loadError ? (
          <>
            <Text style={styles.error}>{source.loadError}</Text>
            <Pressable accessibilityRole="button" onPress={() => void source.getSalesData()} style={styles.retry}>
              <Text style={styles.retryText}>Try again</Text>
            </Pressable>
          </>
        ) : (
          <ActivityIndicator color={darkGreen} />
        )}
      </View>
    );
  }
  // The columns and the axis maximum are taken from the same points in one render, which keeps the
  // scale matched to the data. The chart's height repeats that of `styles.chartBox`; change the
  // two together, as the box does not grow.
  return (
    <View style={styles.chartBox}>
      <ColumnChart
        points={source.salesPoints}
        label={salesMonthLabel}
        value={salesValueOf}
        maximum={salesAxisMaximum(source.salesPoints)}
        color={darkGreen}
        height={250}
        testID="sales-chart"
      />
    </View>
  );
});

/**
 * Kept apart as an observer so that new points redraw this one line of text.
 */
const Headline = observer(function Headline({ source }: { source: SalesSource }) {
  // There is no check of `pageState` here, so `salesHeadlineText` must also accept the list as it
  // stands before a load has finished.
  return (
    <Text style={styles.headline} testID="sales-headline">
      {salesHeadlineText(source.salesPoints)}
    </Text>
  );
});

/**
 * Not an observer: it only passes `source` on. A field of the source read directly in this
 * component would not be tracked, and the card would not follow its changes.
 */
function RevenueCard({ source }: { source: SalesSource }) {
  // The same 0.9 share as the goal card, so the edges of the two cards line up.
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.card, styles.revenueShadow, styles.revenue, { width: width * 0.9 }]} testID="revenue-card">
      <Text style={styles.revenueTitle}>Total Revenue This Month</Text>
      <View style={styles.headlineRow}>
        <Headline source={source} />
        <View style={styles.change}>
          <MaterialCommunityIcons name="timeline" size={18} color={darkGreen} />
          <Text style={styles.changeText}>0%</Text>
        </View>
      </View>
      <ChartBox source={source} />
    </View>
  );
}

/**
 * The drop-downs come as finished elements and are only placed here; a choice made in them can
 * alter the figures only by way of `source`.
 */
export interface SalesDashboardProps {
  source: SalesSource;
  /** After the first heading (the FPO's day drop-down). */
  dayDropdown?: ReactNode;
  /** After the second heading (the FPO's month drop-down). */
  monthDropdown?: ReactNode;
  /** The goal card's content in the middle of its height rather than at its top (the buyer's). */
  goalCentred?: boolean;
}

/** One dashboard page, from the first heading to the gap at its end. */
export function SalesDashboard({ source, dayDropdown, monthDropdown, goalCentred = false }: SalesDashboardProps) {
  // The column has no scroll view of its own, so scrolling is up to the caller.
  return (
    <View style={styles.page} testID="sales-dashboard">
      <HeadingRow trailing={dayDropdown} />
      <GoalCard centred={goalCentred} />
      <View style={{ height: 25 }} />
      <HeadingRow trailing={monthDropdown} />
      <RevenueCard source={source} />
      <View style={{ height: 35 }} />
    </View>
  );
}

/**
 * `centred` acts on the column's vertical axis alone, while `centre` centres both ways.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center' },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  headingText: { fontSize: 20, fontWeight: '500', marginLeft: 6, color: 'black' },
  gap80: { width: 80 },
  card: { backgroundColor: 'white', borderRadius: 20, padding: 16 },
  goalShadow: { boxShadow: '0px 2px 12px rgba(94, 164, 82, 0.25)', elevation: 3 },
  revenueShadow: { boxShadow: '0px 2px 12px rgba(33, 77, 26, 0.2)', elevation: 3 },
  centred: { justifyContent: 'center' },
  goalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', alignSelf: 'flex-end' },
  goalLabel: {
    width: 120,
    height: 30,
    backgroundColor: darkGreen,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 12,
  },
  goalText: { color: 'white', fontSize: 14, fontWeight: '600' },
  projection: {
    marginTop: 22,
    height: 40,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderRadius: 8,
    backgroundColor: whiteGreen,
  },
  projectionText: { marginLeft: 8, color: darkGreen, fontSize: 14, flexShrink: 1 },
  revenue: { alignItems: 'stretch' },
  revenueTitle: { fontSize: 18, fontWeight: '700', color: 'black' },
  headlineRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 10 },
  headline: { color: lightGreen, fontSize: 24, fontWeight: '600' },
  change: {
    width: 80,
    height: 30,
    borderRadius: 8,
    backgroundColor: whiteGreen,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  changeText: { marginLeft: 6, color: darkGreen, fontSize: 14 },
  chartBox: { height: 250, alignSelf: 'stretch' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  error: { color: 'grey', fontSize: 14, marginBottom: 12, textAlign: 'center' },
  retry: { borderWidth: 1, borderColor: darkGreen, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 6 },
  retryText: { color: darkGreen, fontSize: 14, fontWeight: '600' },
});
