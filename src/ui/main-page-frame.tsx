import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ComponentProps, type ReactElement, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { darkGreen, whiteGreen } from '../constants';
import { UserDataController } from '../controllers/user-data-controller';
import { afterPaint } from '../platform/after-paint';
import { useController } from '../platform/state/registry';
import { CustomAppBar } from './custom-app-bar';
import { CustomDrawer, DrawerFrame } from './custom-drawer';

// The pieces every role's main page is made of: each tab page under the app bar, the bottom bar,
// and the tab switch of the main-page controllers.

export type NavIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** What every role's main-page controller has: the selected tab and `changeTabIndex`. */
export interface TabIndexController {
  tabIndex: number;
  changeTabIndex(index: number): void;
}

/** One page under the app bar, the page taking the rest of the height. */
export function wrapWithAppBar(page: ReactNode): ReactElement {
  return (
    <View style={styles.column}>
      <CustomAppBar />
      <View style={styles.fill}>{page}</View>
    </View>
  );
}

/** One item of the bottom bar. */
export interface BottomNavBarItem {
  label: string;
  /** Shown in dark green on the pill while the item is selected. */
  selectedIcon: NavIcon;
  /** Shown in grey otherwise. */
  icon: NavIcon;
}

export function bottomNavBarItem(selectedIcon: NavIcon, icon: NavIcon, label: string): BottomNavBarItem {
  return { label, selectedIcon, icon };
}

/** The fixed white bar of a main page: every item with its label; a tap selects that tab. */
export const BottomNavBar = observer(function BottomNavBar({
  controller,
  items,
}: {
  controller: TabIndexController;
  items: readonly BottomNavBarItem[];
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + 8 }]} role="tablist">
      {items.map((item, index) => {
        const selected = index === controller.tabIndex;
        return (
          <Pressable
            key={item.label}
            role="tab"
            aria-label={item.label}
            aria-selected={selected}
            onPress={() => controller.changeTabIndex(index)}
            style={styles.item}
            testID={`tab-${item.label}`}
          >
            <View style={[styles.pill, selected ? styles.pillSelected : null]}>
              <MaterialCommunityIcons
                name={selected ? item.selectedIcon : item.icon}
                size={25}
                color={selected ? darkGreen : 'grey'}
              />
            </View>
            <Text style={[styles.label, { color: selected ? darkGreen : 'grey' }]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

// Hidden tabs stay laid out (and keep their scroll position) on the web; native drops them from layout.
const hiddenTab: ViewStyle = Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : { display: 'none' };

export interface MainPageFrameProps {
  controller: TabIndexController;
  /** The tab pages, made once by the main page; all are built (the shown one first) and stay built, only the selected one shows. */
  pages: readonly ReactNode[];
  items: readonly BottomNavBarItem[];
  /** Shown above the bottom bar at the end of the page, when given. */
  floatingButton?: ReactNode;
}

/**
 * A role's main page: the role drawer, every tab page under its own app bar (kept built while
 * hidden, so each keeps its state), the floating button and the bottom bar.
 */
export const MainPageFrame = observer(function MainPageFrame({ controller, pages, items, floatingButton }: MainPageFrameProps) {
  const users = useController(UserDataController);
  const insets = useSafeAreaInsets();
  // The shown tab is built first, so that the page paints sooner; the others are built right after
  // it is on screen, and from then on every tab stays built.
  const built = useRef(new Set<number>());
  built.current.add(controller.tabIndex);
  const [, setAllBuilt] = useState(false);
  useEffect(
    () =>
      afterPaint(() => {
        pages.forEach((_, index) => built.current.add(index));
        setAllBuilt(true);
      }),
    [pages],
  );
  return (
    <DrawerFrame drawer={<CustomDrawer controller={users} />}>
      <View style={[styles.page, { paddingTop: insets.top }]} testID="main-page">
        <View style={styles.fill}>
          {pages.map((page, index) => {
            const shown = index === controller.tabIndex;
            return (
              <View
                key={index}
                style={[StyleSheet.absoluteFill, shown ? null : hiddenTab]}
                pointerEvents={shown ? 'auto' : 'none'}
                aria-hidden={!shown}
                testID={`tab-page-${index}`}
              >
                {built.current.has(index) ? wrapWithAppBar(page) : null}
              </View>
            );
          })}
          {floatingButton ? <View style={styles.floating}>{floatingButton}</View> : null}
        </View>
        <BottomNavBar controller={controller} items={items} />
      </View>
    </DrawerFrame>
  );
});

const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: 'white' },
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: 'white' },
  bar: {
    flexDirection: 'row',
    backgroundColor: 'white',
    paddingTop: 8,
    elevation: 15,
    boxShadow: '0px -2px 15px rgba(0, 0, 0, 0.12)',
  },
  item: { flex: 1, alignItems: 'center' },
  pill: { paddingHorizontal: 15, paddingVertical: 5, borderRadius: 67 },
  pillSelected: { backgroundColor: whiteGreen },
  label: { fontSize: 12, marginTop: 2 },
  floating: { position: 'absolute', right: 16, bottom: 16 },
});
