import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { pop } from '../platform/state/navigation';
import { PagePurposeText } from './page-purpose-text';

/** A page that so far shows only its title and a way back; the role apps fill in the body. */
export function TitledPage({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView style={styles.page} contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}>
      <PagePurposeText title={title} onBack={() => pop()} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
});
