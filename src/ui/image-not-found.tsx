import { StyleSheet, Text, View } from 'react-native';

/** What stands in for a picture that cannot be shown. */
export function imageNotFoundBuilder() {
  return (
    <View style={styles.notFound}>
      <Text style={styles.notFoundText}>Image not found</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notFoundText: { color: 'grey', fontSize: 16 },
});
