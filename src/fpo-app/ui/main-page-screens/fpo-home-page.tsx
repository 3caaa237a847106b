import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { darkGreen } from '../../../constants';
import { useController, useRegisteredController } from '../../../platform/state/registry';
import { DropdownWidgetDay, DropdownWidgetMonth } from '../dashboard-dropdowns';
import { StatusPill, SwipePager } from '../../../ui/pill-pager';
import { SalesDashboard } from '../../../ui/sales-dashboard';
import { HomeTabController, TabIndex } from '../../data/home-tab-controller';

const halves = [
  { tab: TabIndex.Tab1, label: 'Input Metrics' },
  { tab: TabIndex.Tab2, label: 'Output Metrics' },
] as const;

/** The two-way pill over the dashboard pages. */
const MetricsPill = observer(function MetricsPill({ controller }: { controller: HomeTabController }) {
  return (
    <StatusPill
      segments={halves.map(({ tab, label }) => ({
        label,
        selected: controller.selectedTab === tab,
        onPress: () => controller.selectTab(tab),
      }))}
      look={{ radius: 30, framedSegments: false, fontSize: 15, idleColor: darkGreen }}
      style={styles.pill}
    />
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
  const tabs = controller.tabController;
  return (
    <SwipePager
      count={tabs.length}
      page={tabs.index}
      onSettle={controller.pageSwiped}
      renderPage={() => <Page1 />}
      animated
      testID="dashboard-pages"
    />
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
  pill: { marginVertical: 16, marginHorizontal: 16 },
  scroll: { paddingBottom: 16 },
});
