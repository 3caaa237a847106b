import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import Svg, { Path } from 'react-native-svg';
import { darkGreen } from '../constants';
import { imageNotFoundBuilder } from './status-screens';

const VIEWPORT = 0.8;
const ASPECT = 1.8;
const ENLARGE = 0.3;

/**
 * The pages in scroll order: with more than one photo, the last is repeated before the first and
 * the first after the last, so a swipe past either end lands on a copy that is then swapped for
 * the real page without animation.
 */
export function carouselPages(urls: readonly string[]): { url: string; real: number }[] {
  const pages = urls.map((url, real) => ({ url, real }));
  if (urls.length < 2) return pages;
  return [pages[pages.length - 1], ...pages, pages[0]];
}

/** The scroll index to settle on after landing on `index`: a copy maps to its real page. */
export function settledIndex(index: number, count: number): number {
  if (count < 2) return 0;
  if (index <= 0) return count;
  if (index >= count + 1) return 1;
  return index;
}

// CSS scroll snapping on the web, where ScrollView has no snapToInterval.
const webSnapContainer = (Platform.OS === 'web' ? { scrollSnapType: 'x mandatory' } : {}) as ViewStyle;
const webSnapPage = (Platform.OS === 'web' ? { scrollSnapAlign: 'center' } : {}) as ViewStyle;

/** The product photos: centre page enlarged, neighbours peeking, wrapping round, snapping. */
export function ImageCarouselWidget({ urls }: { urls: readonly string[] }) {
  const [width, setWidth] = useState(0);
  const scrollX = useRef(new Animated.Value(0)).current;
  const scroller = useRef<ScrollView>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pages = carouselPages(urls);
  const pageWidth = width * VIEWPORT;
  const height = width / ASPECT;
  const inset = (width - pageWidth) / 2;
  const key = urls.join('\n');

  // Start on the first real page (index 1 when copies frame the list).
  useEffect(() => {
    if (pageWidth > 0 && urls.length > 1) {
      scroller.current?.scrollTo({ x: pageWidth, animated: false });
      scrollX.setValue(pageWidth);
    }
  }, [pageWidth, key]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => () => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
  }, []);

  const settle = (x: number) => {
    if (pageWidth <= 0) return;
    const index = Math.round(x / pageWidth);
    const target = settledIndex(index, urls.length);
    if (target !== index) {
      scroller.current?.scrollTo({ x: target * pageWidth, animated: false });
      scrollX.setValue(target * pageWidth);
    }
  };

  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
    useNativeDriver: Platform.OS !== 'web',
    listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The web has no momentum events: settle once the scrolling has been quiet for a moment.
      const x = e.nativeEvent.contentOffset.x;
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => settle(x), 140);
    },
  });

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  if (urls.length === 0) {
    return (
      <View style={[styles.frame, { aspectRatio: ASPECT }]} testID="image-carousel">
        {imageNotFoundBuilder()}
      </View>
    );
  }

  return (
    <View style={[styles.frame, { aspectRatio: ASPECT }]} onLayout={onLayout} testID="image-carousel">
      {width > 0 ? (
        <Animated.ScrollView
          ref={scroller}
          horizontal
          showsHorizontalScrollIndicator={false}
          snapToInterval={pageWidth}
          decelerationRate="fast"
          disableIntervalMomentum
          scrollEventThrottle={16}
          onScroll={onScroll}
          onMomentumScrollEnd={(e) => settle(e.nativeEvent.contentOffset.x)}
          contentContainerStyle={{ paddingHorizontal: inset }}
          style={[{ width, height }, webSnapContainer]}
        >
          {pages.map((page, i) => {
            const scale = scrollX.interpolate({
              inputRange: [(i - 1) * pageWidth, i * pageWidth, (i + 1) * pageWidth],
              outputRange: [1 - ENLARGE, 1, 1 - ENLARGE],
              extrapolate: 'clamp',
            });
            return (
              <Animated.View
                key={`${i}:${page.url}`}
                style={[{ width: pageWidth, height, transform: [{ scale }] }, webSnapPage]}
                testID={`carousel-page-${page.real}`}
              >
                <ProgressImage uri={page.url} style={styles.photo} />
              </Animated.View>
            );
          })}
        </Animated.ScrollView>
      ) : null}
    </View>
  );
}

/** A network photo that shows a ring while it loads: the fraction received, or turning without a size. */
export function ProgressImage({ uri, style, onError }: { uri: string; style?: ViewStyle; onError?: () => void }) {
  const [loading, setLoading] = useState(true);
  const [fraction, setFraction] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    setLoading(true);
    setFraction(null);
    setFailed(false);
  }, [uri]);
  return (
    <View style={[styles.photoBox, style]}>
      {failed ? (
        imageNotFoundBuilder()
      ) : (
        <Image
          source={{ uri }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onProgress={(e) => {
            const { loaded, total } = e.nativeEvent;
            setFraction(total > 0 ? loaded / total : null);
          }}
          onLoad={() => setLoading(false)}
          onError={() => {
            setLoading(false);
            setFailed(true);
            onError?.();
          }}
        />
      )}
      {loading && !failed ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          {fraction === null ? <ActivityIndicator color={darkGreen} /> : <FractionRing fraction={fraction} />}
        </View>
      ) : null}
    </View>
  );
}

function FractionRing({ fraction, size = 36, strokeWidth = 4 }: { fraction: number; size?: number; strokeWidth?: number }) {
  const c = size / 2;
  const r = (size - strokeWidth) / 2;
  const f = Math.max(0.001, Math.min(0.999, fraction));
  const end = -Math.PI / 2 + f * 2 * Math.PI;
  const d = `M ${c} ${c - r} A ${r} ${r} 0 ${f > 0.5 ? 1 : 0} 1 ${c + r * Math.cos(end)} ${c + r * Math.sin(end)}`;
  return (
    <Svg width={size} height={size}>
      <Path d={d} stroke={darkGreen} strokeWidth={strokeWidth} fill="none" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
  photo: { flex: 1, margin: 5, borderRadius: 8 },
  photoBox: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
