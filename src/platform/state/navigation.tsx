import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  createContext,
  createElement,
  isValidElement,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { installBrowserBack } from './browser-back';
import { registry as appRegistry, type PageKey, type Registry } from './registry';

// The stack is ours: pages are React elements kept in a side table, and react-navigation shows them
// through one generic screen whose params carry the page's key. Keeping the model here lets the
// registry learn synchronously which page is on top and which pages left, whoever removed them
// (our pop, the Android back button or a swipe gesture reported by the navigator).

/** A page: an element, or a component with its props. */
export type Page = ReactElement | PageSpec;
export interface PageSpec<P extends object = any> {
  component: ComponentType<P>;
  props?: P;
}

interface StackEntry {
  key: PageKey;
  element: ReactElement;
  /** A back press on this page does not uncover the pages below it. */
  floor: boolean;
}

export interface PushOptions {
  /** The back button (the browser's or Android's) leaves this page alone, as on the last page (a role's main page). */
  floor?: boolean;
}

function toElement(page: Page): ReactElement {
  if (isValidElement(page)) return page;
  const spec = page as PageSpec;
  return createElement(spec.component, spec.props ?? {});
}

export class NavigationStack {
  private pages: StackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private counter = 0;

  constructor(private readonly registry: Registry) {}

  /** Number of pages on the stack. */
  get depth(): number {
    return this.pages.length;
  }

  /** The keys from the bottom page to the top one. */
  get keys(): PageKey[] {
    return this.pages.map((p) => p.key);
  }

  get topKey(): PageKey | null {
    return this.pages.at(-1)?.key ?? null;
  }

  elementFor(key: PageKey): ReactElement | null {
    return this.pages.find((p) => p.key === key)?.element ?? null;
  }

  /** Whether a back press has a page to leave: the top is neither the last page nor a floor. */
  get canGoBack(): boolean {
    const top = this.pages.at(-1);
    return this.pages.length > 1 && !!top && !top.floor;
  }

  /** Puts a page on top. Controllers registered while it is on top belong to it. */
  push(page: Page, options: PushOptions = {}): PageKey {
    const key = `page-${++this.counter}`;
    this.pages = [...this.pages, { key, element: toElement(page), floor: options.floor ?? false }];
    this.changed([]);
    return key;
  }

  /** The user's back step: a pop, except on a floor page. */
  back(): boolean {
    return this.canGoBack ? this.pop() : false;
  }

  /** Removes the top page; on the last page nothing happens. Returns whether a page left. */
  pop(): boolean {
    if (this.pages.length <= 1) return false;
    const gone = this.pages.at(-1)!;
    this.pages = this.pages.slice(0, -1);
    this.changed([gone.key]);
    return true;
  }

  /** Replaces every page with `page`; the old pages' plain controllers are deleted. */
  replaceAll(page: Page): PageKey {
    const gone = this.keys;
    const key = `page-${++this.counter}`;
    this.pages = [{ key, element: toElement(page), floor: false }];
    this.changed(gone.reverse());
    return key;
  }

  /** Takes in pages that the navigator removed by itself (system back, gestures). */
  removedByNavigator(keys: PageKey[]): void {
    const gone = new Set(keys);
    const left = this.pages.filter((p) => gone.has(p.key));
    if (left.length === 0) return;
    this.pages = this.pages.filter((p) => !gone.has(p.key));
    this.changed(left.map((p) => p.key).reverse());
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(removed: PageKey[]): void {
    this.registry.setTopPage(this.topKey);
    for (const key of removed) this.registry.pageRemoved(key);
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one navigation stack. */
export const navigation = new NavigationStack(appRegistry);

export function push(page: Page, options?: PushOptions): PageKey {
  return navigation.push(page, options);
}
export function pop(): boolean {
  return navigation.pop();
}
export function replaceAll(page: Page): PageKey {
  return navigation.replaceAll(page);
}

const PageContext = createContext<PageKey | null>(null);

/** The key of the page a component is rendered in (null outside the navigator). */
export function usePageKey(): PageKey | null {
  return useContext(PageContext);
}

type Params = { page: { pageKey: PageKey } };
const Stack = createNativeStackNavigator<Params>();

function PageScreen({ route }: NativeStackScreenProps<Params, 'page'>) {
  const { pageKey } = route.params;
  // Held from the first render so that a leaving page keeps its content during its exit.
  const element = useRef(navigation.elementFor(pageKey));
  return <PageContext.Provider value={pageKey}>{element.current}</PageContext.Provider>;
}

function stateOf(keys: PageKey[]): PartialState<NavigationState> {
  return {
    index: keys.length - 1,
    routes: keys.map((key) => ({ key, name: 'page', params: { pageKey: key } })),
  };
}

export interface NavigatorProps {
  /** The first page; the stack starts afresh with it when the navigator mounts. */
  home: Page;
  /** The browser tab's title on the web. */
  title: string;
  /** The page background. */
  background?: string;
}

/** Shows the top page of `navigation`; mount it once, under the app's providers. */
export function Navigator({ home, title, background = '#FFFFFF' }: NavigatorProps) {
  const [ref] = useState(() => createNavigationContainerRef<Params>());
  // Keys the navigator has been given: only those can be reported gone by it.
  const known = useRef(new Set<PageKey>());
  const [initialState] = useState(() => {
    navigation.replaceAll(home);
    known.current = new Set(navigation.keys);
    return stateOf(navigation.keys);
  });

  useEffect(() => {
    const show = () => {
      if (!ref.isReady()) return;
      const keys = navigation.keys;
      known.current = new Set(keys);
      const shown = ref.getRootState()?.routes.map((r) => r.key) ?? [];
      if (shown.length === keys.length && shown.every((k, i) => k === keys[i])) return;
      ref.dispatch(CommonActions.reset(stateOf(keys)));
    };
    const unsubscribe = navigation.subscribe(show);
    show();
    return unsubscribe;
  }, [ref]);

  // After the container's own back handler (a child's effect runs first), so that this one is asked first.
  useEffect(() => installBrowserBack(navigation), []);

  const onStateChange = (state: NavigationState | undefined) => {
    const shown = new Set(state?.routes.map((r) => r.key) ?? []);
    const gone = navigation.keys.filter((k) => known.current.has(k) && !shown.has(k));
    gone.forEach((k) => known.current.delete(k));
    navigation.removedByNavigator(gone);
  };

  return (
    <NavigationContainer
      ref={ref}
      initialState={initialState}
      onStateChange={onStateChange}
      documentTitle={{ formatter: () => title }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: { backgroundColor: background } }}>
        <Stack.Screen name="page" component={PageScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
