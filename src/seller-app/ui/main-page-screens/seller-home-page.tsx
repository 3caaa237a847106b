import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet } from 'react-native';
import { useController } from '../../../platform/state/registry';
import { SalesDashboard } from '../../../ui/sales-dashboard';
import { SellerHomePageController } from '../../data/main-page-controllers/seller-home-page-controller';

/** The seller's dashboard page, without drop-downs. */
export const Page1 = observer(function Page1() {
  const controller = useController(SellerHomePageController);
  return <SalesDashboard source={controller} />;
});

/** The seller's Home tab: its sales dashboard, registered by the main page. */
export function SellerHomePage() {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.list} alwaysBounceVertical>
      <Page1 />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  list: { marginHorizontal: 16 },
});
