import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { darkGreen } from '../../../constants';
import { useController, useRegisteredController } from '../../../platform/state/registry';
import { DropdownWidgetDay, DropdownWidgetMonth } from '../../../ui/dashboard-dropdowns';
import { SalesDashboard } from '../../../ui/sales-dashboard';
import { HomeTabController, TabIndex } from '../../data/home-tab-controller';

const halves = [
  { tab: TabIndex.Tab1, label: 'Input Metrics' },
  { tab: TabIndex.Tab2, label: 'Output Metrics' },
] as const;

/** The two-way pill over the dashboard pages. */
const MetricsPill = observer(function MetricsPill({ controller }: { controller: HomeTabController }) {
  return (
    <View style={styles.pill} role="tablist">
      {halves.map(({ tab, label }, i) => {
        const selected = controller.selectedTab === tab;
        return (
          <Pressable
            key={tab}
            role="tab"
            aria-selected={selected}
            onPress={() => controller.selectTab(tab)}
            style={[styles.half, selected ? (i === 0 ? styles.selectedFirst : styles.selectedLast) : null]}
          >
            <Text style={[styles.halfText, { color: selected ? 'white' : darkGreen }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/** One dashboard page; both pages show the one controller's figures. */
export const Page1 = observer(function Page1() {
  const controller = useController(HomeTabController);
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <SalesDashboard
        source={controller}
        dayDropdown={<DropdownWidgetDay controller={controller} />}
        monthDropdown={<DropdownWidgetMonth controller={controller} />}
      />
    </ScrollView>
  );
});

/** The two pages side by side: the pill's taps move the view, and a swipe moves the pill. */
const DashboardPages = observer(function DashboardPages({ controller }: { controller: HomeTabController }) {
  const [width, setWidth] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const index = controller.tabController.index;
  useEffect(() => {
    if (width > 0) scroller.current?.scrollTo({ x: index * width, animated: true });
  }, [index, width]);
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );
  // Whichever page the view comes to rest on is the one selected (the web has no momentum events).
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    const x = e.nativeEvent.contentOffset.x;
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const page = Math.max(0, Math.min(controller.tabController.length - 1, Math.round(x / width)));
      if (page !== controller.tabController.index) controller.pageSwiped(page);
    }, 120);
  };
  return (
    <View style={styles.fill} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        testID="dashboard-pages"
      >
        {halves.map(({ tab }) => (
          <View key={tab} style={{ width: width || undefined }}>
            <Page1 />
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

/** The FPO's Home tab: the metrics pill over two dashboard pages. */
export const FpoHomePage = observer(function FpoHomePage() {
  // Keep-first: only the first Home tab starts the controller and its read.
  const controller = useRegisteredController(HomeTabController, () => new HomeTabController());
  return (
    <View style={styles.page}>
      <MetricsPill controller={controller} />
      <DashboardPages controller={controller} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  fill: { flex: 1 },
  pill: {
    flexDirection: 'row',
    borderWidth: 0.8,
    borderColor: darkGreen,
    borderRadius: 30,
    marginVertical: 16,
    marginHorizontal: 16,
    overflow: 'hidden',
  },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  selectedFirst: { backgroundColor: darkGreen, borderTopLeftRadius: 30, borderBottomLeftRadius: 30 },
  selectedLast: { backgroundColor: darkGreen, borderTopRightRadius: 30, borderBottomRightRadius: 30 },
  halfText: { fontSize: 15, fontWeight: '600' },
  scroll: { paddingBottom: 16 },
});
