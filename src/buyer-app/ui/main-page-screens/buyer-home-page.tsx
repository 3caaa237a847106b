import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet } from 'react-native';
import { useController } from '../../../platform/state/registry';
import { SalesDashboard } from '../../../ui/sales-dashboard';
import { BuyerHomePageController } from '../../data/main-page-controllers/buyer-home-page-controller';

/** The buyer's dashboard page, without drop-downs. */
export const Page1 = observer(function Page1() {
  const controller = useController(BuyerHomePageController);
  return <SalesDashboard source={controller} goalCentred />;
});

/** The buyer's Home tab: its sales dashboard, registered by the main page. */
export function BuyerHomePage() {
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
