import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

/** The page shown while the sign-in state is loading: only a centred, turning ring. */
export function LoadingScreen() {
  return (
    <View style={styles.page} testID="loading-screen">
      <ActivityIndicator />
    </View>
  );
}

/** The root screen's page for a user with a role: the role's main page opens above it. */
export function WaitingPage() {
  return (
    <View style={styles.page} testID="waiting-page">
      <ActivityIndicator />
    </View>
  );
}

/** Shown where a list has nothing to show. (The name keeps its historical spelling.) */
export function NoDataAvaliableScreen() {
  return (
    <View style={styles.page}>
      <Text style={styles.noData}>No Data Available</Text>
    </View>
  );
}

/** What a picture shows in its place when it cannot be loaded. */
export { imageNotFoundBuilder } from './image-not-found';

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  noData: { color: 'grey', fontSize: 20 },
});
