import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { darkGreen } from '../constants';

export interface PillSegment {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}

/** How a screen's pill is drawn; the selected segment is always filled dark green with white text. */
export interface PillLook {
  /** Corners of the pill and of its end segments. */
  radius: number;
  borderWidth: number;
  /** Each segment framed as well, which draws the lines between them. */
  framedSegments: boolean;
  paddingVertical: number;
  fontSize: number;
  fontWeight: '600' | 'normal';
  /** Text colour of the segments not selected. */
  idleColor: string;
}

/** The order screens' pill. */
export const orderPillLook: PillLook = {
  radius: 1000,
  borderWidth: 0.8,
  framedSegments: true,
  paddingVertical: 10,
  fontSize: 14,
  fontWeight: '600',
  idleColor: 'grey',
};

/** A segmented pill over a screen's pages: one segment a page, the selected one filled. */
export function StatusPill({
  segments,
  look,
  style,
}: {
  segments: readonly PillSegment[];
  look?: Partial<PillLook>;
  style?: StyleProp<ViewStyle>;
}) {
  const { radius, borderWidth, framedSegments, paddingVertical, fontSize, fontWeight, idleColor } = { ...orderPillLook, ...look };
  return (
    <View style={[styles.pill, { borderWidth, borderRadius: radius }, style]} accessibilityRole="tablist">
      {segments.map((segment, index) => (
        <Pressable
          key={segment.label}
          accessibilityRole="tab"
          // The state serves native readers, the attribute the web.
          accessibilityState={{ selected: segment.selected }}
          aria-selected={segment.selected}
          onPress={segment.onPress}
          style={[
            styles.segment,
            { paddingVertical },
            framedSegments ? { borderWidth, borderColor: darkGreen } : null,
            segment.selected ? styles.segmentSelected : null,
            index === 0 ? { borderTopLeftRadius: radius, borderBottomLeftRadius: radius } : null,
            index === segments.length - 1 ? { borderTopRightRadius: radius, borderBottomRightRadius: radius } : null,
          ]}
          testID={segment.testID}
        >
          <Text style={{ fontSize, fontWeight, color: segment.selected ? 'white' : idleColor }}>{segment.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Pages side by side that swipe; `page` moves the view, and the page the view comes to rest on is
 * reported to `onSettle`.
 */
export const SwipePager = observer(function SwipePager({
  count,
  page,
  onSettle,
  renderPage,
  animated = false,
  hideOffscreen = false,
  testID,
}: {
  count: number;
  page: number;
  onSettle: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  /** Whether a change of `page` slides the view rather than jumping. */
  animated?: boolean;
  /** Only the page on screen is read out and reached by keyboard. */
  hideOffscreen?: boolean;
  testID?: string;
}) {
  const [width, setWidth] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The settle timer reads the page as it is when it fires, not as it was at the scroll.
  const latest = useRef({ page, count, onSettle });
  latest.current = { page, count, onSettle };
  // Where a scroll that the pager started itself is heading: its scroll events (a slide can pause
  // or crawl under load for any while) must not be taken for a swipe that settled halfway. It stays
  // the pager's while each event comes closer to the target, until the user drags the view.
  const heading = useRef<{ x: number; distance: number } | null>(null);
  const lastX = useRef(0);
  // Where a finger on the view went down. A tap does not stop the slide (Android's animator stops
  // only for a drag), so what moves under a finger is the slide's unless the finger drags.
  const finger = useRef<{ pageX: number | undefined } | null>(null);
  useEffect(() => {
    if (width === 0) return;
    const x = page * width;
    // A swipe's settling still to come was overtaken by this choice.
    if (settle.current) clearTimeout(settle.current);
    settle.current = null;
    // A jump lands at once; only a slide passes through the pages between.
    const distance = Math.abs(lastX.current - x);
    heading.current = animated && distance > 1 ? { x, distance } : null;
    scroller.current?.scrollTo({ x, animated });
  }, [page, width, animated]);
  // A drag takes the view from the slide for good.
  const dragBegins = () => {
    heading.current = null;
  };
  const touchStarts = (e: GestureResponderEvent) => {
    finger.current = { pageX: pageXOf(e) };
  };
  // The web sends no onScrollBeginDrag: there a finger that travels past a tap's wobble is the drag.
  const touchMoves = (e: GestureResponderEvent) => {
    const from = finger.current?.pageX;
    const to = pageXOf(e);
    if (from !== undefined && to !== undefined && Math.abs(to - from) > tapSlop) dragBegins();
  };
  const touchEnds = (e: GestureResponderEvent) => {
    if ((e?.nativeEvent?.touches?.length ?? 0) > 0) return;
    finger.current = null;
    // No drag began: what moved under the finger was the slide, and nothing on its way has settled.
    if (heading.current && settle.current) {
      clearTimeout(settle.current);
      settle.current = null;
    }
  };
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
    lastX.current = x;
    const target = heading.current;
    if (target) {
      const distance = Math.abs(x - target.x);
      if (distance <= 1) {
        // Arrived on the chosen page: no earlier position settles now, finger down or not.
        heading.current = null;
        if (settle.current) clearTimeout(settle.current);
        settle.current = null;
        return;
      }
      if (distance <= target.distance) {
        target.distance = distance;
        // Under a finger this may be the finger's own swipe: it settles as one, unless the touch
        // ends as a tap.
        if (!finger.current) return;
      } else {
        // Moving away from the target: the user's hand.
        heading.current = null;
      }
    }
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const { page: shown, count: pages, onSettle: settled } = latest.current;
      const index = Math.max(0, Math.min(pages - 1, Math.round(x / width)));
      if (index !== shown) settled(index);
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
        onTouchStart={touchStarts}
        onTouchMove={touchMoves}
        onTouchEnd={touchEnds}
        onTouchCancel={touchEnds}
        onScrollBeginDrag={dragBegins}
        scrollEventThrottle={32}
        testID={testID}
      >
        {Array.from({ length: count }, (_, index) => (
          <View key={index} style={{ width: width || undefined }} aria-hidden={hideOffscreen ? index !== page : undefined}>
            {renderPage(index)}
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

// How far a tap's finger may wander; Android's own touch slop is 8dp.
const tapSlop = 10;

// The first finger's page position: React Native gives it on the event, the web on its touches.
function pageXOf(e: GestureResponderEvent): number | undefined {
  return e?.nativeEvent?.touches?.[0]?.pageX ?? e?.nativeEvent?.pageX;
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', borderColor: darkGreen, overflow: 'hidden' },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  segmentSelected: { backgroundColor: darkGreen },
  pages: { flex: 1 },
});
