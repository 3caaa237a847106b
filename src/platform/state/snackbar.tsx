import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { PanResponder, StyleSheet, View, type TextStyle } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// One snackbar at a time, shown by a host that sits above the navigator so that it outlives a
// replacement of the whole stack ("User Created" is shown just before the app restarts at the root).
// Every show replaces what is showing.

const brandGreen = '#214D1A';
const greyFaint = 'rgba(158, 158, 158, 0.2)';
const darkGrey = '#303030';

export interface SnackbarOptions {
  title?: string;
  message: string;
  /** Default bottom. */
  position?: 'top' | 'bottom';
  /** Milliseconds on screen; null keeps it until it is closed or replaced. Default 4000. */
  durationMs?: number | null;
  backgroundColor?: string;
  /** Colour of both texts unless their styles say otherwise. Default white. */
  textColor?: string;
  /** Outer margin: one number for every side, or per axis. Default 0. */
  margin?: number | { horizontal?: number; vertical?: number };
  /** Corner radius. Default 0. */
  radius?: number;
  /** Inner spacing. Default 16. */
  padding?: number;
  titleStyle?: TextStyle;
  messageStyle?: TextStyle;
  /** Shows a close button. */
  closable?: boolean;
  /** Casts a shadow. Default true. */
  shadow?: boolean;
}

interface Shown extends SnackbarOptions {
  id: number;
}

class SnackbarStore {
  current: Shown | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private counter = 0;

  constructor() {
    makeAutoObservable<SnackbarStore, 'timer' | 'counter'>(this, { timer: false, counter: false }, { autoBind: true });
  }

  show(options: SnackbarOptions): void {
    this.clearTimer();
    const id = ++this.counter;
    this.current = { ...options, id };
    const duration = options.durationMs === undefined ? 4000 : options.durationMs;
    if (duration !== null) this.timer = setTimeout(() => this.closeIf(id), duration);
  }

  close(): void {
    this.clearTimer();
    this.current = null;
  }

  private closeIf(id: number): void {
    if (this.current?.id === id) this.close();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

const store = new SnackbarStore();

/** Shows a snackbar of any style, replacing the one showing. */
export function showSnackbar(options: SnackbarOptions): void {
  store.show(options);
}

/** Closes the snackbar that is showing, if any. */
export function closeSnackbar(): void {
  store.close();
}

/** What is showing (title and message), or null. */
export function currentSnackbar(): { title?: string; message: string } | null {
  const c = store.current;
  return c ? { title: c.title, message: c.message } : null;
}

export type MessageSnackbarStyle = Pick<SnackbarOptions, 'backgroundColor' | 'margin' | 'radius' | 'durationMs'>;

/** The message snackbar of the "User Created" notice: light green, flush with the screen's edges. */
export const userCreatedStyle: MessageSnackbarStyle = { backgroundColor: '#5EA452', margin: 0, radius: 0 };

/**
 * The app's message snackbar: message only, dark green, bottom, floating, 4 s, margin 10,
 * radius 10, inner spacing 16. `style` overrides the background, margin, radius or time.
 */
export function showMessageSnackbar(message: string, style: MessageSnackbarStyle = {}): void {
  store.show({ message, backgroundColor: brandGreen, margin: 10, radius: 10, durationMs: 4000, ...style });
}

/**
 * The shared title-and-message snackbar: closes any showing snackbar, then shows at the bottom,
 * full width, square corners, inner spacing 16, for 4 s, on `backgroundColor`.
 */
export function showCustomSnackbar(title: string, message: string, backgroundColor: string): void {
  store.close();
  store.show({ title, message, backgroundColor, margin: 0, radius: 0, durationMs: 4000 });
}

/**
 * The default title-and-message snackbar used for refusals: top, 3 s, grey at 20 % opacity,
 * rounded, 10 of horizontal margin, bold 16 title over a light 14 message.
 */
export function snackbar(title: string, message: string): void {
  store.show({
    title,
    message,
    position: 'top',
    durationMs: 3000,
    backgroundColor: greyFaint,
    textColor: 'rgba(0, 0, 0, 0.87)',
    margin: { horizontal: 10 },
    radius: 15,
    shadow: false,
    titleStyle: { fontSize: 16, fontWeight: '800' },
    messageStyle: { fontSize: 14, fontWeight: '300' },
  });
}

/** A snackbar that stays until the user closes or swipes it away: bottom, floating, dark grey. */
export function showPersistentSnackbar(title: string, message: string, backgroundColor: string = darkGrey): void {
  store.show({ title, message, backgroundColor, margin: 10, radius: 10, durationMs: null, closable: true });
}

function margins(margin: SnackbarOptions['margin']): { horizontal: number; vertical: number } {
  if (typeof margin === 'number') return { horizontal: margin, vertical: margin };
  return { horizontal: margin?.horizontal ?? 0, vertical: margin?.vertical ?? 0 };
}

const SnackbarView = ({ shown }: { shown: Shown }) => {
  const insets = useSafeAreaInsets();
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderRelease: (_, g) => {
          if (Math.abs(g.dx) > 60) store.close();
        },
      }),
    [],
  );
  const { horizontal, vertical } = margins(shown.margin);
  const top = shown.position === 'top';
  const color = shown.textColor ?? '#FFFFFF';
  const place = top ? { top: insets.top + vertical } : { bottom: insets.bottom + vertical };
  return (
    <View
      testID="snackbar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      {...swipe.panHandlers}
      style={[
        styles.bar,
        place,
        {
          left: horizontal,
          right: horizontal,
          backgroundColor: shown.backgroundColor ?? darkGrey,
          borderRadius: shown.radius ?? 0,
          padding: shown.padding ?? 16,
        },
        shown.shadow !== false && styles.shadow,
      ]}
    >
      <View style={styles.texts}>
        {shown.title ? (
          <Text style={[styles.title, { color }, shown.titleStyle]}>{shown.title}</Text>
        ) : null}
        <Text style={[styles.message, { color }, shown.messageStyle]}>{shown.message}</Text>
      </View>
      {shown.closable ? (
        <IconButton icon="close" iconColor={color} size={20} onPress={store.close} accessibilityLabel="Close" style={styles.close} />
      ) : null}
    </View>
  );
};

/** Renders the current snackbar over everything below it; mount once, after the navigator. */
export const SnackbarHost = observer(function SnackbarHost() {
  const shown = store.current;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {shown ? <SnackbarView key={shown.id} shown={shown} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
  },
  shadow: { boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.25)' },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700', marginBottom: 2 },
  message: { fontSize: 14 },
  close: { margin: -8, marginLeft: 8 },
});
