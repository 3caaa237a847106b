import { StyleSheet, View } from 'react-native';

/** The thin line between two rows of an address list, for every role. */
export function addressListDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0, 0, 0, 0.2)', marginVertical: 8 },
});
