import { StyleSheet, Text, View } from 'react-native';
import { darkGreen } from '../../../constants';

/** Items tab (least version until its screen is built). */
export function BuyerItemPage() {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Items</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  title: { color: darkGreen, fontSize: 20 },
});
