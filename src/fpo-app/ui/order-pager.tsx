import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { darkGreen } from '../../constants';

export interface PillSegment {
  label: string;
  selected: boolean;
  onPress: () => void;
}

/** The order screens' status pill: the selected segment filled dark green, the others clear. */
export function StatusPill({ segments }: { segments: readonly PillSegment[] }) {
  return (
    <View style={styles.pill} accessibilityRole="tablist">
      {segments.map((segment, index) => (
        <Pressable
          key={segment.label}
          accessibilityRole="tab"
          accessibilityState={{ selected: segment.selected }}
          onPress={segment.onPress}
          style={[
            styles.segment,
            segment.selected ? styles.segmentSelected : null,
            index === 0 ? styles.segmentFirst : null,
            index === segments.length - 1 ? styles.segmentLast : null,
          ]}
        >
          <Text style={[styles.segmentText, { color: segment.selected ? 'white' : 'grey' }]}>{segment.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Pages side by side that swipe; `page` moves the view, and the page the view comes to rest on is
 * reported to `onSettle`.
 */
export const OrderPager = observer(function OrderPager({
  count,
  page,
  onSettle,
  renderPage,
  testID,
}: {
  count: number;
  page: number;
  onSettle: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  testID?: string;
}) {
  const [width, setWidth] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (width > 0) scroller.current?.scrollTo({ x: page * width, animated: false });
  }, [page, width]);
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );
  // The web has no momentum events: the page is known once the scrolling has stopped a moment.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    const x = e.nativeEvent.contentOffset.x;
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const index = Math.max(0, Math.min(count - 1, Math.round(x / width)));
      if (index !== page) onSettle(index);
    }, 120);
  };
  return (
    <View style={styles.pages} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        testID={testID}
      >
        {Array.from({ length: count }, (_, index) => (
          <View key={index} style={{ width: width || undefined }}>
            {renderPage(index)}
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', borderWidth: 0.8, borderColor: darkGreen, borderRadius: 1000, overflow: 'hidden' },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 10, borderWidth: 0.8, borderColor: darkGreen },
  segmentSelected: { backgroundColor: darkGreen },
  segmentFirst: { borderTopLeftRadius: 1000, borderBottomLeftRadius: 1000 },
  segmentLast: { borderTopRightRadius: 1000, borderBottomRightRadius: 1000 },
  segmentText: { fontSize: 14, fontWeight: '600' },
  pages: { flex: 1 },
});
