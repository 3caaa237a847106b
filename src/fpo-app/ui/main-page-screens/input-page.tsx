import { StyleSheet, Text, View } from 'react-native';
import { darkGreen } from '../../../constants';

/** Input tab (least version until its screen is built). */
export function InputPage() {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Input</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  title: { color: darkGreen, fontSize: 20 },
});
