import { StyleSheet, Text, View } from 'react-native';
import { darkGreen } from '../../../constants';

/** Output tab (least version until its screen is built). */
export function OutputPage() {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Output</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  title: { color: darkGreen, fontSize: 20 },
});
